/**
 * Page side of the layout walk's accessibility check: axe-core over the whole page as it
 * stands (hidden and inert parts are skipped by axe itself), keeping the violations of
 * impact serious or critical, one line per rule and element.
 */
import axe from 'axe-core';

const BLOCKING = new Set(['serious', 'critical']);

export async function accessibilityFaults(): Promise<string[]> {
  const results = await axe.run(document, { resultTypes: ['violations'] });
  return results.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .flatMap((violation) => violation.nodes.map((node) => `${violation.impact} ${violation.id}: ${node.html.replace(/\s+/g, ' ').slice(0, 140)}`));
}
