/** Page side of the component rendering test: a list screen with three inline rows, in real Chromium. */
import { Vemo, Vcomp, escapeHtml, type AppNode } from '../../vemo/index.ts';
import type { Component } from '../../vemo/component/index.ts';

/**
 * One log shared by all callbacks. Times come from performance.now(), the same clock as the start
 * marks, so subtracting the two gives milliseconds.
 */
const events: { at: number; text: string }[] = [];
const note = (text: string) => events.push({ at: performance.now(), text });
const tag = (element: unknown) => (element as HTMLElement | undefined)?.id ?? 'none';

/**
 * Registers and caches the definitions one after another, awaiting each factory. Everything is
 * cached before the promise resolves, so the list's html can look up its rows without waiting.
 */
async function build(definitions: Record<string, AppNode>): Promise<Record<string, Component>> {
  const built: Record<string, Component> = {};
  for (const [id, definition] of Object.entries(definitions)) {
    Vemo.AppNodes[id] = definition;
    const factory = await new Vemo.Component().initFromNode({ id, _dataMap: definition });
    Vemo._cacheAppComponent(factory);
    built[id] = factory;
  }
  return built;
}

const tapped: unknown[][] = [];

async function listScreen(): Promise<Component> {
  const { '@bt.list': list } = await build({
    '@bt.row': {
      singleton: false,
      html(this: Component) {
        const label = escapeHtml(this.inputs.label);
        return `<button class="tap"${this.actionOnClick('pick', this.inputs.label, '"><b id=injected>x</b>')}>${label}</button>`;
      },
      functions: {
        // The slice drops the first argument and keeps the two values given to actionOnClick, so a
        // tap on row 0 records "Ann's" and the markup string.
        pick: (...args: unknown[]) => void tapped.push(args.slice(1, 3)),
        didAttachLayer: (el: unknown) => void note(`attach ${tag(el)}`),
        didRefreshLayer: (el: unknown) => void note(`refresh ${tag(el)}`),
      },
    },
    '@bt.list': {
      html(this: Component) {
        // The label is used twice: escaped as the button's text, and raw as an action argument.
        // The second argument is built to break out of an attribute and create an element with the
        // id injected, which the report then looks for.
        const rows = ["Ann's", 'Bo', 'Cy'].map((label, n) => {
          const row = Vcomp(this, `@bt.row[${n}]`)!;
          row.inputs.label = label;
          return String(row);
        });
        return `<div class="rows">${rows.join('')}</div>`;
      },
      functions: {
        didRefreshLayer: () => void note('list refresh'),
        // Receives the layers as one array, so a single log line names every row of the burst,
        // joined by commas.
        didAttachChildLayers: (layers: unknown[]) => void note(`list children attached ${layers.map(tag).join(',')}`),
        didRefreshChildLayers: (layers: unknown[]) => void note(`list children refreshed ${layers.map(tag).join(',')}`),
      },
    },
  });
  return list!;
}

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function renderTwiceAndTap() {
  Vemo.setDebugMode(false);
  const list = await listScreen();
  // The parent has to be set before start(), which renders into it.
  list.dom_setParentLayer(document.body);
  const started = performance.now();
  list.start();
  const layer = document.getElementById('bt-list')!;
  // Read with no await after start(), so it holds just what ran during that call. The notice about
  // the children arrives later, within the 250 ms wait.
  const firstRender = events.map((e) => e.text);
  const rowHeights = [...layer.querySelectorAll<HTMLElement>('.bt-row')].map((row) => row.offsetHeight);
  await settle(250);
  // If no notice came, the report gives -1 as its delay, which fails the test's minimum of 100.
  const attachedNotice = events.find((e) => e.text.startsWith('list children attached'));
  // Emptied in place because note() keeps pushing to this same array. The texts in firstRender and
  // the found notice are held separately and survive.
  events.length = 0;
  const secondStarted = performance.now();
  list.refresh();
  const secondRender = events.map((e) => e.text);
  await settle(250);
  // The prefix leaves out "list refresh" and the row lines. Delays count from just before
  // refresh(), not from the first render.
  const noticesAfterSecond = events.filter((e) => e.text.startsWith('list children')).map((e) => ({ text: e.text, after: Math.round(e.at - secondStarted) }));
  // click() runs its handlers before it returns, so tapped is already filled when the report is
  // built below.
  (document.querySelector('#bt-list-bt-row-0 button') as HTMLButtonElement).click();
  return {
    layerClass: layer.className,
    parentIsBody: layer.parentElement === document.body,
    firstRender,
    rowHeights,
    attachedNoticeAfter: attachedNotice ? Math.round(attachedNotice.at - started) : -1,
    attachedNotice: attachedNotice?.text,
    secondRender,
    noticesAfterSecond,
    rowBound: (Vcomp('@bt.list>@bt.row+1') as Component).dom_getLayer() === document.getElementById('bt-list-bt-row-1'),
    tapped,
    injected: document.getElementById('injected') !== null,
  };
}

/** A form whose markup never changes. */
export async function showForm() {
  Vemo.setDebugMode(false);
  const { '@bt.form': form } = await build({
    '@bt.form': {
      // The markup is constant, so after an edit only the live state of the controls differs from
      // it; the checked, selected and value attributes still describe the starting state.
      html: () =>
        '<form>' +
        '<input type="radio" name="size" value="1" checked><input type="radio" name="size" value="2">' +
        '<input type="checkbox" class="news" checked>' +
        '<select><option value="a">A</option><option value="b" selected>B</option><option value="c">C</option></select>' +
        '<input type="text" class="name" value="Ann"><textarea>Note</textarea><input type="text" class="draft" value="">' +
        '</form>',
    },
  });
  form!.dom_setParentLayer(document.body);
  form!.start();
}

/** The form refreshed to the same markup, then what each control shows. */
export function refreshForm() {
  // The controls are read straight after the call, so refresh() must have set them back by the
  // time it returns.
  (Vcomp('@bt.form') as Component).refresh();
  const layer = document.getElementById('bt-form')!;
  const input = (selector: string) => layer.querySelector<HTMLInputElement>(selector)!;
  return {
    radios: [...layer.querySelectorAll<HTMLInputElement>('[name=size]')].map((radio) => radio.checked),
    news: input('.news').checked,
    select: layer.querySelector('select')!.value,
    name: input('.name').value,
    note: layer.querySelector('textarea')!.value,
    draft: input('.draft').value,
  };
}
