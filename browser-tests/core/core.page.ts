/** Page side of the core browser tests: factories built as the boot builds them, shown in the page. */
import { Vemo } from '../../vemo/index.ts';
import type { AppNode } from '../../base/app-node.ts';
import type { Component } from '../../vemo/component/index.ts';
import { _manifestNodeToComponent } from '../../vemo/boot/boot.ts';
import { escapeHtml, trustedMarkup } from '../../base/markup.ts';

type View = Component;

async function build(nodes: Record<string, AppNode>): Promise<void> {
  Object.assign(Vemo.AppNodes, nodes);
  for (const id of Object.keys(nodes)) Vemo._cacheAppComponent((await _manifestNodeToComponent('core', id)) as never);
}

const taps: unknown[][] = [];
(window as unknown as { taps: unknown[][] }).taps = taps;

/** A main view listing three items, each tap running its own closure, plus a named action. */
export async function showMainView(): Promise<{ bodyChildren: string[]; html: string }> {
  await build({
    '@test.main_view': {
      inputs: { items: ['a', 'b', 'c'] },
      functions: {
        choose(this: View, _el: unknown, index: string) {
          taps.push(['choose', this.id, index]);
        },
      },
      html(this: View) {
        const items = this.inputs.items as string[];
        const rows = items.map((item, index) =>
          trustedMarkup(`<li id="item-${index}" ${this.actionOnClick((el: HTMLElement) => taps.push(['closure', item, el.id]))}>${escapeHtml(item)}</li>`),
        );
        return trustedMarkup(`<ul>${rows.join('')}</ul><button id="named" ${this.actionOnClick('choose', 7)}>go</button>`);
      },
    },
  });
  Vemo.MainPane.setMainView('@test.main_view');
  return {
    bodyChildren: [...document.body.children].map((child) => child.id),
    html: document.getElementById('test-main-view')?.innerHTML ?? '',
  };
}

export function tapsSoFar(): unknown[][] {
  return taps;
}

const login: Record<string, AppNode> = {
  '@test.login': {
    functions: {
      finishLogin(this: View) {
        taps.push(['finishLogin', this.id]);
      },
    },
  },
};

/** Stores a hash action for the login component. */
export async function prepareHashAction(hash: string, expression: string): Promise<void> {
  if (!Vemo.getCachedAppComponent('@test.login')) await build(login);
  Vemo.WindowLocation.hookOnHashChange(hash, expression);
}

/** What the boot does at its end in a new page: run the stored hash actions once. */
export async function runUrlLoad(): Promise<unknown[][]> {
  await build(login);
  Vemo.WindowLocation.handleUrlLoad();
  return taps;
}

export function storedHashHooks(): string | null {
  return localStorage.getItem('Vemo.LocationHash.hooks');
}
