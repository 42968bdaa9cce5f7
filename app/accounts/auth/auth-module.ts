/**
 * `@auth`: a generic user-account module beside the racers' sign-in at the timing system.
 * It signs a user in against "auth.user.dbkit" and holds the signed-in user; nothing in
 * the app starts it. `@auth.client` holds nothing.
 */
import { defineNode, type ComponentOf, typed } from '../../../vemo/definition.ts';
import { error } from '../../../base/log.ts';
import { authSettings } from '../../../settings/auth.ts';
import { optionalComponent } from '../../shell/optional-components.ts';
import { INCORRECT_LOGIN, saveNewUser, userModel, usersNamed, verifiedUser, type AuthUser } from './auth-users.ts';

type Auth = ComponentOf<typeof auth>;
type Callback = ((value: unknown) => void) | undefined;

const call = (fn: Callback, value: unknown): void => {
  if (typeof fn === 'function') fn(value);
};

/**
 * The instance itself goes into the output, not a copy: a user made while the family's
 * database is not running has no resource path, and a copy of a component instance would
 * copy everything it reaches.
 */
function holdUser(auth: Auth, user: AuthUser | null): void {
  auth.outputs.user = user;
}

export const auth = defineNode({
  extends: '@vemo.module',
  name: 'Auth',
  outputs: typed<{ user: AuthUser | null }>({ user: null }),
  functions: {
    isLoggedIn(): boolean {
      return this.outputs.user !== null && this.outputs.user !== undefined;
    },

    getUserId(): unknown {
      return this.outputs.user ? (this.outputs.user.get('id') ?? null) : null;
    },

    /** Starts the client and the user database; the module's override list plays no part. */
    didStart(): void {
      for (const id of ['@auth.client', '@auth.database'] as const) optionalComponent(id)?.start();
    },

    doLogin(params: { username?: unknown; password?: unknown } | undefined, onSuccess?: Callback, onError?: Callback): void {
      verifiedUser(params?.username, params?.password).then(
        (item) => {
          if (!item) return call(onError, INCORRECT_LOGIN);
          const user = userModel().create(item);
          holdUser(this, user);
          call(onSuccess, user);
        },
        (failure) => {
          error(`@auth.doLogin could not look the user up: ${String(failure)}`);
          call(onError, INCORRECT_LOGIN);
        },
      );
    },

    doLogout(): void {
      holdUser(this, null);
    },

    async checkUsernameExists(username: unknown): Promise<boolean> {
      try {
        return (await usersNamed(username)).length > 0;
      } catch (failure) {
        error(`@auth.checkUsernameExists could not look the user up: ${String(failure)}`);
        throw failure;
      }
    },

    testCreateUser(): Promise<AuthUser> {
      return saveNewUser(authSettings.testUser);
    },

    createSampleUsers(): Promise<AuthUser[]> {
      return Promise.all(authSettings.sampleUsers.map((sample) => saveNewUser(sample)));
    },
  },
});

export const authClient = defineNode({
  name: 'AuthClient',
  functions: {
    didStart(): void {},
  },
});
