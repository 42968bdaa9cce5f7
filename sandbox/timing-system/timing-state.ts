/** Everything the sandbox timing systems know: customers, per-venue accounts and history. */
import { readFileSync, writeFileSync, existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { seededAccount, type Account } from './accounts.ts';
import { racerVenues, seedAllHistory, seedCustomers, seededCustomerCount, type Customer, type VenueHistory } from './seed.ts';

export interface SandboxVenue {
  id: string;
  subdomain: string;
  key: string;
  /** Further access keys this venue accepts (the sign-on client's). */
  otherKeys?: string[];
}

interface SavedState {
  customers: Customer[];
  accounts: Record<string, Record<string, Account>>;
}

export class TimingState {
  readonly customers = new Map<string, Customer>();
  /** venue id → lower-cased e-mail → account */
  readonly accounts = new Map<string, Map<string, Account>>();
  readonly tokens = new Map<string, string>();
  readonly history: Map<string, VenueHistory>;
  private nextCustomerId = 2000001;

  constructor(
    readonly venues: SandboxVenue[],
    readonly defaultVenueId: string,
    private readonly dataFile?: string,
    now = new Date(),
  ) {
    const saved = dataFile && existsSync(dataFile) ? (JSON.parse(readFileSync(dataFile, 'utf8')) as SavedState) : undefined;
    const venueIds = venues.map((venue) => venue.id);
    // The seed first, then what was saved over it: edits and new racers are kept, and a
    // data file from an earlier seed gains the racers it lacks.
    const seeded = seedCustomers(seededCustomerCount(venueIds.length));
    for (const customer of [...seeded, ...(saved?.customers ?? [])]) this.customers.set(customer.customerId, customer);
    for (const [venueId, accounts] of Object.entries(saved?.accounts ?? {})) {
      for (const [email, account] of Object.entries(accounts)) this.accountsAt(venueId).set(email, account);
    }
    this.seedAccounts(seeded, venueIds);
    this.history = seedAllHistory(venueIds, defaultVenueId, [...this.customers.values()], now);
    for (const id of this.customers.keys()) this.nextCustomerId = Math.max(this.nextCustomerId, Number(id) + 1);
  }

  /** Every seeded racer has an account at each venue it races at, unless one was saved (its e-mail may have changed). */
  private seedAccounts(customers: Customer[], venueIds: string[]): void {
    const held = new Set<string>();
    for (const [venueId, accounts] of this.accounts) for (const account of accounts.values()) held.add(`${venueId} ${account.customerId}`);
    customers.forEach((customer, index) => {
      for (const venueId of racerVenues(index, venueIds, this.defaultVenueId)) {
        if (held.has(`${venueId} ${customer.customerId}`)) continue;
        this.accountsAt(venueId).set(customer.email, seededAccount(venueId, customer.customerId));
      }
    });
  }

  accountsAt(venueId: string): Map<string, Account> {
    let accounts = this.accounts.get(venueId);
    if (!accounts) this.accounts.set(venueId, (accounts = new Map()));
    return accounts;
  }

  newCustomerId(): string {
    return String(this.nextCustomerId++);
  }

  save(): void {
    if (!this.dataFile) return;
    mkdirSync(dirname(this.dataFile), { recursive: true });
    const saved: SavedState = {
      customers: [...this.customers.values()],
      accounts: Object.fromEntries([...this.accounts].map(([venueId, accounts]) => [venueId, Object.fromEntries(accounts)])),
    };
    writeFileSync(this.dataFile, JSON.stringify(saved));
  }
}
