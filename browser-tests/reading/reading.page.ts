/**
 * Page side of the About and Academy browser tests: the app booted as on the home tests,
 * the two screens opened from the home screen's own controls.
 */
import '../../css/reading.css';
import { Vcomp, type Component } from '../../vemo/component/index.ts';
import { platform } from '../../platform/ports.ts';
import type { BrowserOutsidePages } from '../../platform/outside-pages.ts';
import { sanitisedAboutBlock } from '../../app/shell/about-block.ts';
import { pause, until } from '../harness/page-waits.ts';

export { bootHome, opened } from '../home/home.page.ts';

type Operations = Component & Record<string, any>;
const stage = () => Vcomp('@zavo_app.main_stage') as Operations;
const viewStack = (): string[] => [...((stage()?.cache as { viewStack?: string[] } | undefined)?.viewStack ?? [])];

const layerOf = (id: string) => document.getElementById(id.replace(/[@.]/g, (char) => (char === '@' ? '' : '-')).replace(/_/g, '-'));

export interface ScreenShown {
  stack: string[];
  text: string;
  brokenImages: string[];
  frames: Array<{ src: string; height: number; width: number }>;
  flagRows: number;
  floatedSafety: number;
}

/** Presses the home control whose name is `name` and waits until `screen` is at rest on top. */
export async function openFromHome(name: string, screen: string): Promise<ScreenShown> {
  const control = [...document.querySelectorAll<HTMLElement>('#zavo-app-home-view button')].find(
    (button) => (button.querySelector('span')?.textContent ?? button.textContent)?.trim() === name,
  );
  control!.click();
  await until(() => viewStack().at(-1) === screen && !stage().isAnimating());
  const layer = layerOf(screen)!;
  const images = [...layer.querySelectorAll('img')];
  for (const image of images) image.loading = 'eager';
  await until(() => images.every((image) => image.complete));
  return {
    stack: viewStack(),
    text: layer.textContent ?? '',
    brokenImages: images.filter((image) => image.naturalWidth === 0).map((image) => image.src),
    frames: [...layer.querySelectorAll<HTMLIFrameElement>('iframe.yt-video')].map((frame) => ({
      src: frame.getAttribute('src') ?? '',
      height: frame.getBoundingClientRect().height,
      width: frame.getBoundingClientRect().width,
    })),
    flagRows: layer.querySelectorAll('table.academy-flags tr').length,
    floatedSafety: [...layer.querySelectorAll('.academy-safety img')].filter((image) => getComputedStyle(image).float === 'left').length,
  };
}

export async function back(): Promise<string[]> {
  stage().popView();
  await until(() => !stage().isAnimating());
  return viewStack();
}

/** Scrolls the top screen so `selector` is in view, for a screenshot of it. */
export function scrollTo(selector: string): void {
  document.querySelector(selector)?.scrollIntoView({ block: 'start' });
}

/** Taps each of the Academy's three controls; gives what opened and the page views reported. */
export async function tapAcademyControls(): Promise<{ opened: BrowserOutsidePages['opened']; views: string[] }> {
  const before = pageViews().length;
  const opened = (platform.outsidePages as BrowserOutsidePages).opened;
  for (const control of document.querySelectorAll<HTMLElement>('#zavo-app-virtual-academy button')) {
    const openedBefore = opened.length;
    control.click();
    await until(() => opened.length > openedBefore);
    document.querySelector<HTMLButtonElement>('.outside-page-close')?.click();
  }
  return {
    opened: [...(platform.outsidePages as BrowserOutsidePages).opened],
    views: pageViews().slice(before),
  };
}

/**
 * The block's markup as the sanitiser leaves it, placed in a fresh element, with what a
 * payload would leave behind: its flag set, event attributes, scripts, non-web addresses.
 */
export async function sanitised(html: string, flag: string): Promise<{ markup: string; ran: unknown; events: string[]; scripts: number; addresses: string[] }> {
  const host = document.createElement('div');
  host.innerHTML = sanitisedAboutBlock(html);
  document.body.append(host);
  await pause(100);
  const events: string[] = [];
  const addresses: string[] = [];
  for (const element of host.querySelectorAll('*')) {
    for (const { name, value } of element.attributes) {
      if (name.startsWith('on')) events.push(`${element.tagName} ${name}`);
      if (['href', 'src', 'action', 'formaction', 'xlink:href'].includes(name)) addresses.push(value);
    }
  }
  const result = {
    markup: host.innerHTML,
    ran: (window as unknown as Record<string, unknown>)[flag],
    events,
    scripts: host.querySelectorAll('script').length,
    addresses,
  };
  host.remove();
  return result;
}

/** Taps the first link of the About block. */
export async function tapAboutLink(): Promise<{ opened: BrowserOutsidePages['opened']; location: string }> {
  document.querySelector<HTMLElement>('#zavo-app-help .about-config a')!.click();
  await pause(100);
  return { opened: [...(platform.outsidePages as BrowserOutsidePages).opened], location: location.href };
}

/** The page views reported so far, in order. */
export function pageViews(): string[] {
  const analytics = platform.analytics as unknown as { reports: Array<{ report: string; args: unknown[] }> };
  return analytics.reports.filter((report) => report.report === 'trackView').map((report) => String(report.args[0]));
}

/** The Academy's frames as the browser resolves their addresses, and what the boxes without one say. */
export function academyVideos(): { frames: string[]; said: string[] } {
  const layer = layerOf('@zavo_app.virtual_academy')!;
  return {
    frames: [...layer.querySelectorAll('iframe')].map((frame) => frame.src),
    said: [...layer.querySelectorAll('.academy-video-missing')].map((box) => box.textContent?.trim() ?? ''),
  };
}
