import { addressGroup } from './addressGroup';

const HOUR_MS = 60 * 60 * 1000;
// Past this many clients the oldest are forgotten first: a budget must not become a way to fill memory.
const MAX_CLIENTS = 50_000;

/**
 * An amount each client (by address group) may spend in any hour, counted per server
 * process. `spend` says how long to wait, in minutes, when the amount would pass the budget,
 * and spends nothing then.
 */
export class HourlyBudget {
  private readonly spent = new Map<string, { at: number; amount: number }[]>();

  constructor(private readonly perHour: number) {}

  spend(address: string, amount = 1): { ok: true } | { ok: false; waitMinutes: number } {
    if (this.perHour <= 0) return { ok: true };
    const client = addressGroup(address);
    const now = Date.now();
    const recent = (this.spent.get(client) ?? []).filter((entry) => now - entry.at < HOUR_MS);
    let total = recent.reduce((sum, entry) => sum + entry.amount, 0);
    if (total + amount > this.perHour && recent.length > 0) {
      // The wait ends when enough of the oldest spending has left the hour.
      let freedAt = now;
      for (const entry of recent) {
        total -= entry.amount;
        freedAt = entry.at + HOUR_MS;
        if (total + amount <= this.perHour) break;
      }
      return { ok: false, waitMinutes: Math.max(1, Math.ceil((freedAt - now) / 60_000)) };
    }
    recent.push({ at: now, amount });
    this.spent.delete(client);
    this.spent.set(client, recent);
    if (this.spent.size > MAX_CLIENTS) this.spent.delete(this.spent.keys().next().value as string);
    return { ok: true };
  }
}
