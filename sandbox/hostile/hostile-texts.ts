/**
 * Hostile texts for the sandbox's hostile seed: what an attacker could put into the names,
 * messages and addresses the outside systems hand the app. Every payload that runs sets the
 * page flag `HOSTILE_FLAG` to its label, so a test sees at once that something ran and what.
 * The kinds: markup with event handlers, quotes that close an attribute, a script element,
 * `javascript:` addresses and console format codes.
 */
export const HOSTILE_FLAG = '__zavoHostileRan';

/** The seed a sandbox starts with: invented, believable data, or the same with hostile texts. */
export type SandboxSeed = 'standard' | 'hostile';

export const sandboxSeedOf = (text: string | undefined): SandboxSeed => (text === 'hostile' ? 'hostile' : 'standard');

const ran = (label: string) => `window.${HOSTILE_FLAG}='${label}'`;

/** Console directives; shown literally wherever the text is logged. */
export const FORMAT_CODES = '%c%s%o%d';

/** A text carrying every markup kind, for fields shown as text. */
export function hostileText(label: string, plain = label): string {
  return `${plain}<img src=x onerror="${ran(label)}">"'><svg onload="${ran(label)}"><script>${ran(label)}</script>${FORMAT_CODES}`;
}

/** A short one, for fields that screens may cut (names, cities). */
export function hostileName(label: string, plain = label): string {
  return `${plain}<img src=x onerror=${ran(label)}>"'${FORMAT_CODES}`;
}

/** An address that would run in the app's origin if it were opened, framed or linked. */
export function hostileAddress(label: string): string {
  return ` JaVaScRiPt:${ran(label)}`;
}
