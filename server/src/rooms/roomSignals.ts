import { EventEmitter } from 'node:events';

import pg from 'pg';

/**
 * Word that a room changed, to every server process that holds one of its members' connections.
 * With the embedded database one process owns the data, so word stays in the process; on PostgreSQL
 * it goes through LISTEN / NOTIFY on one connection of the process's own.
 */
export type RoomSignals = {
  /** Tells the processes (this one included) that the room changed. */
  publish(code: string): Promise<void>;
  onChange(listener: (code: string) => void): void;
  /** After the word was cut off a while (the database restarted): any change may have been missed. */
  onResume(listener: () => void): void;
  close(): Promise<void>;
};

export function localSignals(): RoomSignals {
  const events = new EventEmitter();
  events.setMaxListeners(0);
  return {
    publish: async (code) => {
      events.emit('change', code);
    },
    onChange: (listener) => events.on('change', listener),
    onResume: () => undefined,
    close: async () => {
      events.removeAllListeners();
    },
  };
}

const CHANNEL = 'room_changes';
const RETRY_FIRST_MS = 200;
const RETRY_MOST_MS = 5000;

export type PostgresSignalsOptions = {
  databaseUrl: string;
  /** This process's name on the channel: its own word is delivered at once, not again. */
  process: string;
  /** Sends a notification on one of the pool's connections. */
  notify(channel: string, payload: string): Promise<void>;
  onProblem(message: string, err: unknown): void;
  connectTimeoutMs: number;
};

export async function postgresSignals(options: PostgresSignalsOptions): Promise<RoomSignals> {
  const events = new EventEmitter();
  events.setMaxListeners(0);
  let client: pg.Client | null = null;
  let isClosed = false;
  let retryMs = RETRY_FIRST_MS;
  let retryTimer: NodeJS.Timeout | undefined;

  const listen = async (): Promise<void> => {
    const next = new pg.Client({
      connectionString: options.databaseUrl,
      connectionTimeoutMillis: options.connectTimeoutMs,
    });
    next.on('notification', (message) => {
      const payload = message.payload ?? '';
      const space = payload.indexOf(' ');
      if (space < 0 || payload.slice(0, space) === options.process) return;
      events.emit('change', payload.slice(space + 1));
    });
    next.on('error', (err) => {
      options.onProblem('room notifications lost; listening again', err);
      lost(next);
    });
    next.on('end', () => lost(next));
    await next.connect();
    await next.query(`LISTEN ${CHANNEL}`);
    client = next;
  };

  const lost = (which: pg.Client) => {
    if (client !== which || isClosed) return;
    client = null;
    which.end().catch(() => undefined);
    schedule();
  };

  const schedule = () => {
    if (isClosed || retryTimer !== undefined) return;
    retryTimer = setTimeout(() => {
      retryTimer = undefined;
      listen().then(
        () => {
          retryMs = RETRY_FIRST_MS;
          events.emit('resume');
        },
        (err: unknown) => {
          options.onProblem('room notifications not back yet', err);
          retryMs = Math.min(RETRY_MOST_MS, retryMs * 2);
          schedule();
        },
      );
    }, retryMs);
    retryTimer.unref();
  };

  await listen();
  return {
    publish: async (code) => {
      events.emit('change', code);
      await options.notify(CHANNEL, `${options.process} ${code}`);
    },
    onChange: (listener) => events.on('change', listener),
    onResume: (listener) => events.on('resume', listener),
    close: async () => {
      isClosed = true;
      clearTimeout(retryTimer);
      events.removeAllListeners();
      const last = client;
      client = null;
      await last?.end().catch(() => undefined);
    },
  };
}
