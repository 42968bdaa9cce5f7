/**
 * The sales transaction of one purchase: defaults for what the caller leaves out, item
 * prices as numbers, and the revenue grown by every item's price.
 */
import { randomRecordId } from '../../base/random-hex.ts';

export interface TransactionItem {
  sku?: string;
  name?: string;
  category?: string;
  price?: number | string;
  quantity?: number;
}

export interface AnalyticsTransaction {
  txnId?: string;
  affiliation?: string;
  revenue?: number;
  tax?: number;
  shipping?: number;
  currencyCode?: string;
  items?: TransactionItem[];
}

interface ReportedTransaction {
  txnId: string;
  affiliation: string;
  revenue: number;
  tax: unknown;
  shipping: unknown;
  currencyCode: string;
  items: Array<TransactionItem & { price: number; quantity: number }>;
}

/** The leading decimal number of the value's text ("1.99 USD" gives 1.99). */
export const decimal = (value: unknown): number => parseFloat(String(value));

const defaults = (): Required<AnalyticsTransaction> => ({
  txnId: randomRecordId(),
  affiliation: 'Purchase',
  revenue: 0,
  tax: 0,
  shipping: 0,
  currencyCode: 'USD',
  items: [{ sku: '1', name: 'Item 1', category: 'Items', price: 0, quantity: 1 }],
});

/**
 * Fills the defaults in and counts the items. The caller's item records are updated in
 * place (price as a number, quantity 1), as the reports that follow use them.
 */
export function completeTransaction(params?: AnalyticsTransaction): ReportedTransaction {
  const filled: Record<string, unknown> = { ...defaults() };
  for (const [key, value] of Object.entries(params ?? {})) if (value !== undefined) filled[key] = value;
  const items = (Array.isArray(filled.items) ? filled.items : []) as ReportedTransaction['items'];
  // A revenue given as text would otherwise be joined to the prices instead of added.
  let revenue = typeof filled.revenue === 'string' ? decimal(filled.revenue) : (filled.revenue as number);
  for (const item of items) {
    item.price = decimal(item.price);
    item.quantity = 1;
    revenue += item.price;
  }
  return { ...(filled as Omit<ReportedTransaction, 'items'>), revenue, items };
}
