/**
 * A confirm dialog: the UI kit's when it is built, else the phone's; without either the first
 * button counts as pressed. `phoneDefaults` gives the phone's dialog a message and title
 * where the caller has none.
 */
import { platform } from '../../platform/ports.ts';
import { component } from '../venues/neighbours.ts';

export type Confirm = (message: string | undefined, onConfirm: (buttonIndex: number) => void, title: string | undefined, buttonLabels: string[]) => void;

export function kitOrPhoneConfirm(
  message: string | undefined,
  onConfirm: (buttonIndex: number) => void,
  title: string | undefined,
  buttonLabels: string[],
  options: { phoneDefaults?: boolean } = {},
): void {
  const dialog = component('@uikit.dialog');
  if (typeof dialog?.confirm === 'function') return void dialog.confirm(message, onConfirm, title, buttonLabels);
  if (platform.dialogs) {
    const shown = options.phoneDefaults ? { message: message || 'Dialog Message', title: title || 'Confirm' } : { message: message ?? '', title: title ?? '' };
    return platform.dialogs.confirm(shown.message, onConfirm, shown.title, buttonLabels);
  }
  onConfirm(1);
}
