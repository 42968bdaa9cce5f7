/**
 * The name of the event with which the web view reports the end of a timed transition,
 * probed once from a scratch element's style and kept in `Global`.
 */
import { core } from './core.ts';

const PROBES: readonly [property: string, eventName: string][] = [
  ['transition', 'transitionend'],
  ['OTransition', 'oTransitionEnd'],
  ['MozTransition', 'transitionend'],
  ['WebkitTransition', 'webkitTransitionEnd'],
];

export function getTransitionEventName(): string | undefined {
  const stored = core.Global.deviceTransitionEventName;
  if (typeof stored === 'string' && stored !== '') return stored;
  if (typeof document === 'undefined') return undefined;
  const style = document.createElement('div').style;
  for (const [property, eventName] of PROBES) {
    if (property in style) {
      core.Global.deviceTransitionEventName = eventName;
      return eventName;
    }
  }
  return undefined;
}
