/** The chart module's node definitions. */
import { CHARTS_ID, chartLoader } from './chart-loader.ts';
import { svgLinechart } from './svg-linechart.ts';
import { nodeList, type ComponentsOf } from '../../vemo/defined-components.ts';

/**
 * Lists the chart loader and the line chart under their ids; the declaration below makes the same
 * ids known to the types.
 */
export const chartNodes = nodeList([
  [CHARTS_ID, chartLoader],
  ['@svg.linechart', svgLinechart],
]);

declare module '../../vemo/defined-components.ts' {
  interface DefinedComponents extends ComponentsOf<typeof chartNodes> {}
}
