/**
 * Page side of the back-key browser test: the app as its page entry boots it, taps played
 * at given moments with real timers, and what the racer sees read back once it is at rest.
 */
import { topOf } from '../../platform/on-top.ts';
import { optionalComponent } from '../../app/shell/optional-components.ts';
import { atRest, pause } from '../harness/page-waits.ts';

export { hurryRaces } from '../harness/hurried-races.ts';

const STAGES = ['@zavo_app.main_stage', '@zavo_app.race_results_stage', '@zavo_app.community_stage'] as const;
const TABBED = [
  { screen: '@zavo_app.race_results', tabs: '@zavo_app.race_results_tabs', stage: '@zavo_app.race_results_stage' },
  { screen: '@zavo_app.community', tabs: '@zavo_app.community_tabs', stage: '@zavo_app.community_stage' },
] as const;

const chainId = (id: string): string => id.replace('@', '').replace(/[._]/g, '-');
const element = (id: string): HTMLElement | null => document.getElementById(chainId(id));
const stack = (): string[] => [...(optionalComponent('@zavo_app.main_stage')?.cache.viewStack ?? [])];

/** Once no stage moves and no transition runs (the app's timers, such as the game's answer, are waited on by the test). */
export function settled(): Promise<void> {
  return atRest(() => STAGES.some((id) => optionalComponent(id)?.isAnimating?.() === true), 20_000);
}

/**
 * Escape pressed once the app is at rest, in the same task as the last look at it (at the
 * focused element, as a key press is): a key that fell within a move, such as a toast the app
 * starts by a timer, does nothing, and the test judges what the key reaches at rest.
 */
export async function escapeAtRest(): Promise<void> {
  await settled();
  (document.activeElement ?? document.body).dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
}

/** Taps the tabs at these positions of the bar of `tabsId`, `gapMs` apart. */
export async function tapTabs(tabsId: string, positions: number[], gapMs: number): Promise<void> {
  for (const [n, position] of positions.entries()) {
    if (n > 0) await pause(gapMs);
    const row = element(tabsId)!.querySelectorAll(':scope li')[position] as HTMLElement;
    (row.querySelector('button') ?? row).click();
  }
}

/** The race photos, which no control of the app opens: as a caller of the home screen would. */
export function openRacePhotos(): void {
  optionalComponent('@zavo_app.home_view')?.openRacePhotos();
}

const outside = (box: DOMRect, stage: DOMRect): boolean =>
  box.left >= stage.right || box.right <= stage.left || box.top >= stage.bottom || box.bottom <= stage.top;

/** The page shown on top of a tab stage: the displayed layer with the highest z-index. */
function shownPage(stageId: string): string | undefined {
  const layers = [...element(stageId)!.children].filter((layer) => getComputedStyle(layer).display !== 'none') as HTMLElement[];
  return layers.sort((a, b) => Number(b.style.zIndex) - Number(a.style.zIndex))[0]?.id;
}

function markedPage(tabsId: (typeof TABBED)[number]['tabs']): string | undefined {
  const rows = [...element(tabsId)!.querySelectorAll(':scope li')];
  const at = rows.findIndex((row) => row.classList.contains('selected'));
  const tab = (optionalComponent(tabsId)?.inputs.items as Array<{ id: string }> | undefined)?.[at];
  return tab ? chainId('@zavo_app.' + tab.id) : undefined;
}

export interface FrameState {
  stack: string[];
  /** The class of the page, panel or dialog on top of the screens. */
  onTop: string | null;
  dialog: string | null;
  backShown: boolean;
  /** The next Back goes home (after the game was left, say). */
  goesHomeOnBack: boolean;
  refreshShown: boolean;
  exited: boolean;
  /** Stages that keep a scroll offset. */
  scrolled: string[];
  /** Views wholly beside their stage that still take focus or taps. */
  liveOffStage: string[];
  /** For a tabbed screen on top: the page its bar marks and the page it shows. */
  tabs: Array<{ marked: string | undefined; shown: string | undefined }>;
  focusedOffStage: boolean;
}

export function frameState(): FrameState {
  const stages = STAGES.map(element).filter((stage): stage is HTMLElement => stage !== null);
  const offStage = stages.flatMap((stage) => {
    const box = stage.getBoundingClientRect();
    return ([...stage.children] as HTMLElement[]).filter((layer) => getComputedStyle(layer).display !== 'none' && outside(layer.getBoundingClientRect(), box));
  });
  const top = stack().at(-1);
  return {
    stack: stack(),
    onTop: topOf()?.className ?? null,
    dialog: document.querySelector('.platform-dialog-title')?.textContent ?? null,
    backShown: document.querySelector('#zavo-app-main-toolbar .back') !== null,
    goesHomeOnBack: optionalComponent('@zavo_app.main_toolbar')?.inputs.goHomeOnBack === true,
    refreshShown: document.querySelector('#zavo-app-main-toolbar .refresh') !== null,
    exited: document.getElementById('app-exited') !== null,
    scrolled: stages.filter((stage) => stage.scrollLeft !== 0 || stage.scrollTop !== 0).map((stage) => stage.id),
    liveOffStage: offStage.filter((layer) => !layer.inert).map((layer) => layer.id),
    tabs: TABBED.filter(({ screen }) => screen === top).map(({ tabs, stage }) => ({ marked: markedPage(tabs), shown: shownPage(stage) })),
    focusedOffStage: offStage.some((layer) => layer.contains(document.activeElement)),
  };
}

/** What an assistive tool does to the controls of every view beside a stage: focus each, and scroll it into view. */
export function reachIntoParkedViews(): number {
  let reached = 0;
  for (const stage of STAGES.map(element)) {
    const box = stage?.getBoundingClientRect();
    for (const layer of ([...(stage?.children ?? [])] as HTMLElement[]).filter((child) => box && outside(child.getBoundingClientRect(), box))) {
      for (const control of layer.querySelectorAll<HTMLElement>('button, [onclick], a, select, input')) {
        control.focus();
        control.scrollIntoView();
        reached++;
      }
    }
  }
  return reached;
}
