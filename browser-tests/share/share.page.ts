/**
 * Page side of the share and image-storage browser tests: the app booted on the browser
 * platform, then the share module and the image storage asked as a screen would.
 */
import { Vcomp, type Component } from '../../vemo/component/index.ts';
import { bootApp } from '../app/app.page.ts';

// Component operations vary by node.
type Operations = Component & Record<string, any>;

export async function boot(): Promise<{ built: string[] }> {
  await bootApp();
  const ids = [
    'SocialSharing',
    '@zavo_app.image_storage',
    '@zavo_app.main_button',
    '@zavo_app.loading_view',
    '@zavo_app.a_view',
    '@zavo_app.b_view',
    '@zavo_app.black_view',
    '@zavo_app.c_view',
    '@zavo_app.main_upper',
  ];
  return { built: ids.filter((id) => Vcomp(id) !== undefined) };
}

/** Shares through the module; reports the panel the page shows (no share sheet of its own). */
export function shareInPanel(message: string, subject: string, link: string) {
  (Vcomp('SocialSharing') as Operations).share(message, subject, undefined, link);
  const panel = document.querySelector<HTMLElement>('.share-panel');
  const box = panel?.getBoundingClientRect();
  return { text: panel?.innerText ?? null, scripted: panel?.querySelector('img, script') !== null, visible: !!box && box.width > 0 && box.height > 0 };
}

/** Shares with a page share facility in place; reports what it was handed. */
export async function shareWithPageSheet(link: string) {
  const handed: unknown[] = [];
  Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: unknown) => void handed.push(data) });
  (Vcomp('SocialSharing') as Operations).share(undefined, undefined, undefined, link);
  return handed;
}

/** Downloads a picture of the app's own folder and draws the base64 text it gives back. */
export async function downloadAndDraw(path: string) {
  const notices: Array<{ id: unknown; loaded: number }> = [];
  const text: string = await (Vcomp('@zavo_app.image_storage') as Operations).storeImageIdFromUrl('bg', path, (id: unknown, progress: { loaded: number }) =>
    notices.push({ id, loaded: progress.loaded }),
  );
  const bytes = new Uint8Array(await (await fetch(path)).arrayBuffer());
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  const image = new Image();
  image.src = 'data:image/png;base64,' + text;
  await image.decode();
  return {
    sameBytes: text === btoa(binary),
    width: image.naturalWidth,
    notices,
    stored: (Vcomp('@zavo_app.image_storage') as Operations).loadImageById('bg') ?? null,
  };
}

/** Taps a button of the test menu as its markup would, and reports the screen on top once it has arrived. */
export async function pushFromMenu(label: string) {
  (Vcomp('@zavo_app.main_upper') as Operations).tap(null, label);
  const stage = Vcomp('@zavo_app.main_stage') as Operations & { cache: { viewStack: string[] } };
  const end = performance.now() + 4000;
  while (stage.isAnimating() && performance.now() < end) await new Promise((next) => setTimeout(next, 50));
  await new Promise((next) => setTimeout(next, 300));
  const top: string = stage.cache.viewStack[stage.cache.viewStack.length - 1]!;
  const layer = (Vcomp(top) as Operations).dom_getLayer() as HTMLElement | null;
  return { top, text: layer?.innerText.trim() ?? null };
}
