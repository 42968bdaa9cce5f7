/**
 * The fast-click touch handler: on a phone it removes the web view's delay between a
 * touch and its click. A desktop page with `width=device-width` has no such delay, so the
 * browser stand-in only records where it was attached.
 */
export interface FastClickPort {
  attach(body: HTMLElement): void;
}

export interface BrowserFastClick extends FastClickPort {
  readonly attachedTo: readonly HTMLElement[];
}

export function browserFastClick(): BrowserFastClick {
  const attachedTo: HTMLElement[] = [];
  return {
    attachedTo,
    attach(body) {
      attachedTo.push(body);
    },
  };
}
