/**
 * The reward balance, computed afresh from the racer's transactions and never stored: an
 * earning counts its `debit`, a staff deduction (a `credit` with no `debit`) counts minus.
 */
import { attr } from './racing-stats.ts';

/** A number, or 0 for what isn't one (a transaction with neither amount adds nothing). */
const amount = (value: unknown): number => {
  const number = Number(value);
  return value === undefined || value === null || value === '' || !Number.isFinite(number) ? 0 : number;
};

export function rewardBalance(transactions: readonly unknown[]): number {
  let balance = 0;
  for (const transaction of transactions) {
    const debit = amount(attr(transaction, 'debit'));
    balance += debit !== 0 ? debit : -amount(attr(transaction, 'credit'));
  }
  return balance;
}
