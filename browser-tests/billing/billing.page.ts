/**
 * Page side of the billing browser tests: the whole app booted as the page entry boots it,
 * the gateway client pointed at the test's own gateway stand-in, the test racer signed in.
 */
import '../../css/icons.css';
import { Vcomp } from '../../vemo/component/index.ts';
import { gatewayApi } from '../../modules/payment-gateway/gateway-api.ts';
import { signInTestRacer, type TestRacer } from '../../app/accounts/testing/signed-in-racer.ts';
import { bootApp } from '../app/app.page.ts';
import { until } from '../harness/page-waits.ts';

type Any = any;

const SCREEN = '@authorize_net.customer_profile';
const stage = () => Vcomp('@zavo_app.main_stage') as Any;
const viewStack = (): string[] => [...(stage().cache.viewStack as string[])];
export async function bootSignedIn(racer: TestRacer, gatewayUrl: string): Promise<void> {
  Object.assign(gatewayApi.configs as object, { API_URL: gatewayUrl });
  await bootApp();
  await signInTestRacer({ racer });
}

/** The home screen's operation, which no tile calls; resolves with the stack once the screen rests on top. */
export async function openBillingProfile(): Promise<string[]> {
  (Vcomp('@zavo_app.home_view') as Any).openBillingProfile();
  await until(() => viewStack().at(-1) === SCREEN && !stage().isAnimating());
  return viewStack();
}

/** A second press that reaches the screen's operation itself, past the disabled button. */
export function pressSaveAgain(): void {
  (Vcomp(SCREEN) as Any).submitCustomerProfile();
}

export function useTestMode(on: boolean): void {
  (Vcomp('@authorize_net.api') as Any).configs.testMode = on;
}

/** Every value local storage holds, as one text. */
export function localStorageText(): string {
  return Object.keys(localStorage)
    .map((key) => `${key}=${localStorage.getItem(key)}`)
    .join('\n');
}

export function ranHostileCode(): boolean {
  return (window as Any).__billingRan === 1;
}

export function formShown(): { labels: string[]; values: string[]; fits: boolean } {
  const layer = document.querySelector('#authorize-net-customer-profile')!;
  const frame = document.querySelector('#zavo-app-main-stage')!.getBoundingClientRect();
  const controls = [...layer.querySelectorAll<HTMLInputElement | HTMLSelectElement>('.uikit-field-item input, .uikit-field-item select')];
  return {
    labels: [...layer.querySelectorAll('.uikit-field-item > label')].map((label) => label.textContent ?? ''),
    values: controls.map((control) => control.value),
    fits: [...controls, layer.querySelector('button.save-billing')!].every((element) => {
      const box = element.getBoundingClientRect();
      return box.left >= frame.left && box.right <= frame.right;
    }),
  };
}
