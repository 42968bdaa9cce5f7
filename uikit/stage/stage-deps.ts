/**
 * The framework services the stage engine uses, gathered in one place.
 * TEMPORARY: local stand-ins until the framework kit's modules land; each is replaced by a
 * re-export of the kit's own function.
 */

export function fmt(text: string, ...args: unknown[]): string {
  let i = 0;
  return text.replace(/%@/g, () => (args[i] === undefined ? (i++, '') : String(args[i++])));
}

export const log = (text: string): void => console.debug(text);
export const warn = (text: string): void => console.warn(text);
export const error = (text: string): void => console.error(text);

export function delayOnce(ms: number, callback: () => unknown): void {
  setTimeout(() => {
    try {
      callback();
    } catch (exception) {
      error('Caught Exception: ' + String(exception));
    }
  }, ms);
}

export const is_node_id = (value: unknown): value is string => typeof value === 'string' && /^_?[@:]/.test(value);

let transitionEventName: string | undefined;
export function getTransitionEventName(): string {
  return (transitionEventName ??= 'transitionend');
}

export function Vcomp(_id: string): unknown {
  return undefined;
}
