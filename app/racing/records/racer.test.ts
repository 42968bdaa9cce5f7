import { afterEach, describe, expect, it } from 'vitest';
import { core } from '../../../base/core.ts';
import { racerFunctions } from './racer.ts';

/** A racer record as the model hands it out, reduced to what the functions use. */
function racer(attributes: Record<string, unknown> = { id: 6001, nickname: 'flash' }) {
  const record = { ...attributes };
  // The functions sit on the prototype, so `this` inside them is this object and they reach the
  // attributes through the `get` and `set` below. `record` is exposed so a test can compare all
  // attributes at once.
  return Object.assign(Object.create(racerFunctions), {
    record,
    get: (path: string) => record[path],
    set: (path: string, value: unknown) => {
      record[path] = value;
    },
  });
}

type GetCustomer = (id: unknown, onSuccess: (answer: unknown) => void, onError: (text: string) => void) => void;

/** Puts a timing-system client with this `getCustomer` where the model finds it; gives the ids asked for. */
function timingSystem(getCustomer: GetCustomer) {
  const asked: unknown[] = [];
  const client = {
    getCustomer: (...args: Parameters<GetCustomer>) => {
      // Noted before forwarding, so the id is logged even when the client refuses the request.
      asked.push(args[0]);
      getCustomer(...args);
    },
  };
  core._appComponentCache['@zavo.clubspeed_api'] = client as never;
  return asked;
}

const answering = (answer: unknown) => timingSystem((_id, onSuccess) => onSuccess(answer));
const refusing = () => timingSystem((_id, _onSuccess, onError) => onError('Request failed'));

afterEach(() => {
  delete core._appComponentCache['@zavo.clubspeed_api'];
});

describe('loadClubspeedProfile', () => {
  it('sets the eight customer figures from the first customer of the answer', async () => {
    // Two entries here must leave no trace: `email`, which is not among the copied figures, and
    // the second customer, whose proskill of 1 would replace 1480 if more than the first were
    // read.
    const asked = answering({
      customers: [
        {
          proskill: 1480,
          City: 'Leeds',
          Country: 'UK',
          State: 'WY',
          totalRaces: 31,
          totalVisits: 12,
          lastVisited: '2026-12-01',
          racername: 'flash',
          email: 'x@y',
        },
        { proskill: 1 },
      ],
    });
    const record = racer();
    await expect(record.loadClubspeedProfile()).resolves.toBe(record);
    expect(asked).toEqual([6001]);
    expect(record.record).toEqual({
      id: 6001,
      nickname: 'flash',
      zavoleague: 1480,
      city: 'Leeds',
      country: 'UK',
      state: 'WY',
      totalRaces: 31,
      totalVisits: 12,
      lastVisited: '2026-12-01',
      racername: 'flash',
    });
  });

  it.each([
    ['no customers', () => answering({ error: 'none' })],
    ['an empty customer list', () => answering({ customers: [] })],
    ['a refused request', refusing],
    ['no timing-system client', () => undefined],
  ])('hands the record back unchanged on %s', async (_case, arrange) => {
    // The last case arranges nothing and relies on the cleanup after each test for the cache to
    // hold no client.
    arrange();
    const record = racer();
    await expect(record.loadClubspeedProfile()).resolves.toBe(record);
    expect(record.record).toEqual({ id: 6001, nickname: 'flash' });
  });

  it('with a callback, calls it once and leaves the promise unsettled', async () => {
    answering({ customers: [{ racername: 'flash' }] });
    const record = racer();
    const handed: unknown[] = [];
    let settled = false;
    record
      .loadClubspeedProfile((back: unknown) => handed.push(back))
      .then(() => {
        settled = true;
      });
    // A real 10 ms wait, because an unsettled promise can only be observed by giving it the chance
    // to settle.
    await new Promise((resolve) => setTimeout(resolve, 10)); // time for the promise to settle, which it must not
    expect([handed, settled]).toEqual([[record], false]);
  });
});

describe('getProfileImageTag', () => {
  // The photo is read only through a `get` function on the profile, so a plain object with the
  // attribute would count as having no photo.
  const profile = (photo?: unknown) => ({ get: (path: string) => (path === 'racer_profile_photo' ? photo : undefined) });
  const userIcon = '<i class="icon-user-1 icon-large"></i>';
  const flag = '<i class="icon-flag-checkered icon-large"></i>';
  // Left without its closing tag, because the winner's flag goes inside the box.
  const pictureBox = '<div class="profile-image" style="background-image: url(\'data:image/png;base64,iVBORw0KGgo=\')">';

  // The line break inside the fourth photo is stripped before the base64 check, so it draws the
  // same picture as the third. Text that fails the check falls back to the user icon.
  it.each([
    ['no extended profile', undefined, false, `<div class="profile-image">${userIcon}</div>`],
    ['a profile without photo, winner', profile(), true, `<div class="profile-image">${userIcon}${flag}</div>`],
    ['a photo', profile('iVBORw0KGgo='), false, `${pictureBox}</div>`],
    ['a photo, winner', profile('iVBORw0K\nGgo='), true, `${pictureBox}${flag}</div>`],
    ['a photo that is not base64', profile('x\')"><script>alert(1)</script>'), false, `<div class="profile-image">${userIcon}</div>`],
  ])('draws %s', (_case, extendedProfile, isWinner, markup) => {
    expect(racer({ id: 1, user_extended_profile: extendedProfile }).getProfileImageTag(isWinner)).toBe(markup);
  });
});
