/** Page side of the drag test: a pager stage on the component model, dragged with the real pointer. */
import type { AppNode } from '../../base/app-node.ts';
import { Vcomp, type Component } from '../../vemo/component/index.ts';
import { buildFactories } from '../../vemo/component/testing/component-factories.ts';
import { CSS } from '../../vemo/page/css-buffer.ts';
import type { Stage } from '../../uikit/stage/stage-component.ts';
import { stageNodes } from '../../uikit/stage/nodes.ts';

const PAGES = ['@t.page_a', '@t.page_b', '@t.page_c'];
let pager: (Stage & Component) | undefined;

/** Starts a 360 x 640 pager of three pages on the first one; gives the stage's box in the page. */
export async function startPager(): Promise<{ x: number; y: number; width: number; height: number }> {
  const pageNode = (text: string): AppNode => ({ html: () => `<p>${text}</p>` });
  await buildFactories({
    ...Object.fromEntries(stageNodes),
    '@t.pager': { extends: '@uikit.stage', singleton: true, configs: { sceneId: 'pageIterator' } },
    ...Object.fromEntries(PAGES.map((id) => [id, pageNode(id)])),
  });
  CSS.outputLoadTimeBuffer();
  const style = document.head.appendChild(document.createElement('style'));
  style.textContent = '#t-pager { position: absolute; inset: 0; overflow: hidden; } #t-pager > * { position: absolute; }';
  const host = document.body.appendChild(document.createElement('div'));
  host.style.cssText = 'position: relative; margin: 40px 0 0 30px; width: 360px; height: 640px;';
  pager = Vcomp('@t.pager') as Stage & Component;
  pager.dom_setParentLayer(host);
  pager.start();
  pager.inputs.items = PAGES;
  pager.didChange();
  await pager.iterateSeek(0);
  const box = pager.dom_getLayer()!.getBoundingClientRect();
  return { x: box.left + scrollX, y: box.top + scrollY, width: box.width, height: box.height };
}

/** Waits until no step has run for a while, then gives the index, the playhead and each page's left edge. */
export async function settledPager(): Promise<{ index: number; frame: number; lefts: string[] }> {
  const stage = pager!;
  let quiet = 0;
  // a released drag plays after the stage's 100 ms start delay, which a loaded machine stretches
  while (quiet < 10) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    quiet = stage.isAnimating() ? 0 : quiet + 1;
  }
  const lefts = PAGES.map((id) => {
    const layer = (Vcomp(id) as Component).dom_getLayer();
    return layer && layer.style.display !== 'none' ? getComputedStyle(layer).left : 'hidden';
  });
  return { index: stage._curNodesIndex, frame: stage._curFrameTime, lefts };
}
