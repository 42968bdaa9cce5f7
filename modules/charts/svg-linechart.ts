/**
 * `@svg.linechart`: data sets drawn as an SVG line chart (basis curves over linear scales,
 * grid and axis groups, a label at each line's end). It draws once, when its element is in
 * the page; later size or input changes do not redraw it.
 */
import { axisBottom, axisLeft } from 'd3-axis';
import { scaleLinear } from 'd3-scale';
import { select } from 'd3-selection';
import { curveBasis, line } from 'd3-shape';
import { defineNode, typed } from '../../vemo/definition.ts';
import { DOMObservers } from '../../base/element-waits.ts';
import { id2chain } from '../../base/ids.ts';
import { escapeHtml } from '../../base/markup.ts';

/**
 * Turns data sets into a chart in two stages. The node's `html` notes the size in the cache,
 * registers a wait for its element and returns an empty div; once that div is attached, the
 * callback measures it, builds a drawer through `_xy_chart` and draws into it. The data and labels
 * are read at that moment, so they can still be set after `html` has run. `xyChart` knows nothing
 * of the node: its drawing function and its setters share one settings object.
 */
export interface DataSet {
  label: string;
  x: number[];
  y: number[];
}

/**
 * Width and height are those of the whole SVG, margins included. `autoWidth` replaces the width
 * alone; the height stays as given.
 */
interface LineChartInputs {
  autoWidth: boolean;
  width: number;
  height: number;
  xlabel: string;
  ylabel: string;
  data: DataSet[];
}

/**
 * Taken off the outer size, so 640 by 480 leaves a plot of 510 by 430. The wide right side gives
 * the labels at the line ends some room.
 */
const MARGIN = { top: 20, right: 80, bottom: 30, left: 50 };
const PALETTE = ['#1f6fb4', '#f07f12', '#2a9d3a', '#d22f2f', '#8f62b8', '#8a5246', '#db6fbf', '#7d7d7d', '#b7b81f', '#18b7c9'];

type Setting<T> = { (): T; (value: T): ChartDrawer };

interface ChartDrawer {
  (element: Element, data: DataSet[]): void;
  width: Setting<number>;
  height: Setting<number>;
  xlabel: Setting<string>;
  ylabel: Setting<string>;
}

/**
 * The lowest and highest value, starting from the data and not from 0. An empty list gives
 * [Infinity, -Infinity].
 */
const extent = (values: number[]): [number, number] => [Math.min(...values), Math.max(...values)];

