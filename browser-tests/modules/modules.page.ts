/**
 * Page side of the service modules' browser tests: the app booted on the browser platform,
 * then the position and analytics modules asked as the screens ask them.
 */
import { Vcomp, type Component } from '../../vemo/component/index.ts';
import { Vemo } from '../../vemo/index.ts';
import type { AnalyticsReport, RecordingAnalytics } from '../../platform/analytics.ts';
import { installBrowserPlatform } from '../../platform/browser-platform.ts';
import { platform } from '../../platform/ports.ts';
import { registerAppNodes } from '../../app/nodes.ts';
import { until } from '../harness/page-waits.ts';

// Component operations vary by node.
type Operations = Component & Record<string, any>;
const geolocation = () => Vcomp('@geolocation') as Operations;

/** Boots the app (as a development release when asked) until the position module has started. */
export async function bootApp(release?: 'DEV'): Promise<{ initialised: boolean; reports: AnalyticsReport[] }> {
  installBrowserPlatform();
  registerAppNodes(Vemo.AppNodes);
  if (release) (Vemo.AppNodes['@zavo_app']!.configs as Record<string, unknown>).RELEASE = release;
  await Vemo.boot('@zavo_app');
  await until(() => geolocation()?.didInit() !== undefined, 8000, 'the position module to start');
  return { initialised: geolocation().didInit(), reports: (platform.analytics as RecordingAnalytics).reports };
}

export function testPosition(): unknown {
  return (Vcomp('@zavo_app') as Operations).configs.TEST_GEOLOCATION;
}

/** Asks for the position, then once more after the answer: the second call answers before it returns. */
export async function askTwice() {
  const first = await new Promise<{ position?: unknown; failure?: unknown }>((resolve) =>
    geolocation().getCurrentLocation(
      (position: unknown) => resolve({ position }),
      (failure: unknown) => resolve({ failure }),
    ),
  );
  let answeredBeforeReturn = false;
  const returned = geolocation().getCurrentLocation(() => (answeredBeforeReturn = true));
  return { first, returned: returned ?? null, answeredBeforeReturn };
}

export function reportScreen(name: string): AnalyticsReport[] {
  (Vcomp('@google_analytics') as Operations).trackPageView(name);
  return (platform.analytics as RecordingAnalytics).reports;
}
