/**
 * The press-and-release behaviour of legacy views, mixed into a view: a press on an
 * enabled view marks it active and pressed, leaving and re-entering while pressed clears
 * and sets the active mark, and a release while pressed runs the view's `action` when it
 * is still active, then clears both marks.
 */
interface ActionView {
  isEnabled?: boolean;
  isActive?: boolean;
  isPressed?: boolean;
  action?: (event: unknown) => unknown;
}

function press(this: ActionView): void {
  if (this.isEnabled === false) return;
  this.isActive = true;
  this.isPressed = true;
}

function release(this: ActionView, event: unknown): void {
  if (!this.isPressed) return;
  if (this.isActive && typeof this.action === 'function') this.action(event);
  this.isActive = false;
  this.isPressed = false;
}

export const ActionSupport = {
  mouseDown: press,
  touchStart: press,
  mouseUp: release,
  touchEnd: release,
  mouseEntered(this: ActionView): void {
    if (this.isPressed) this.isActive = true;
  },
  mouseExited(this: ActionView): void {
    if (this.isPressed) this.isActive = false;
  },
};
