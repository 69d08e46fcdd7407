import fp from 'fastify-plugin';

/** The first memory line comes once the start is over; then one an hour, to see it grow if it does. */
const MEMORY_LOG_FIRST_MS = 60_000;
const MEMORY_LOG_EVERY_MS = 60 * 60 * 1000;
const SHARE_SWEEP_MS = 60 * 60 * 1000;

/** The server's own rounds: new decks of a shared database, the memory line, expired shares. */
export const housekeepingPlugin = fp(
  async (app) => {
    const { config } = app;
    if (app.database.driver === 'postgres' && config.deckRefreshSeconds > 0) {
      // Another server or the import command may change the decks of a shared database.
      const timer = setInterval(() => {
        app.decks.refreshIfStale().then(
          (changed) => changed && app.log.info({ themes: app.decks.cache.themes }, 'decks reloaded'),
          (err: unknown) => app.log.warn({ err }, 'could not look for new decks'),
        );
      }, config.deckRefreshSeconds * 1000);
      timer.unref();
      app.addHook('onClose', async () => clearInterval(timer));
    }

    const logMemory = () =>
      app.memoryReport().then(
        (report) => app.log.info(report, 'memory'),
        () => undefined,
      );
    let hourly: NodeJS.Timeout | undefined;
    const firstMemoryLine = setTimeout(() => {
      void logMemory();
      hourly = setInterval(() => void logMemory(), MEMORY_LOG_EVERY_MS);
      hourly.unref();
    }, MEMORY_LOG_FIRST_MS);
    firstMemoryLine.unref();
    app.addHook('onClose', async () => {
      clearTimeout(firstMemoryLine);
      clearInterval(hourly);
    });

    // Expired shares answer nothing already; the sweep only frees their rows.
    const sweepShares = () =>
      app.shares.removeExpired().then(
        (removed) => removed > 0 && app.log.info({ removed }, 'expired shares removed'),
        (err: unknown) => app.log.warn({ err }, 'could not remove expired shares'),
      );
    void sweepShares();
    const sweep = setInterval(() => void sweepShares(), SHARE_SWEEP_MS);
    sweep.unref();
    app.addHook('onClose', async () => clearInterval(sweep));
  },
  { name: 'housekeeping', dependencies: ['stores'] },
);
