/** Page side of the legacy-layers test: what the booted app holds of the framework's legacy layers. */
import { Vcomp } from '../../vemo/index.ts';
import { platform } from '../../platform/ports.ts';
import type { BrowserFastClick } from '../../platform/fast-click.ts';

const APP_DATABASE = 'zavo-app.vemo.database';
/**
 * The order matters: legacyOutcome takes the second entry as the stage, and its lists of flags
 * follow this order.
 */
const LEGACY_NODES = ['@vemoview.field', '@vemoview.stack_stage'];

export interface LegacyOutcome {
  stored: string[];
  stopped: boolean[];
  singletons: boolean[];
  stageMarkup: string;
  stageClasses: string[];
  stageStyle: string[];
  fastClickAttaches: number;
  attachedToBody: boolean;
}

/**
 * Opens the database without a version, so whatever version the app created is used and no upgrade
 * is asked for. The connection is closed before resolving, since an open one would hold up a later
 * upgrade or deletion.
 */
function storedIds(): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(APP_DATABASE);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const all = db.transaction('VemobaseNode').objectStore('VemobaseNode').getAllKeys();
      all.onsuccess = () => {
        db.close();
        resolve((all.result as string[]).filter((key) => LEGACY_NODES.some((id) => key.startsWith(id + '~'))).sort());
      };
    };
  });
}

interface Factory {
  lifecycleIsStopped(): boolean;
  singleton?: boolean;
  className: string[];
  html(): string;
}

/** What the app's style sheet gives an element of the stage's class (no element of the page has it). */
function stageStyle(): string[] {
  // The probe has to be in the document to get computed styles. They are live, so the two values
  // are copied out before it is removed.
  const probe = document.createElement('div');
  probe.className = 'vemoview-stack-stage';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const seen = [style.backgroundColor, style.borderTopStyle];
  probe.remove();
  return seen;
}

/**
 * A factory counts as a singleton unless it says false, so an unset flag gives true.
 */
export async function legacyOutcome(): Promise<LegacyOutcome> {
  const factories = LEGACY_NODES.map((id) => Vcomp(id) as Factory);
  const stage = factories[1]!;
  const fastClick = platform.fastClick as BrowserFastClick;
  return {
    stored: await storedIds(),
    stopped: factories.map((factory) => factory.lifecycleIsStopped()),
    singletons: factories.map((factory) => factory.singleton !== false),
    stageMarkup: stage.html(),
    stageClasses: stage.className,
    stageStyle: stageStyle(),
    fastClickAttaches: fastClick.attachedTo.length,
    attachedToBody: fastClick.attachedTo[0] === document.body,
  };
}
