// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { Component } from '../../vemo/component/index.ts';
import { resetComponentModel } from '../../vemo/component/testing/component-factories.ts';
import { DOMObservers } from '../../base/element-waits.ts';
import { buildNodes, hostComponent, place } from '../../uikit/testing/kit-fixture.ts';
import { chartNodes } from './nodes.ts';
import { xyChart, type DataSet } from './svg-linechart.ts';

// Checks the line chart through the SVG it leaves in the page. The model is reset and the chart
// nodes are built anew before each test; `drawInto` then places a chart of a chosen width and
// returns its drawing. The last test uses `xyChart` directly, without an element.
beforeEach(async () => {
  resetComponentModel();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await buildNodes(chartNodes);
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

function drawInto(width: number, data?: DataSet[]): Element {
  const host = hostComponent();
  const chart = host.createChild('@svg.linechart') as Component;
  if (data) chart.inputs.data = data;
  const layer = place(host, `<style>.svg-linechart { width: ${width}px }</style>${String(chart)}`);
  // The chart draws only when the observers learn that its element is attached, so this has to
  // follow `place` and come before the query for the SVG.
  DOMObservers.handleDOMSubtreeModified();
  return layer.querySelector('svg')!;
}

test('auto width: a 320 px element gives a 320 px chart over a 190 px plot, with grid, axes and one line per set', () => {
  const svg = drawInto(320);
  expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['320', '480']);
  const plot = svg.firstElementChild!;
  expect(plot.getAttribute('transform')).toBe('translate(50,20)');
  expect([...plot.children].map((group) => group.getAttribute('class'))).toEqual(['x grid', 'y grid', 'x axis', 'y axis', 'data-set', 'data-set']);
  // The plot is the width less the side margins: 320 - 50 - 80 = 190. Matching only the start of
  // the number also accepts the half pixel that the axis may add.
  expect(plot.querySelector('.x.axis path.domain')!.getAttribute('d')).toContain('H190');
  expect([...svg.querySelectorAll('.data-set text')].map((label) => label.textContent)).toEqual(['Data Set 1', 'Data Set 2']);
  expect((svg.querySelector('path.line') as SVGElement).style.stroke).not.toBe((svg.querySelectorAll('path.line')[1] as SVGElement).style.stroke);
});

test('sets of different lengths share one pair of scales; a label with markup stays text', () => {
  const svg = drawInto(330, [
    { label: '<b>x</b>', x: [0, 1], y: [5, 10] },
    { label: 'long', x: [0, 1, 2, 3, 4], y: [0, 2, 4, 6, 20] },
  ]);
  const labels = [...svg.querySelectorAll('.data-set text')];
  expect(labels[0]!.textContent).toBe('<b>x</b>');
  expect(svg.querySelector('b')).toBeNull();
  // x spans 0..4 over 200 px and y 0..20 over 430 px: the short set ends at x 1, y 10.
  expect(labels[0]!.getAttribute('transform')).toBe('translate(50,215)');
  // The long set ends at the maximum of both scales, x 4 and y 20, which is the right edge and the
  // top, as y counts down from the plot's upper edge.
  expect(labels[1]!.getAttribute('transform')).toBe('translate(200,0)');
});

test('the drawer settings answer their value, or take a new one and answer the drawer', () => {
  const drawer = xyChart({ width: 640, height: 480, xlabel: 'X', ylabel: 'Y' });
  expect(drawer.width()).toBe(640);
  // A setter answers the drawer itself and not a copy, so the new width is also seen through
  // `drawer`.
  expect(drawer.width(300)).toBe(drawer);
  expect([drawer.width(), drawer.xlabel('Lap').xlabel()]).toEqual([300, 'Lap']);
});
