/**
 * Live form state after a re-render. The in-place writer keeps elements whose markup did not
 * change, and a kept control keeps what a person did to it (a radio ticked, a choice picked,
 * text typed), so the page would show a value the component's markup no longer gives. After
 * each push the controls are set back to what their markup says, as a fresh write would.
 */

/** Text entry hands its edit over at `change`, which comes when it loses focus. */
const EDITED_UNTIL_BLUR = new Set(['text', 'search', 'email', 'url', 'tel', 'password', 'number']);

function isBeingTyped(control: Element): boolean {
  if (control.ownerDocument.activeElement !== control) return false;
  if (control instanceof HTMLTextAreaElement) return true;
  return control instanceof HTMLInputElement && EDITED_UNTIL_BLUR.has(control.type);
}

function resetControl(control: Element): void {
  if (control instanceof HTMLInputElement) {
    if (control.type === 'checkbox' || control.type === 'radio') {
      if (control.checked !== control.defaultChecked) control.checked = control.defaultChecked;
    } else if (control.type !== 'file' && control.value !== control.defaultValue) {
      // A picked file cannot be written in markup: it stays.
      control.value = control.defaultValue;
    }
  } else if (control instanceof HTMLTextAreaElement) {
    if (control.value !== control.defaultValue) control.value = control.defaultValue;
  } else if (control instanceof HTMLSelectElement) {
    // With no option marked, a one-line list falls back to its first, as the parser does.
    for (const option of Array.from(control.options)) if (option.selected !== option.defaultSelected) option.selected = option.defaultSelected;
  }
}

/**
 * Sets the controls inside `layer` back to their markup, except a text box the person is
 * typing in: the component has not taken that edit yet, and takes it when the box is left.
 */
export function restoreWrittenFormState(layer: HTMLElement): void {
  for (const control of Array.from(layer.querySelectorAll('input, textarea, select'))) {
    if (!isBeingTyped(control)) resetControl(control);
  }
}
