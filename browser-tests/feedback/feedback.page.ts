/**
 * Page side of the feedback browser test: the app booted as on the home test, with the
 * e-mail module pointed at the test's e-mail service.
 */
import { Vcomp, type Component } from '../../vemo/component/index.ts';

export { bootHome } from '../home/home.page.ts';

/** Sends the app's mail to the e-mail service the test started. */
export function useMailService(apiUrl: string): void {
  (Vcomp('@mandrill') as Component & { configs: Record<string, unknown> }).configs.API_URL = apiUrl;
}

/** The main stack once it has come to rest, to see the feedback screen pushed and popped. */
export function restingStack(): string[] | undefined {
  const stage = Vcomp('@zavo_app.main_stage') as Component & { isAnimating(): boolean };
  if (stage.isAnimating()) return undefined;
  return [...((stage.cache as { viewStack?: string[] }).viewStack ?? [])];
}
