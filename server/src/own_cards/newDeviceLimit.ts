import { RequestError } from '../http/validation';

const HOUR_MS = 60 * 60 * 1000;
// Past this many addresses the oldest are forgotten first: the limit must not become a way to fill memory.
const MAX_CLIENTS = 50_000;

/**
 * How many devices one client address may bring to the server in an hour: each new
 * device id may hold its full number of questions, so without this one address could
 * fill the storage by inventing ids. Counted per server process.
 */
export class NewDeviceLimit {
  private readonly seen = new Map<string, number[]>();

  constructor(private readonly perHour: number) {}

  /** Counts a new device for `client`, or throws a 429 when it has brought its share this hour. */
  admit(client: string): void {
    if (this.perHour <= 0) return;
    const now = Date.now();
    const recent = (this.seen.get(client) ?? []).filter((at) => now - at < HOUR_MS);
    if (recent.length >= this.perHour) {
      const wait = Math.ceil((HOUR_MS - (now - (recent[0] as number))) / 60_000);
      throw new RequestError(429, `Too many new devices from this address; try again in ${wait} minutes`);
    }
    recent.push(now);
    this.seen.delete(client);
    this.seen.set(client, recent);
    if (this.seen.size > MAX_CLIENTS) this.seen.delete(this.seen.keys().next().value as string);
  }
}
