/**
 * One entry of an App Configs record, read afresh at each call: `member` of the top-level key
 * `key`, taken only as the record's own member, so a venue name or place id from elsewhere
 * cannot reach the object's prototype.
 */
import { membersOf } from '../../../base/values.ts';
import { ask } from '../../venues/neighbours.ts';

export function configMember(key: string, member: string): unknown {
  const record = ask('@zavo_app.app_configs', 'getConfig', undefined, key);
  const members = membersOf(record);
  return members && Object.hasOwn(members, member) ? members[member] : undefined;
}
