/**
 * `@zavo_app.user_profile`: the one place that knows whether a racer is signed in and who:
 * the signed-in state, the customer record, the extended profile and the profile photo.
 * Its screen is the racer-profile form.
 */
import { defineNode, typed } from '../../vemo/definition.ts';
import { EXTENDED_ATTRIBUTES } from './extended-profile.ts';
import type { ProfileCache } from './profile-component.ts';
import { profileForm } from './profile-form.ts';
import { profileRecords } from './profile-records.ts';
import { profileSignIn } from './profile-sign-in.ts';

export const userProfile = defineNode({
  name: 'UserProfile',
  configs: {},
  inputs: { editMode: false },
  outputs: typed<{ userId: unknown }>({ userId: 0 }),
  cache: typed<ProfileCache>({
    _userProfile: {},
    _clubspeedToken: undefined,
    _userExtendedProfile: {},
    _userExtendedProfileAttributes: [...EXTENDED_ATTRIBUTES],
    _vemobasefile_racer_profile_photo: undefined,
    _facebookSession: undefined,
    _signInRun: 0,
    _extendedProfileLookedUp: false,
    _submitting: false,
  }),
  functions: {
    ...profileRecords,
    ...profileSignIn,
    doSetUserProfile: profileForm.doSetUserProfile,
    didResume(): void {
      profileForm.loadBeforeDrawing.call(this);
      this.refresh();
    },
  },
  html(): string {
    return profileForm.html.call(this);
  },
});
