/**
 * The older edition's `@user_account.user_profile`: the live profile node's code with the
 * older edition's differences. No page loads that edition, so the live node list leaves it
 * out; its tests register it under its id.
 */
import { defineNode, typed } from '../../../vemo/definition.ts';
import type { ProfileCache } from '../profile-component.ts';
import { makeProfileForm } from '../profile-form.ts';
import { makeProfileRecords } from '../profile-records.ts';
import { makeProfileSignIn } from '../profile-sign-in.ts';
import { OLDER_EXTENDED_ATTRIBUTES, OLDER_PEERS, olderEdition } from './older-edition.ts';

const { getUserId: _getUserId, load: _load, ...records } = makeProfileRecords(olderEdition);
const form = makeProfileForm(olderEdition);

export const olderUserProfile = defineNode({
  name: 'User Profile',
  singleton: true,
  configs: { ...OLDER_PEERS },
  inputs: { editMode: false },
  outputs: typed<{ userId?: unknown }>({}),
  cache: typed<ProfileCache>({
    _userProfile: {},
    _clubspeedToken: undefined,
    _userExtendedProfile: {},
    _userExtendedProfileAttributes: [...OLDER_EXTENDED_ATTRIBUTES],
    _vemobasefile_racer_profile_photo: undefined,
    _facebookSession: undefined,
    _signInRun: 0,
    _extendedProfileLookedUp: false,
    _submitting: false,
  }),
  functions: {
    /** Runs the load in place of the component's own start. */
    start(): void {
      this._loadData().catch(() => undefined);
    },
    ...makeProfileSignIn(olderEdition),
    ...records,
    doSetUserProfile: form.doSetUserProfile,
  },
  html(): string {
    return form.html.call(this);
  },
});
