// The auth module and its user model against the local DynamoDB service.
import { expect, test, vi } from 'vitest';
import { ComponentState } from '../../../vemo/component/component.ts';
import { authSettings } from '../../../settings/auth.ts';
import { hashPassword } from './password-hash.ts';
import { authNodes } from './nodes.ts';
import { INCORRECT_LOGIN, USER_TABLE } from './auth-users.ts';
import { component, FAST_ROUNDS, startUserDatabase, useAuthFamily } from './testing/auth-fixture.ts';

const dynamo = useAuthFamily();
const auth = () => component('@auth');
const cloud = () => component('@aws_dynamodb');
/**
 * A fresh address per call keeps a lookup by user name from finding items that another test
 * stored.
 */
const unique = () => `${Math.random().toString(36).slice(2)}@auth.test`;

/** A stored user as another writer would have put it: the name is the e-mail. */
async function storedUser(password: string, extra: Record<string, unknown> = {}) {
  const email = unique();
  const id = `u-${email}`;
  await cloud().putItem(USER_TABLE, { id, email, username: email, name: 'Ace', passwordHash: await hashPassword(password, FAST_ROUNDS), ...extra });
  return { id, email };
}

/**
 * `doLogin` returns nothing and reports through two callbacks. Both resolve this promise, with
 * `ok` telling them apart, so a refused login is a value to compare and not a rejection to catch.
 */
function login(username: unknown, password: unknown) {
  return new Promise<{ ok: boolean; value: unknown }>((resolve) =>
    auth().doLogin(
      { username, password },
      (value: unknown) => resolve({ ok: true, value }),
      (value: unknown) => resolve({ ok: false, value }),
    ),
  );
}

test('every node of the family is built and stays stopped; nobody is signed in', () => {
  // The id is passed as the assertion message, so a failure in the loop names its node.
  for (const [id] of authNodes) expect(component(id).cache._lifecycle_state, id).toBe(ComponentState.STOPPED);
  expect([auth().isLoggedIn(), auth().getUserId()]).toEqual([false, null]);
});

test('the user model makes a new record whose user name follows its e-mail', () => {
  const user = component('@auth.user_model').create({ name: 'Ace', email: 'ace@auth.test' });
  // No user name was given to `create`; it appears because the model copies the e-mail into it.
  // The id is made for the record, as 32 hex digits.
  expect(user.toHash()).toMatchObject({ id: expect.stringMatching(/^[0-9a-f]{32}$/), timeCreated: expect.any(Number), username: 'ace@auth.test', name: 'Ace' });
  expect(user.isNew()).toBe(true);
  user.set('email', 'ace2@auth.test');
  expect([user.get('email'), user.get('username')]).toEqual(['ace2@auth.test', 'ace2@auth.test']);
  const stored = component('@auth.user_model').create({ id: 'u1', email: 'b@auth.test', username: 'old' });
  expect([stored.isNew(), stored.get('username')]).toEqual([false, 'b@auth.test']);
});

test('the right password signs the user in; a wrong one or an unknown name keeps the earlier user', async () => {
  const first = await storedUser('apex-1');
  const second = await storedUser('apex-2');
  const signedIn = await login(first.email, 'apex-1');
  expect(signedIn.ok).toBe(true);
  expect((signedIn.value as { get(key: string): unknown }).get('id')).toBe(first.id);
  expect([auth().isLoggedIn(), auth().getUserId()]).toEqual([true, first.id]);

  // The second user exists but is tried with the first one's password. This refusal and the
  // unknown name below give the same message, so a caller cannot tell which part was wrong.
  expect(await login(second.email, 'apex-1')).toEqual({ ok: false, value: INCORRECT_LOGIN });
  expect(await login('nobody@auth.test', 'apex-1')).toEqual({ ok: false, value: INCORRECT_LOGIN });
  // The held user is replaced only after a password verifies, so two refused attempts leave the
  // first sign-in in place.
  expect(auth().getUserId()).toBe(first.id);
  auth().doLogout();
  expect([auth().isLoggedIn(), auth().getUserId()]).toEqual([false, null]);
});

test('of two items under one name, the first whose hash verifies signs in', async () => {
  const email = unique();
  await cloud().putItem(USER_TABLE, { id: 'a-' + email, email, username: email, passwordHash: await hashPassword('one', FAST_ROUNDS) });
  await cloud().putItem(USER_TABLE, { id: 'b-' + email, email, username: email, passwordHash: await hashPassword('two', FAST_ROUNDS) });
  // The password 'two' fails against the hash in the "a-" item and matches the one in "b-". The
  // search must go on past a failed item for this to pass, in whichever order the query returns
  // them.
  await login(email, 'two');
  expect(auth().getUserId()).toBe('b-' + email);
});

test('checkUsernameExists answers by name alone, whatever the password', async () => {
  const { email } = await storedUser('apex');
  // No password is passed at all: the answer depends only on whether the query returns at least
  // one item.
  await expect(auth().checkUsernameExists(email)).resolves.toBe(true);
  await expect(auth().checkUsernameExists('nobody@auth.test')).resolves.toBe(false);
});

test('a failed lookup answers: doLogin with the sign-in message, checkUsernameExists by rejecting, each logged', async () => {
  // `usersNamed` fetches the cloud node on each call, so replacing the method on that node reaches
  // both functions under test.
  vi.spyOn(cloud(), 'queryItems').mockRejectedValue(new Error('service down'));
  // The caller sees the same text as for a wrong password; only the log line checked below shows
  // that the lookup itself failed.
  expect(await login('a@auth.test', 'x')).toEqual({ ok: false, value: INCORRECT_LOGIN });
  await expect(auth().checkUsernameExists('a@auth.test')).rejects.toThrow('service down');
  const errors = vi.mocked(console.error).mock.calls.flat().join('\n');
  expect(errors).toContain('@auth.doLogin could not look the user up');
  expect(errors).toContain('@auth.checkUsernameExists could not look the user up');
});

test('the sample users come from the settings, stored with hashes only, and sign in with their passwords', async () => {
  startUserDatabase();
  await auth().createSampleUsers();
  for (const sample of authSettings.sampleUsers) {
    const [item] = await cloud().queryItems(USER_TABLE, { AND: [{ column: 'username', '=': sample.email }], indexes: { 'username-index': ['username'] } });
    expect(item).toMatchObject({ name: sample.name, email: sample.email, username: sample.email });
    // The whole item is searched as text, so a password stored under any key would be found.
    expect(JSON.stringify(item)).not.toContain(sample.password);
    expect((await login(sample.email, sample.password)).ok).toBe(true);
  }
  await auth().testCreateUser();
  await expect(auth().checkUsernameExists(authSettings.testUser.email)).resolves.toBe(true);
  expect(dynamo.settings.endpoint).toBeTruthy();
});

test('no log line holds a password hash or a password', async () => {
  startUserDatabase();
  await auth().createSampleUsers();
  await login(authSettings.sampleUsers[0]!.email, authSettings.sampleUsers[0]!.password);
  const printed = ['log', 'warn', 'error']
    .flatMap((method) =>
      vi
        .mocked(console[method as 'log'])
        .mock.calls.flat()
        .map(String),
    )
    .join('\n');
  // The pattern asks for a base64 character after the rounds, the start of a salt. Text that
  // merely names the scheme and its rounds does not match.
  expect(printed).not.toMatch(/pbkdf2-sha256\$i=\d+\$[A-Za-z0-9+/]/);
  expect(printed).not.toContain(authSettings.sampleUsers[0]!.password);
});
