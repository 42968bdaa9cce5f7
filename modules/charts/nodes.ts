/** The chart module's node definitions. */
import type { AppNode } from '../../vemo/app-node.ts';
import { CHARTS_ID, chartLoader } from './chart-loader.ts';
import { svgLinechart } from './svg-linechart.ts';

export const chartNodes: Array<[string, AppNode]> = [
  [CHARTS_ID, chartLoader],
  ['@svg.linechart', svgLinechart],
];