/** A drawer of the chart over the given size and labels. */
export function xyChart(initial: { width: number; height: number; xlabel: string; ylabel: string }): ChartDrawer {
  // A copy, so the setters do not change the caller's object.
  const settings = { ...initial };
  function draw(element: Element, data: DataSet[]): void {
    const plotWidth = settings.width - MARGIN.left - MARGIN.right;
    const plotHeight = settings.height - MARGIN.top - MARGIN.bottom;
    // Data that is not an array counts as no sets.
    const sets = Array.isArray(data) ? data : [];
    // One domain over the x values of all sets, so that their lines can be compared on the same
    // scale; the y scale does likewise.
    const x = scaleLinear()
      .domain(extent(sets.flatMap((set) => set.x)))
      .range([0, plotWidth]);
    // The range is reversed because SVG counts y downwards: with values 0 to 20 over 430 px, 0
    // lies at 430, 10 at 215 and 20 at 0.
    const y = scaleLinear()
      .domain(extent(sets.flatMap((set) => set.y)))
      .range([plotHeight, 0]);
    // Appends without clearing, so a second draw into the same element adds a second chart.
    const svg = select(element).append('svg').attr('width', settings.width).attr('height', settings.height);
    const plot = svg.append('g').attr('transform', `translate(${MARGIN.left},${MARGIN.top})`);

    // A negative tick size makes the ticks of the bottom axis run up across the whole plot as grid
    // lines, and the empty format leaves out their numbers. Both grids come before the data
    // because SVG paints later elements on top.
    plot
      .append('g')
      .attr('class', 'x grid')
      .attr('transform', `translate(0,${plotHeight})`)
      .call(
        axisBottom(x)
          .tickSize(-plotHeight)
          .tickFormat(() => ''),
      );
    plot
      .append('g')
      .attr('class', 'y grid')
      .call(
        axisLeft(y)
          .tickSize(-plotWidth)
          .tickFormat(() => ''),
      );
    const xAxis = plot.append('g').attr('class', 'x axis').attr('transform', `translate(0,${plotHeight})`).call(axisBottom(x));
    // The axis sets its group's fill to none, which the text would inherit and so stay invisible
    // without a fill of its own.
    xAxis.append('text').attr('x', plotWidth).attr('dy', '-0.71em').style('text-anchor', 'end').attr('fill', 'currentColor').text(settings.xlabel);
    const yAxis = plot.append('g').attr('class', 'y axis').call(axisLeft(y));
    // After the quarter turn the text reads upwards and ends at the top of the axis, and its y
    // offset moves it rightwards into the plot.
    yAxis
      .append('text')
      .attr('transform', 'rotate(-90)')
      .attr('y', 6)
      .attr('dy', '0.71em')
      .style('text-anchor', 'end')
      .attr('fill', 'currentColor')
      .text(settings.ylabel);

    // A basis curve only passes near the inner points but does start at the first and end at the
    // last, so a label placed at the last point meets the line.
    const path = line<[number, number]>()
      .curve(curveBasis)
      .x((point) => x(point[0]))
      .y((point) => y(point[1]));
    sets.forEach((set, index) => {
      // Colours repeat after ten sets: index 10 takes the first one again.
      const colour = PALETTE[index % PALETTE.length]!;
      // The x list decides how many points there are: x [0, 1] with y [5, 10] gives [0, 5] and [1,
      // 10].
      const points = set.x.map((value, i): [number, number] => [value, set.y[i] ?? NaN]);
      const group = plot.append('g').attr('class', 'data-set');
      group.append('path').attr('class', 'line').attr('d', path(points)).style('stroke', colour).style('fill', 'none');
      const last = points[points.length - 1];
      // A set without points has no end to put a label at. The label is set as text content, so
      // markup in it is shown literally.
      if (last) {
        group
          .append('text')
          .attr('transform', `translate(${x(last[0])},${y(last[1])})`)
          .attr('x', 3)
          .attr('dy', '0.35em')
          .style('fill', colour)
          .text(set.label);
      }
    });
  }
  type Settings = typeof settings;
  // Each setting reads its value, or sets it and gives the drawer for the next call.
  function setting<K extends keyof Settings>(key: K): Setting<Settings[K]> {
    function access(): Settings[K];
    function access(value: Settings[K]): ChartDrawer;
    function access(value?: Settings[K]): Settings[K] | ChartDrawer {
      // Undefined means a read, so a setting cannot be set to undefined.
      if (value === undefined) return settings[key];
      settings[key] = value;
      return drawer;
    }
    return access;
  }
  // The setters are attached to `draw` itself, so the drawer is both the function to call and the
  // object that chained setters return.
  const drawer: ChartDrawer = Object.assign(draw, {
    width: setting('width'),
    height: setting('height'),
    xlabel: setting('xlabel'),
    ylabel: setting('ylabel'),
  });
  return drawer;
}

export const svgLinechart = defineNode({
  singleton: true,
  inputs: typed<LineChartInputs>({
    autoWidth: true,
    width: 640,
    height: 480,
    xlabel: 'X Axis Label',
    ylabel: 'Y Axis Label',
    data: [
      { label: 'Data Set 1', x: [0, 1, 2, 3, 4], y: [0, 1, 2, 3, 4] },
      { label: 'Data Set 2', x: [0, 1, 2, 3, 4], y: [0, 1, 4, 9, 16] },
    ],
  }),
  cache: typed<{ width?: number; height?: number }>({}),
  functions: {
    // Builds a new drawer on each call, so it picks up a width measured since `html` ran. Cached
    // sizes win over the inputs.
    _xy_chart(): ChartDrawer {
      return xyChart({
        width: this.cache.width ?? this.inputs.width,
        height: this.cache.height ?? this.inputs.height,
        xlabel: this.inputs.xlabel,
        ylabel: this.inputs.ylabel,
      });
    },
  },
  html(): string {
    this.cache ??= {};
    this.cache.width = Number(this.inputs.width);
    this.cache.height = Number(this.inputs.height);
    const elementId = id2chain(this.id);
    // Registered before the markup is returned, as the element does not exist until the caller
    // places that markup.
    DOMObservers.notifyLayerAttached(elementId, (elements) => {
      const element = elements[0]!; // called once the element is in the page
      // A computed width of '319.6px' gives 320. One that is no number, such as 'auto', or that
      // rounds to 0 keeps the width from the inputs.
      if (this.inputs.autoWidth === true) this.cache.width = Math.round(parseFloat(getComputedStyle(element).width)) || this.cache.width;
      this._xy_chart()(element, this.inputs.data);
    });
    return `<div id="${escapeHtml(elementId)}" class="svg-linechart"></div>`;
  },
});
