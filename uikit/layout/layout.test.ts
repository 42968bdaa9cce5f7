// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { core } from '../../base/core.ts';
import type { AppNode } from '../../base/app-node.ts';
import { BindingManager } from '../../vemo/component/index.ts';
import { frameworkForStore } from '../../vemobase/store-to-framework-seam.ts';
import { kitNodes } from '../kit-nodes.ts';
import { factoryOf, hostComponent, place, type Comp } from '../testing/kit-fixture.ts';
import { buildNodesQuietly } from '../testing/quiet-build.ts';
import { eventually } from '../../base/testing/eventually.ts';

/**
 * Component ids in call order, shared by both test views. The test empties these arrays in place
 * through `length = 0`, since the views' functions hold on to the same arrays.
 */
const resumed: string[] = [];
const refreshed: string[] = [];
/**
 * Makes a view that draws its tag and title and records its resumes and refreshes; 'toolbar' with
 * the title 'Home' draws 'toolbar Home'.
 */
const view = (tag: string): AppNode => ({
  inputs: { title: '' },
  functions: {
    willResume(this: Comp) {
      resumed.push(this.id);
    },
    didRefresh(this: Comp) {
      refreshed.push(this.id);
    },
  },
  html(this: Comp) {
    return `<b>${tag} ${String(this.inputs.title)}</b>`;
  },
});

/**
 * Supplies nothing but the entries and takes its behaviour from the layout. The stage entry has no
 * inputs, so that child keeps its default title.
 */
const shell: AppNode = {
  extends: '@uikit.layout',
  inputs: {
    views: [
      { nid: '@test.toolbar', position: 'position: absolute; top: 0; left: 0; right: 0; height: 80px', inputs: { title: 'Home' } },
      { nid: '@test.stage', position: 'position: absolute; top: 80px; left: 0; right: 0; bottom: 0' },
    ],
  },
};

beforeAll(async () => {
  core.DEBUG_MODE = false; // the framework's debug lines would drown the test output
  await buildNodesQuietly([...kitNodes, ['@test.toolbar', view('toolbar')], ['@test.stage', view('stage')], ['@test.shell', shell]]);
  BindingManager.finishLoadTimeRegistration();
});

describe('layout', () => {
  it('places its children in positioned boxes, the same singletons at every drawing', () => {
    const host = hostComponent('@test.layout_host');
    const layout = host.createChild('@test.shell') as Comp;
    const layer = place(host, String(layout));
    const boxes = [...layer.firstElementChild!.children] as HTMLElement[];
    expect(boxes.map((box) => box.style.top)).toEqual(['0px', '80px']);
    expect(boxes.map((box) => box.firstElementChild!.id)).toEqual(['test-toolbar', 'test-stage']);
    expect(boxes[0]!.textContent).toBe('toolbar Home');
    // Drops what the first placing recorded, so that only the refresh below counts.
    refreshed.length = 0;
    layout.refresh();
    // Drawing again calls createChild for the same entries, and must give back the same two
    // components without adding more.
    expect(layout.getChildren()).toEqual([factoryOf('@test.toolbar'), factoryOf('@test.stage')]);
    // The child is drawn again as part of the layout's markup, which does not count as a refresh
    // of its own.
    expect(refreshed).not.toContain('@test.toolbar');

    resumed.length = 0;
    layout.resume();
    // The layout's willResume passes the call on to its children, in the order of the entries.
    expect(resumed).toEqual(['@test.toolbar', '@test.stage']);
  });
});

describe('image view', () => {
  it.each([
    ['a file that loads', 'f1', '<img src="data:image/png;base64,AAAA" height="32" width="32">'],
    ['a file that is not stored', 'missing', 'NotFound'],
    ['no file', undefined, 'NotFound'],
  ])('%s', async (_name, file, markup) => {
    // Stands in for the stored-file loader: 'f1' resolves and other ids reject. The row without a
    // file never gets here, since didStart ends earlier for it.
    frameworkForStore.loadFile = (id: string) =>
      id === 'f1' ? Promise.resolve({ asLocalSrc: () => 'data:image/png;base64,AAAA' }) : Promise.reject(new Error('none'));
    const image = factoryOf('@uikit.image_view').createInstance();
    image.inputs.file = file;
    // Clears the file and the not-found flag, so the first drawing below finds neither and gives
    // 'loading...'.
    image.cache = { ...image.cache, _file: undefined, _notFound: undefined, _lifecycle_state: 1 };
    expect((image.html as () => string)()).toBe('loading...');
    image.start();
    // A promise settles after start() has returned, so the markup is polled until it matches.
    await eventually(
      () => (image.html as () => string)(),
      (drawn) => drawn === markup,
    );
    expect((image.html as () => string)()).toBe(markup);
    delete frameworkForStore.loadFile;
  });
});

describe('pods', () => {
  it('chain pod a into b and c, and c into d', () => {
    const [a, b, c, d] = [factoryOf('@uikit.pod_a'), factoryOf('@uikit.pod_b'), factoryOf('@uikit.pod_c'), factoryOf('@uikit.pod_d')];
    expect(b.inputs.value).toBe('Yay');
    expect(c.inputs.value).toBe('');
    expect(d.inputs.value).toBe('initial');
    c.start();
    (a as unknown as { doSomethings(): void }).doSomethings();
    expect(b.inputs.value).toBe('Apr 08, 1990');
    // doSomethings() changes b alone of these two; c stays empty until doSomething() runs.
    expect(c.inputs.value).toBe('');
    a.setInputs({ thumb: 'red', value: 'Jan 01, 2000' });
    (a as unknown as { doSomething(): void }).doSomething();
    // The value of a reaches b, while its thumb reaches c and from there d, which began as
    // 'initial'.
    expect([b.inputs.value, c.inputs.value, d.inputs.value]).toEqual(['Jan 01, 2000', 'red', 'red']);
    expect((a.html as () => string)()).toContain('style="background-color: red"');
  });
});
