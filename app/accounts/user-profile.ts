/**
 * `@zavo_app.user_profile`: the one place that knows whether a racer is signed in and who:
 * the signed-in state, the customer record, the extended profile and the profile photo.
 * Its screen is the racer-profile form.
 */
import type { AppNode } from '../../vemo/app-node.ts';
import { EXTENDED_ATTRIBUTES } from './extended-profile.ts';
import type { Profile } from './profile-component.ts';
import { profileForm } from './profile-form.ts';
import { profileRecords } from './profile-records.ts';
import { profileSignIn } from './profile-sign-in.ts';

export const userProfile: AppNode = {
  name: 'UserProfile',
  configs: {},
  inputs: { editMode: false },
  outputs: { userId: 0 },
  cache: {
    _userProfile: {},
    _clubspeedToken: undefined,
    _userExtendedProfile: {},
    _userExtendedProfileAttributes: [...EXTENDED_ATTRIBUTES],
    _vemobasefile_racer_profile_photo: undefined,
    _facebookSession: undefined,
    _signInRun: 0,
    _extendedProfileLookedUp: false,
    _submitting: false,
  },
  html: profileForm.html,
  functions: {
    ...profileRecords,
    ...profileSignIn,
    doSetUserProfile: profileForm.doSetUserProfile,
    didResume(this: Profile): void {
      this.refresh();
    },
  },
};
