/**
 * The device reset: the node store's database destroyed, the whole local storage cleared
 * (every component's keys with it), the synchronisation's keys written as before a first
 * run, and the database opened again as at a first start, with the built-in templates
 * stored, so that the next save lands. The SQL engine keeps its database: there the rows stay.
 */
import { LocalStorage } from '../../base/local-storage.ts';
import { is_function, membersOf } from '../../base/values.ts';
import { CoreTemplateNodes } from '../store-templates.ts';
import { DEVICE_ID_KEY, FILE_COUNTER_KEY, NODE_COUNTER_KEY } from '../device-id.ts';
import { engineSlot } from '../engine-slot.ts';
import { TemplateNodes } from '../template-registry.ts';
import { LAST_SYNC_KEY } from './sync-keys.ts';

export async function resetDevice(): Promise<void> {
  const adaptor = engineSlot.dbAdaptor;
  await adaptor?.destroyDatabase();
  const clear = membersOf(LocalStorage.adapter)?.clear;
  if (is_function(clear)) clear.call(LocalStorage.adapter);
  LocalStorage.setItem(LAST_SYNC_KEY, '-1');
  LocalStorage.setItem(DEVICE_ID_KEY, 'null');
  LocalStorage.setItem(NODE_COUNTER_KEY, '0');
  LocalStorage.setItem(FILE_COUNTER_KEY, '0');
  if (!adaptor) return;
  await adaptor.initialize();
  await TemplateNodes.initializeFromStatic(CoreTemplateNodes);
}
