import { callInPage, openPage, type TestPage } from '../harness/page.ts';

/**
 * A page opened after a first one has loaded every module of `pageModule` (through its
 * `warmUp` export): the dev server may reload a page while it prepares a dependency it
 * meets for the first time, and a second page is steady.
 */
export async function openReadyPage(pageModule: string): Promise<TestPage> {
  const first = await openPage();
  await callInPage(first, pageModule, 'warmUp').catch(() => undefined);
  await first.close();
  return openPage();
}
