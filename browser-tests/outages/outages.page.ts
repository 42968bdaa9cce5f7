/**
 * Page side of the outage tests: the whole app booted as the layout walk boots it, against the
 * test's own services (the e-mail service and the payment gateway too), and the walk's way to
 * each screen.
 */
import { Vcomp, type Component } from '../../vemo/component/index.ts';
import { boot as bootApp, home, openByOperation, openScreen, type WalkServices } from '../layout/layout-walk.page.ts';
import { appAtRest } from '../harness/app-at-rest.ts';

export { home, openByOperation, openScreen };

export interface OutageServices extends WalkServices {
  mailUrl: string;
  gatewayUrl: string;
}

const configsOf = (id: string) => (Vcomp(id) as Component & { configs: Record<string, unknown> }).configs;

export async function boot(services: OutageServices): Promise<void> {
  await bootApp(services);
  configsOf('@mandrill').API_URL = services.mailUrl;
  Object.assign(configsOf('@authorize_net.api'), { API_URL: services.gatewayUrl, testMode: true });
}

/** The id of the screen on top of the main stage. */
export function topScreen(): string | undefined {
  return (Vcomp('@zavo_app.main_stage') as Component & { cache: { viewStack: string[] } }).cache.viewStack.at(-1);
}

export const rest = (): Promise<void> => appAtRest(15_000);
