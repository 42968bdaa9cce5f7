/**
 * Test support: what the older edition expects of its timing-system client, as a thin
 * wrapper over the live client that also keeps the customer id (and, at account creation,
 * the token) under the older edition's keys.
 */
import type { AppNode } from '../../../../base/app-node.ts';
import { Vcomp } from '../../../../vemo/component/index.ts';
import { LocalStorage } from '../../../../base/local-storage.ts';
import type { AnyComponent } from '../../../shell/optional-components.ts';
import { OLDER_KEYS } from '../older-edition.ts';

type Callback = ((value?: unknown) => void) | undefined;
const live = () => Vcomp('@zavo.clubspeed_api') as unknown as AnyComponent;

function keepingIdentity(operation: string, keepToken: boolean) {
  return (params: unknown, onSuccess?: Callback, onError?: Callback): void =>
    live()[operation](
      params,
      (answer: { customerId?: unknown; token?: unknown }) => {
        LocalStorage.setItem(OLDER_KEYS.customerId, String(answer.customerId));
        if (keepToken) LocalStorage.setItem(OLDER_KEYS.token, String(answer.token));
        onSuccess?.(answer);
      },
      onError,
    );
}

const passOn =
  (operation: string) =>
  (...args: unknown[]) =>
    live()[operation](...args);

export const tandoappClubspeedApi: AppNode = {
  name: 'TandoappClubspeedApi',
  functions: {
    login: keepingIdentity('login', false),
    facebookLogin: keepingIdentity('facebookLogin', false),
    createCustomer: keepingIdentity('createCustomer', true),
    updateCustomer: passOn('updateCustomer'),
    getCustomer: passOn('getCustomer'),
    logout(onSuccess?: Callback): void {
      LocalStorage.setItem(OLDER_KEYS.customerId, '');
      live().logout(onSuccess);
    },
  },
};
