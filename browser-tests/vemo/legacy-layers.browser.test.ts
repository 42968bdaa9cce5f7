/*
 * Starts the app twice in one browser page and checks after each start what the legacy layers left
 * behind in storage, factories, styles and console. The second start runs on the database the
 * first one wrote, and must give the same outcome.
 */
import { expect, test } from 'vitest';
import { baseUrl, callInPage, openPage } from '../harness/page.ts';
import type { LegacyOutcome } from './legacy-layers.page.ts';

const PAGE = '/browser-tests/vemo/legacy-layers.page.ts';
const DISPATCHER = 'DEPRECATED Vemo.mainPaneDispatcher is no longer used.  Use Vemo.MainPane.*';

test("each start shows only the legacy layers' effects: one dispatcher warning, two stored stopped factories, one fast-click attach", async () => {
  const page = await openPage();
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  for (const start of [1, 2]) {
    await page.goto(baseUrl() + '/');
    await page.waitForSelector('#zavo-app-main-stage #zavo-app-home-view', { timeout: 20_000 });
    // The home view can appear before the nodes are stored, so the stored ids are polled before
    // the rest is compared.
    await expect
      .poll(() => callInPage<LegacyOutcome>(page, PAGE, 'legacyOutcome').then((o) => o.stored))
      .toEqual(['@vemoview.field~r1', '@vemoview.stack_stage~r1']);
    const outcome = await callInPage<LegacyOutcome>(page, PAGE, 'legacyOutcome');
    expect(outcome).toMatchObject({
      stopped: [true, true],
      singletons: [true, true],
      stageMarkup: 'Stage StageName',
      stageStyle: ['rgb(255, 255, 255)', 'none'],
      fastClickAttaches: 1,
      attachedToBody: true,
    });
    expect(outcome.stageClasses).toContain('vemoview-stack-stage');
    // The warnings pile up over both starts, so one per start means 1 after the first and 2 after
    // the second.
    expect(warnings.filter((line) => line === DISPATCHER)).toHaveLength(start);
  }
  expect(warnings.filter((line) => /IGNORING StackStage|DEPRECATED component|Vemo\.Components\[/.test(line))).toEqual([]);
});
