/**
 * The auth family's users in the cloud table "auth.user.dbkit": looked up by name through
 * the cloud-table node (its own account, not the family's database), checked against
 * their password hashes, and made and saved through `@auth.user_model`.
 */
import type { ModelRecord } from '../../../storage/dbkit/model.ts';
import { optionalComponent } from '../../shell/optional-components.ts';
import { hashPassword, verifyPassword } from './password-hash.ts';
import { text } from '../../../common/text.ts';

export const USER_TABLE = 'auth.user.dbkit';
export const INCORRECT_LOGIN = 'Incorrect login. Please try again.';

type UserRecord = Record<string, unknown>;

/** A user instance of `@auth.user_model`: a record of the storage kit, whose save answers nothing. */
export type AuthUser = { [K in keyof ModelRecord as K extends 'save' ? never : K]: ModelRecord[K] } & { save(): Promise<void> };

/** Every item under the user name, in answer order; rejects when the query fails. */
export function usersNamed(username: unknown): Promise<UserRecord[]> {
  const cloud = optionalComponent('@aws_dynamodb');
  if (typeof cloud?.queryItems !== 'function') return Promise.reject(new Error('@aws_dynamodb is not in this build'));
  const expr = { AND: [{ column: 'username', '=': text(username) }], indexes: { 'username-index': ['username'] } };
  return Promise.resolve(cloud.queryItems(USER_TABLE, expr));
}

/** The first item under the name whose hash the password verifies; undefined when none does. */
export async function verifiedUser(username: unknown, password: unknown): Promise<UserRecord | undefined> {
  for (const item of await usersNamed(username)) if (await verifyPassword(password, item.passwordHash)) return item;
  return undefined;
}

export function userModel(): { create(params?: UserRecord): AuthUser } {
  const model = optionalComponent('@auth.user_model');
  if (typeof model?.create !== 'function') throw new Error('@auth.user_model is not in this build');
  return model as unknown as { create(params?: UserRecord): AuthUser };
}

/** Makes and saves a new user; a password is kept only as its hash. */
export async function saveNewUser(fields: { name: string; email: string; password?: string }): Promise<AuthUser> {
  const user = userModel().create({ name: fields.name, email: fields.email });
  if (fields.password !== undefined) user.set('passwordHash', await hashPassword(fields.password));
  await user.save();
  return user;
}
