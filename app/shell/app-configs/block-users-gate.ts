/**
 * The block-users gate: an upgrade dialog offered when App Configs arrive and, when forced,
 * again at every gated action, which it then stops. "OK" opens the platform's address in
 * the in-app browser, once it has passed the outside-address check.
 */
import { membersOf } from '../../../base/values.ts';
import { kitOrPhoneConfirm, type Confirm } from '../confirm-dialog.ts';
import { openOutsideAddress } from '../outside-address.ts';
import { device } from '../../venues/neighbours.ts';

/** The gate as App Configs give it: any member may be missing or of another kind. */
interface BlockUsersGate {
  enabled?: unknown;
  force?: unknown;
  message?: unknown;
  header?: unknown;
  IOSURL?: unknown;
  AndroidURL?: unknown;
  WebURL?: unknown;
}

const textOrNothing = (value: unknown): string | undefined => (value === undefined || value === null ? undefined : String(value));

export type { Confirm } from '../confirm-dialog.ts';

/** The app's confirm dialog: the phone's gets a message and title where the caller has none. */
export const confirmDialog: Confirm = (message, onConfirm, title, buttonLabels) =>
  kitOrPhoneConfirm(message, onConfirm, title, buttonLabels, { phoneDefaults: true });

/** Store pages of a phone build open in the store's own app. */
const STORE_SCHEMES = { iOS: ['itms-apps:'], Android: ['market:'], web: [] };

export interface GateEnvironment {
  confirm: Confirm;
  isIOS: () => boolean;
  isAndroid: () => boolean;
}

const defaultEnvironment: GateEnvironment = { confirm: confirmDialog, isIOS: device.isIOS, isAndroid: device.isAndroid };

/** The address for this platform, with the schemes it may use; the web address when the platform's own is missing. */
function addressFor(gate: BlockUsersGate, env: GateEnvironment): { address: unknown; schemes: readonly string[] } | undefined {
  const kind = env.isIOS() ? 'iOS' : env.isAndroid() ? 'Android' : 'web';
  const own = kind === 'iOS' ? gate.IOSURL : kind === 'Android' ? gate.AndroidURL : gate.WebURL;
  if (own) return { address: own, schemes: STORE_SCHEMES[kind] };
  return gate.WebURL ? { address: gate.WebURL, schemes: [] } : undefined;
}

/** True when it has opened the dialog (the caller's action then stops). */
export function invokeBlockGate(gate: unknown, isOnLoad: boolean, env: GateEnvironment = defaultEnvironment): boolean {
  const rules: BlockUsersGate | undefined = membersOf(gate);
  if (rules?.enabled !== true) return false;
  const forced = rules.force === true;
  if (!isOnLoad && !forced) return false;
  env.confirm(
    textOrNothing(rules.message),
    (buttonIndex) => {
      if (buttonIndex !== 1) return;
      const chosen = addressFor(rules, env);
      if (chosen) openOutsideAddress(chosen.address, 'inApp', chosen.schemes);
    },
    textOrNothing(rules.header),
    forced ? ['OK'] : ['OK', 'Later'],
  );
  return true;
}
