/**
 * What the stand-in keeps: customer profiles with their payment profiles, in memory and in
 * a JSON file when given one. A card is kept only as its last four digits, its kind and
 * whether it declines; ids are digit texts handed out in order.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export interface StoredPaymentProfile {
  customerPaymentProfileId: string;
  customerType?: unknown;
  billTo?: Record<string, unknown>;
  lastFour: string;
  accountType: string;
  declines: boolean;
  expirationDate: string;
}

export interface StoredProfile {
  customerProfileId: string;
  merchantCustomerId?: unknown;
  description?: unknown;
  email?: unknown;
  paymentProfiles: StoredPaymentProfile[];
}

interface Kept {
  nextId: number;
  nextTransactionId: number;
  profiles: StoredProfile[];
}

const FIRST_ID = 510000001;
const FIRST_TRANSACTION_ID = 60000000001;

function read(file: string | undefined): Kept {
  const empty: Kept = { nextId: FIRST_ID, nextTransactionId: FIRST_TRANSACTION_ID, profiles: [] };
  if (!file || !existsSync(file)) return empty;
  try {
    const kept = JSON.parse(readFileSync(file, 'utf8')) as Partial<Kept>;
    return Array.isArray(kept.profiles) ? { ...empty, ...kept, profiles: kept.profiles } : empty;
  } catch {
    return empty;
  }
}

export class GatewayLedger {
  private kept: Kept;

  constructor(private readonly file?: string) {
    this.kept = read(file);
    if (file) mkdirSync(dirname(file), { recursive: true });
  }

  get profiles(): readonly StoredProfile[] {
    return this.kept.profiles;
  }

  newId(): string {
    return String(this.kept.nextId++);
  }

  newTransactionId(): string {
    return String(this.kept.nextTransactionId++);
  }

  profile(id: unknown): StoredProfile | undefined {
    return this.kept.profiles.find((profile) => profile.customerProfileId === id);
  }

  add(profile: StoredProfile): void {
    this.kept.profiles.push(profile);
  }

  remove(id: string): void {
    this.kept.profiles = this.kept.profiles.filter((profile) => profile.customerProfileId !== id);
  }

  /** Writes what is kept to the file; every operation that changed something calls it. */
  save(): void {
    if (this.file) writeFileSync(this.file, JSON.stringify(this.kept, null, 2));
  }

  clear(): void {
    this.kept = { nextId: FIRST_ID, nextTransactionId: FIRST_TRANSACTION_ID, profiles: [] };
    this.save();
  }
}
