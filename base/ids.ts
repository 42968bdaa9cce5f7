/**
 * Id forms. The chain id of an id names its component's element and style class in the
 * page; the root object's `chain2id` table leads from a chain id back to its id.
 */
import { core } from './core.ts';
import { camel2readable } from './format.ts';
import { toTruth } from './values.ts';

function readableLower(text: unknown): string {
  return camel2readable(text).toLowerCase();
}

/** "@zavo_app.speedScreen" → "zavo-app-speed-screen", recorded for `chain2id`. */
export function id2chain(id: unknown): string {
  const chain = chainText(id);
  if (chain !== '') core.chain2id[chain] = String(id);
  return chain;
}

/** The chain id alone, not recorded: for ids that come and go (the items of a list). */
export function chainText(id: unknown): string {
  if (!toTruth(id)) return '';
  return readableLower(id)
    .replace(/@/g, '')
    .replace(/[ ._>:+]/g, '-');
}

/** The id a chain id was last formed from in this run, or absent. */
export function chain2id(chain: string): string | undefined {
  return Object.hasOwn(core.chain2id, chain) ? core.chain2id[chain] : undefined;
}

export function id2snake(text: unknown): string {
  return readableLower(text).replace(/@/g, '').replace(/[ ._]/g, '_');
}

export function title2chain(text: unknown): string {
  return readableLower(text).replace(/[ ._]/g, '-');
}

export function title2snake(text: unknown): string {
  return readableLower(text).replace(/[ ._]/g, '_');
}
