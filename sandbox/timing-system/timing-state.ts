/** Everything the sandbox timing systems know: customers, per-venue accounts and history. */
import { readFileSync, writeFileSync, existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { hashPassword, type Account } from './accounts.ts';
import { SANDBOX_PASSWORD, seedAllHistory, seedCustomers, type Customer, type VenueHistory } from './seed.ts';

export interface SandboxVenue {
  id: string;
  subdomain: string;
  key: string;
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
    const customers = saved?.customers ?? seedCustomers();
    for (const customer of customers) this.customers.set(customer.customerId, customer);
    this.history = seedAllHistory(venues.map((venue) => venue.id), defaultVenueId, customers, now);
    if (saved) {
      for (const [venueId, accounts] of Object.entries(saved.accounts)) this.accounts.set(venueId, new Map(Object.entries(accounts)));
    } else {
      this.seedAccounts(customers);
    }
    for (const id of this.customers.keys()) this.nextCustomerId = Math.max(this.nextCustomerId, Number(id) + 1);
  }

  /** Every seeded racer has an account at the default venue; a third also at another venue. */
  private seedAccounts(customers: Customer[]): void {
    const passwordHash = hashPassword(SANDBOX_PASSWORD);
    customers.forEach((customer, index) => {
      this.accountsAt(this.defaultVenueId).set(customer.email, { customerId: customer.customerId, passwordHash });
      if (index % 3 === 0) {
        const home = this.venues[index % this.venues.length];
        this.accountsAt(home.id).set(customer.email, { customerId: customer.customerId, passwordHash });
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
