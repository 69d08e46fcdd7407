import { HourlyBudget } from '../http/hourlyBudget';
import { RequestError } from '../http/validation';

/**
 * How many devices one client (an address, or an IPv6 /64) may bring to the server in an
 * hour: each new device id may hold its full number of questions, so without this one client
 * could fill the storage by inventing ids.
 */
export class NewDeviceLimit {
  private readonly budget: HourlyBudget;

  constructor(perHour: number) {
    this.budget = new HourlyBudget(perHour);
  }

  /** Counts a new device for `client`, or throws a 429 when it has brought its share this hour. */
  admit(client: string): void {
    const spent = this.budget.spend(client);
    if (!spent.ok) {
      throw new RequestError(429, `Too many new devices from this address; try again in ${spent.waitMinutes} minutes`);
    }
  }
}
