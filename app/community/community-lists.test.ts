// @vitest-environment happy-dom
// The community's lists and their default queries, fed by the real record models from the
// local DynamoDB service with the community's seeded racers and challenges. Records reach
// each row view as resource paths and are read back through the app database's identity cache.
import { beforeEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { core } from '../../base/core.ts';
import { Vcomp } from '../../vemo/component/index.ts';
import { BindingManager } from '../../vemo/component/binding-manager.ts';
import { buildNodes, fire, hostComponent, place, type Comp } from '../../uikit/testing/kit-fixture.ts';
import { communityItems, putCommunityItems, REGULAR, RIVAL } from '../../sandbox/server-jobs/community-seed.ts';
import { sandboxDefaultVenueId } from '../../sandbox/timing-system/sandbox-venues.ts';
import { useAccountsApp } from '../accounts/testing/accounts-fixture.ts';
import { signInTestRacer } from '../accounts/testing/signed-in-racer.ts';
import { testRacer } from '../accounts/testing/test-racer.ts';
import type { Operations } from '../shell/testing/frame-fixture.ts';
import { communityNodes } from './nodes.ts';

/**
 * Kept at module level because the setup below takes both the DynamoDB client and the timing
 * system's customers from it.
 */
const sandbox = useAccountsApp();

// Runs before each test and not once for the file, because some tests below accept an invitation
// and save it, while others look for a challenge that is still "invited".
beforeEach(async () => {
  await buildNodes(communityNodes);
  BindingManager.finishLoadTimeRegistration();
  await putCommunityItems(sandbox.dynamo.client, communityItems(sandbox.timing.state.customers, sandboxDefaultVenueId, new Date()));
});

/**
 * Numbers the host screens. It is never reset, so no two hosts made by the helpers below share a
 * component id.
 */
let hosts = 0;
/** A list placed in a screen of its own, with `items` set as a screen sets them. */
function placed(listId: string, items: unknown): { list: Operations; element: () => HTMLElement } {
  const host = hostComponent(`@test.community_screen${hosts++}`);
  const list = host.createChild(`${listId}[rows]`, 0) as Comp & Operations;
  // The items are set before the list is placed, so its first drawing already has them.
  list.setInput('items', items);
  place(host, String(list));
  // The element is looked up by its layer's id at each call and not kept, so a test that redraws
  // the list reads what is in the page at that moment.
  return { list, element: () => document.getElementById(list.dom_getLayer()!.id)! };
}

/** A community tab placed in a screen of its own. */
function shownTab(id: string): { tab: Operations; element: () => HTMLElement } {
  const host = hostComponent(`@test.community_screen${hosts++}`);
  const tab = host.createChild(id) as Comp & Operations;
  // Placing the tab loads nothing by itself here: a test calls `loadData()` when it wants the
  // rows, which lets it look at the tab before its first load too.
  place(host, String(tab));
  return { tab, element: () => document.getElementById(tab.dom_getLayer()!.id)! };
}

/** Without debug lines, as a release build runs: the list then takes its row views as they are. */
function asReleased(): void {
  // The switch is global to the process, so it is put back when the running test ends, whether it
  // passed or failed. `onTestFinished` needs a running test, so call this from inside one.
  core.DEBUG_MODE = false;
  onTestFinished(() => void (core.DEBUG_MODE = true));
}

/** A list as a screen places it, before the screen sets its items: what its default source holds. */
function withDefaultItems(listId: string): Operations {
  // The list is created but neither given items nor placed, so reading its `items` input shows
  // what its default source delivers.
  return hostComponent(`@test.community_screen${hosts++}`).createChild(`${listId}[rows]`, 0) as Comp & Operations;
}

function query(modelId: string, inputs: Record<string, unknown>): Promise<Operations[]> {
  // The promise settles only through the query's callback; if that is never called, the awaiting
  // test ends by its time-out.
  return new Promise((resolve) => (Vcomp(modelId) as Operations).query(inputs, resolve));
}

const byId = (ids: number[]) => ({
  where: {
    AND: [
      { column: 'aws_partition_id', '=': 1 },
      { column: 'id', IN: ids },
    ],
  },
  resolveRelations: ['user_extended_profile'],
});
/**
 * The side picks both the column and the index: side "B" with id 7 gives `racerB_id=7 AND
 * aws_partition_id="1"` on `racerB_id-index`. A racer's full set of challenges therefore takes two
 * queries, one for each side.
 */
const byRacer = (side: 'A' | 'B', id: number) => ({
  where: `racer${side}_id=${id} AND aws_partition_id="1"`,
  indexes: { [`racer${side}_id-index`]: [`racer${side}_id`] },
  limit: { offset: 0, results: 1000 },
});
const texts = (element: HTMLElement, selector: string) => [...element.querySelectorAll<HTMLElement>(selector)].map((entry) => entry.textContent ?? '');

describe('racer lists', () => {
  test('Find Racer rows: picture, name in title case, the description as text; ">" opens that racer\'s public profile', async () => {
    const racers = await query('@zavo.racer_model', byId([REGULAR, RIVAL]));
    const { list, element } = placed('@zavo.public_racer_list', racers);
    // Read straight from `inputs`, the items are resource paths; `getInput`, used further down,
    // gives the records back.
    expect(list.inputs.items).toEqual(racers.map((racer) => racer.vemoResourcePath));
    // The row is found by its description, so the test does not depend on the order in which the
    // query returns the two racers.
    const regular = [...element().querySelectorAll<HTMLElement>('.racer-row')].find((row) => row.textContent!.includes('late braking'))!;
    expect(regular.querySelector('.racer-body')!.textContent).toContain('Loves late braking & clean overtakes.');
    // The description has to appear as text, so no element may arise from markup in it.
    expect(regular.querySelector('b')).toBeNull();
    expect(regular.querySelector('.racer-name')!.textContent).toMatch(/^[A-Z][a-z]+\d+$/);

    const pushed: unknown[] = [];
    // The stage's `pushView` is replaced by a recorder: the test sees which screen would open, and
    // with which transition, without the stage really changing.
    vi.spyOn(Vcomp('@zavo_app.main_stage') as Operations, 'pushView').mockImplementation((...args: unknown[]) => void pushed.push(args));
    await buildNodes([['@zavo.user_public_profile', communityNodes.find(([id]) => id === '@zavo.user_public_profile')![1]]]);
    fire(regular.querySelector('.row-open')!, 'click');
    expect(pushed).toEqual([['@zavo.user_public_profile', 'inFromRight']]);
    // `toBe` asks for the very object the query returned: the row only held a path, and reading it
    // back must give the same record, not a copy.
    expect((Vcomp('@zavo.user_public_profile') as Operations).getInput('user')).toBe(racers.find((racer) => racer.get('id') === REGULAR));
  });

  test('start-challenge candidates: a tap selects one row at a time and the selection is the racer record', async () => {
    const racers = await query('@zavo.racer_model', byId([REGULAR, RIVAL]));
    const { list, element } = placed('@zavo_app.challenge_public_racer_list', racers);
    // Queried again at each use, since a selection may redraw rows; `:scope > li` takes only the
    // list's own rows, not items nested in them.
    const rows = () => [...element().querySelectorAll<HTMLElement>(':scope > li')];
    expect(rows()[0]!.querySelector('.row-open')).toBeNull();
    // Row 1 is tapped first and row 0 second. Only row 0 may stay selected, which shows that a new
    // tap replaces the earlier selection and does not add to it.
    fire(rows()[1]!, 'click');
    fire(rows()[0]!, 'click');
    expect(rows().map((row) => row.classList.contains('selected'))).toEqual([true, false]);
    expect(list.getOutput('selection')).toEqual([racers[0]]);
    list.clearSelection();
    expect(list.getOutput('selection')).toEqual([]);
  });

  test('the plain racer list reads "#<id> - <First Last>"; an empty list says so; a row whose record is gone reads "No data"', async () => {
    const racer = (await query('@zavo.racer_model', byId([RIVAL])))[0]!;
    const first = String(racer.get('first_name'));
    // The second item is a path that leads to no record. It must still take up a row, and it must
    // not keep the first one from being drawn.
    const { element } = placed('@zavo.racer_list', [racer, '@zavo.database:zavo_racer/424242']);
    // The expected name raises just the first letter of the first and last name and leaves the
    // rest as stored, so "ann lee" would read "Ann Lee".
    expect(texts(element(), '.racer-row .racer-name')[0]).toBe(
      `#${RIVAL} - ${first.charAt(0).toUpperCase()}${first.slice(1)} ${String(racer.get('last_name')).replace(/^./, (c) => c.toUpperCase())}`,
    );
    expect(texts(element(), '.racer-row')[1]).toBe('No data');
    expect(texts(placed('@zavo.racer_list', []).element(), '.html-empty')).toEqual(['No Results Found']);
    expect(texts(placed('@zavo.public_racer_list', []).element(), '.html-empty')).toEqual(['No Racers Found.']);
  });
});

describe('challenge lists', () => {
  test("the racer's challenges as rows, won and lost for the viewer; a row opens the challenge page with its record", async () => {
    // The sign-in comes before the list is drawn, because won or lost is decided by comparing the
    // winner's id with the viewer's.
    await signInTestRacer();
    const challenges = [
      ...(await query('@zavo.racer_challenge_model', byRacer('B', REGULAR))),
      ...(await query('@zavo.racer_challenge_model', byRacer('A', REGULAR))),
    ];
    const { element } = placed('@zavo.racer_challenge_list', challenges);
    const states = texts(element(), '.challenge-row .challenge-state');
    expect(states).toHaveLength(challenges.length);
    // The badge words are "You Won" and "You Lost", so the row itself puts them in capitals.
    // `arrayContaining` ignores order and repeats, and the length check above accounts for the
    // number of rows.
    expect(states).toEqual(expect.arrayContaining(['YOU WON', 'YOU LOST', 'INVITED', 'CANCELLED']));

    const pushed: unknown[] = [];
    vi.spyOn(Vcomp('@zavo_app.main_stage') as Operations, 'pushView').mockImplementation((...args: unknown[]) => void pushed.push(args));
    // Rows follow the order of the items, so the third row belongs to `challenges[2]`, and that
    // same record object must reach the page.
    fire(element().querySelectorAll('.challenge-row')[2]!, 'click');
    expect((Vcomp('@zavo.challenge_detail_page') as Operations).getInput('challenge')).toBe(challenges[2]);
    expect(pushed).toEqual([['@zavo.challenge_detail_page', 'inFromRight']]);
  });

  test('a tab shows its load through its challenge list: blank before the first load, then the rows; "No Challenges" for a racer without any', async () => {
    await signInTestRacer();
    const history = shownTab('@zavo_app.community_history');
    // Until the first load the tab hands its list undefined items, not an empty array. Neither a
    // row nor the empty text may show, or the tab would claim "No Challenges" before it knows.
    expect(history.element().querySelector('.challenge-row, .html-empty')).toBeNull();
    await history.tab.loadData();
    expect(texts(history.element(), '.challenge-row .challenge-state')).toEqual(expect.arrayContaining(['YOU WON', 'YOU LOST', 'CANCELLED']));

    // An id 40 above the regular racer's stands for someone without challenges. The same tab is
    // loaded again, so the earlier racer's rows have to give way to the empty text.
    await signInTestRacer({ racer: { ...testRacer(), customerId: String(REGULAR + 40) } });
    await history.tab.loadData();
    expect(texts(history.element(), '.html-empty')).toEqual(['No Challenges']);
  });

  test('a list drawn again reads what its records and the viewer hold now, as a fresh list does, and keeps the rows that did not change', async () => {
    asReleased();
    await signInTestRacer();
    const challenges = await query('@zavo.racer_challenge_model', byRacer('B', REGULAR));
    const status = (challenge: Operations) => challenge.get('zavoStatus');
    const invited = challenges.find((challenge) => status(challenge) === 'invited')!;
    // The viewer is the regular racer, so a completed challenge won by the rival reads "YOU LOST"
    // at first.
    const lost = challenges.find((challenge) => status(challenge) === 'completed' && challenge.get('winner_id') === RIVAL)!;
    // One record in rows 0 and 2, as a list may hold it.
    const { list, element } = placed('@zavo.racer_challenge_list', [invited, lost, invited]);
    const states = () => texts(element(), '.challenge-row .challenge-state');
    expect(states()).toEqual(['INVITED', 'YOU LOST', 'INVITED']);

    // The record is changed and saved, but the list's items are not set again: `refresh()` alone
    // has to find the new state.
    invited.set('zavoStatus', 'accepted');
    await invited.save();
    // Keeps the unchanged middle row's element from before the refresh; the `toBe` below then
    // proves that it was kept in place and not rebuilt with equal text.
    const lostRow = element().querySelectorAll(':scope > li')[1];
    list.refresh();
    expect(states()).toEqual(['ACCEPTED', 'YOU LOST', 'ACCEPTED']);
    expect(element().querySelectorAll(':scope > li')[1]).toBe(lostRow);
    // A second list, drawn from nothing with the same records, must read the same, so rows that
    // were kept cannot hold stale text.
    expect(texts(placed('@zavo.racer_challenge_list', [invited, lost, invited]).element(), '.challenge-row .challenge-state')).toEqual(states());

    // The viewer is no input of the rows: the rival, signed in, won the same challenge.
    await signInTestRacer({ racer: { ...testRacer(), customerId: String(RIVAL) } });
    // Neither the items nor the records changed since the last refresh, only the signed-in racer.
    // The winner's id now equals the viewer's, which turns the middle row from lost to won.
    list.refresh();
    expect(states()).toEqual(['ACCEPTED', 'YOU WON', 'ACCEPTED']);
  });

  test('the Challenges tab loaded again after an invitation was accepted reads "ACCEPTED" on its row', async () => {
    asReleased();
    await signInTestRacer();
    const { tab, element } = shownTab('@zavo_app.community_challenges');
    await tab.loadData();
    const states = () => texts(element(), '.challenge-row .challenge-state');
    const invited = (tab.getOutput('upcoming_challenges') as Operations[]).find((challenge) => challenge.get('zavoStatus') === 'invited')!;
    // The texts are copied before the change, because `states()` reads the page afresh at each
    // call.
    const before = states();
    invited.set('zavoStatus', 'accepted');
    await invited.save();
    await tab.loadData();
    // `indexOf` compares by identity, so the second load must deliver the same record object. One
    // index serves both readings, as accepting changes neither the invite date that orders the tab
    // nor the challenge's place among the open ones.
    const row = (tab.getOutput('upcoming_challenges') as Operations[]).indexOf(invited);
    expect([before[row], states()[row]]).toEqual(['INVITED', 'ACCEPTED']);
  });

  test.each([
    ['@zavo.racer_challenge_list', 'No Challenges'],
    ['@zavo.racer_past_challenge_list', 'No Completed Challenges'],
  ])('%s with no challenge says "%s"', (listId, empty) => {
    expect(texts(placed(listId, []).element(), '.html-empty')).toEqual([empty]);
  });
});

describe('default sources', () => {
  test('nothing starts the racer and challenge queries, so each list placed with its default items stays empty', () => {
    for (const id of ['@zavo.query_racers', '@zavo.query_racers_public', '@zavo.query_racer_challenges', '@zavo.query_racer_past_challenges']) {
      // The id is compared along with the value so that a failure names the query or list it came
      // from.
      expect([id, (Vcomp(id) as Operations).lifecycleIsRunning()]).toEqual([id, false]);
    }
    for (const id of ['@zavo.public_racer_list', '@zavo.racer_list', '@zavo.racer_challenge_list', '@zavo.racer_past_challenge_list']) {
      expect([id, withDefaultItems(id).getInput('items')]).toEqual([id, []]);
    }
  });

  test('the racing-group grid takes what the top-five racer query delivers, also after it was placed: up to six racers, three a row', async () => {
    // Created before the query has run, so it starts empty and must pick up the result when it is
    // delivered later.
    const groups = withDefaultItems('@zavo.racing_group_list');
    expect(groups.getInput('items')).toEqual([]);
    const top5 = Vcomp('@zavo.query_top5_racers') as Operations;
    // The callback is registered before `start()`, so the delivery cannot slip by unseen.
    const delivered = new Promise<unknown[]>((resolve) => top5.didExecute(resolve));
    top5.start();
    const racers = await delivered;
    expect(racers.length).toBeGreaterThan(0);
    expect(racers.length).toBeLessThanOrEqual(6);
    expect(groups.getInput('items')).toEqual(racers);
    // The first list was only created, so a second one with the same items is drawn to check the
    // grid classes and the names.
    const { list, element } = placed('@zavo.racing_group_list', groups.getInput('items'));
    expect(list.className).toEqual(expect.arrayContaining(['grid', 'cols-3']));
    const names = texts(element(), '.racing-group-member .racer-name');
    expect(names).toHaveLength(racers.length);
    expect(names.every((name) => /^[A-Z][a-z]+ [A-Z][a-z]+$/.test(name))).toBe(true);
  });

  test('the challenge search bar, placed, finds racers by a nickname or last name that begins with the text; its reset searches again with an empty field', async () => {
    const host = hostComponent('@test.challenge_search');
    const bar = host.createChild('@zavo_app.challenge_search_bar[bar]', 0) as Comp & Operations;
    place(host, String(bar));
    const field = document.querySelector<HTMLInputElement>('.search-field')!;
    expect(field.placeholder).toBe('Last Name, Nickname, or Racer ID');
    const results = Vcomp('@zavo.query_racers_public') as Operations;
    // Has to be called before the search it waits for, which is why `found` is set ahead of each
    // click or call. A promise settles once, so later searches leave an earlier result alone.
    const next = () => new Promise<Operations[]>((resolve) => results.didExecute(resolve));

    // The spaces and capitals are deliberate input: the names found begin with "apex", so the bar
    // must trim the text and lower its case before it searches.
    field.value = '  APEX ';
    let found = next();
    fire(document.querySelector('.search-button')!, 'click');
    const apex = await found;
    expect(apex.length).toBeGreaterThan(1);
    // Five is the limit set on the public racer query, however many names match.
    expect(apex.length).toBeLessThanOrEqual(5);
    expect(apex.every((racer) => /^apex/.test(String(racer.get('nickname'))) || /^apex/.test(String(racer.get('last_name'))))).toBe(true);

    field.value = String(RIVAL);
    found = next();
    bar.doSearch();
    expect((await found).map((racer) => racer.get('id'))).toEqual([RIVAL]);

    found = next();
    bar.reset();
    expect(field.value).toBe('');
    await found;
    // An emptied field still searches, with an empty text in the id condition. Only that condition
    // is pinned; the others in the OR list stay open.
    expect(results.getInput('where')).toMatchObject({
      AND: [{ column: 'aws_partition_id', '=': 1 }, { OR: expect.arrayContaining([{ column: 'id', '=': '' }]) }],
    });
  });

  test('unplaced, the challenge search bar resets nothing and searches nothing', () => {
    const start = vi.spyOn(Vcomp('@zavo.query_racers_public') as Operations, 'start');
    // Called on the component itself and not on a child placed in a screen, so there is no field
    // to empty, and the query must not be started.
    (Vcomp('@zavo_app.challenge_search_bar') as Operations).reset();
    expect(start).not.toHaveBeenCalled();
  });
});
