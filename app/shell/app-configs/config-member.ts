/**
 * One entry of an App Configs record, read afresh at each call: `member` of the top-level key
 * `key`, taken only as the record's own member, so a venue name or place id from elsewhere
 * cannot reach the object's prototype.
 */
import { ask } from '../../venues/neighbours.ts';

export function configMember(key: string, member: string): unknown {
  const record = ask<unknown>('@zavo_app.app_configs', 'getConfig', undefined, key);
  return record && typeof record === 'object' && Object.hasOwn(record, member) ? (record as Record<string, unknown>)[member] : undefined;
}
