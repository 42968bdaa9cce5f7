/**
 * Hash hooks: an action stored under a text of the address hash, run when the page's
 * hash contains that text (at the end of the boot and on every hash change). The table
 * outlives the run in local storage. Anyone can type an address hash and the stored
 * table can be edited, so an action runs only when it is exactly a call without
 * arguments, Vcomp("<id>").<function>(); anything else is refused.
 */
import { parseExpression } from '../../base/expressions.ts';
import { callComponentFunction } from '../../base/evaluate.ts';
import { json } from '../../base/json.ts';
import { LocalStorage } from '../../base/local-storage.ts';
import { error, log } from '../../base/log.ts';
import { redactUrl } from '../../base/redact.ts';
import { componentLookup } from '../../base/component-lookup-seam.ts';

export const HASH_HOOKS_KEY = 'Vemo.LocationHash.hooks';

function loadHooks(): Record<string, string> {
  const text = LocalStorage.getItem(HASH_HOOKS_KEY);
  if (!text) return {};
  try {
    const table = json.decode(text);
    return table !== null && typeof table === 'object' && !Array.isArray(table) ? (table as Record<string, string>) : {};
  } catch {
    return {};
  }
}

function pageAddress(): { href: string; hash: string } {
  const location = typeof window !== 'undefined' ? window.location : undefined;
  return { href: location?.href ?? '', hash: location?.hash ?? '' };
}

/**
 * Runs a stored call of the form Vcomp("<id>").<function>() and nothing else; a refused or
 * failing call is reported (under `label`) and never thrown.
 */
export function runComponentCall(expression: string, label = 'hash action'): void {
  const form = parseExpression(expression);
  if (form.kind !== 'componentCall' || form.args.length > 0) {
    error(`Vemo.WindowLocation refused ${label}: ${expression}`);
    return;
  }
  const component = componentLookup.lookupComponent(form.componentId);
  if (!component) return; // the lookup has said so
  try {
    if (!callComponentFunction(component, form.functionName).found) {
      error('Vemo.WindowLocation could not find: ' + expression);
    }
  } catch (failure) {
    error(`Vemo.WindowLocation ${label} failed: ${expression} ${String(failure)}`);
  }
}

function runHooks(): void {
  const { href, hash } = pageAddress();
  log(redactUrl(href));
  for (const [text, expression] of Object.entries(WindowLocation._hooks)) {
    // An action that an earlier one of this pass removed does not run.
    if (hash.includes(text) && expression && WindowLocation._hooks[text] === expression) runComponentCall(String(expression));
  }
}

export const WindowLocation = {
  _hooks: loadHooks(),

  hookOnHashChange(hash: string, expression: string): void {
    WindowLocation._hooks[hash] = expression;
    LocalStorage.setItem(HASH_HOOKS_KEY, json.encode(WindowLocation._hooks));
  },

  removeHashHook(hash: string): void {
    if (!Object.hasOwn(WindowLocation._hooks, hash)) return;
    delete WindowLocation._hooks[hash];
    LocalStorage.setItem(HASH_HOOKS_KEY, json.encode(WindowLocation._hooks));
  },

  handleHashChange(): void {
    runHooks();
  },

  handleUrlLoad(): void {
    runHooks();
  },

  /** Reads the stored table again (tests, and a page whose storage was swapped). */
  _reload(): void {
    WindowLocation._hooks = loadHooks();
  },
};

if (typeof window !== 'undefined') window.addEventListener('hashchange', () => WindowLocation.handleHashChange());
