/**
 * Page side of the photo-booth browser test: the app booted as on the home test, with the
 * page's `Zavo`, the green-screen stand-in's switches and log, and the review prompt's
 * counters seeded so that home asks.
 */
import '../../css/photo-booth.css';
import { Vcomp, type Component } from '../../vemo/component/index.ts';
import { LocalStorage } from '../../base/local-storage.ts';
import type { BrowserGreenScreen, GreenScreenSwitches } from '../../platform/green-screen.ts';
import { platform } from '../../platform/ports.ts';
import { installZavoGlobal } from '../../app/native/photo-booth/green-screen-bridge.ts';
import { REVIEW_KEYS } from '../../app/community/app-store-review-widget.ts';
import { bootHome as bootApp, type Addresses } from '../home/home.page.ts';

export { restingStack } from '../feedback/feedback.page.ts';

const stand = () => platform.greenScreen as BrowserGreenScreen;

/** Boots the app with the backgrounds served by `storageHost`; `reviewDue` makes this launch the one that asks. */
export async function bootHome(addresses: Addresses & { storageHost: string; reviewDue?: boolean }): Promise<unknown> {
  if (addresses.reviewDue) {
    LocalStorage.setItem(REVIEW_KEYS.launchesLeft, '1');
    LocalStorage.setItem(REVIEW_KEYS.days, JSON.stringify(['Mon Mar 02 2026', 'Tue Mar 03 2026']));
  }
  installZavoGlobal();
  const booted = await bootApp(addresses);
  (Vcomp('@zavo_app.green_screen') as Component & { configs: Record<string, unknown> }).configs.STORAGE_HOST = addresses.storageHost;
  return booted;
}

export function setGreenScreen(switches: GreenScreenSwitches, deviceInfoPlatform?: string): void {
  stand().setSwitches(switches);
  platform.deviceInfo = deviceInfoPlatform ? { platform: deviceInfoPlatform } : undefined;
}

export const greenScreenCalls = () =>
  stand().calls.map((call) => ({
    action: call.action,
    args: call.args.map((arg) => (typeof arg === 'string' && arg.length > 200 ? `${arg.length} characters` : arg)),
  }));

export const cameraKind = () => stand().panel.cameraKind();

export type Rgb = [red: number, green: number, blue: number];

/** The composed picture's colour at fractions of its width and height. */
export function pixelAt(fx: number, fy: number): Rgb {
  const canvas = document.querySelector<HTMLCanvasElement>('.green-screen-picture')!;
  const { data } = canvas.getContext('2d')!.getImageData(Math.floor(canvas.width * fx), Math.floor(canvas.height * fy), 1, 1);
  return [data[0]!, data[1]!, data[2]!];
}

/** Whether the composed picture can be saved (a background from another origin has not tainted it). */
export function savedPicture(): string {
  const link = document.querySelector<HTMLAnchorElement>('.green-screen-save')!;
  link.addEventListener('click', (event) => event.preventDefault(), { once: true });
  link.dispatchEvent(new MouseEvent('click', { cancelable: true }));
  return link.href.slice(0, 23);
}
