/** What the profile node `@zavo_app.user_profile` holds, as its operations see it. */
import type { PublicComponent } from '../../vemo/definition.ts';
import type { KitFile } from '../../uikit/fields/file-objects.ts';
import type { ExtendedProfile } from './extended-profile.ts';
import type { Form } from './form-fields.ts';
import type { CustomerRecord } from './signed-in-state.ts';

/** The last Facebook sign-in, in memory only: it holds a live access token. */
export interface FacebookSession {
  user_id?: string;
  access_token?: string;
  expires_in?: unknown;
  secret?: unknown;
  session_key?: unknown;
  sig?: unknown;
  name?: string;
  email?: string;
  gender?: string;
}

export interface ProfileCache {
  _userProfile: CustomerRecord;
  _clubspeedToken?: string;
  _userExtendedProfile: ExtendedProfile;
  _userExtendedProfileAttributes: string[];
  _vemobasefile_racer_profile_photo?: KitFile;
  _facebookSession?: FacebookSession;
  /** Counts sign-ins and sign-outs, so that a load started before one drops its answers. */
  _signInRun: number;
  /** Whether this sign-in's extended profile has been looked up (found or surely absent). */
  _extendedProfileLookedUp: boolean;
  /** The racer-profile form is submitting; further taps are ignored. */
  _submitting: boolean;
  /** The racer-profile form, drawn once and reused. */
  form?: Form;
  /** The values the form was last drawn with, by field key: a save writes only what differs. */
  _drawnValues?: Record<string, unknown>;
  /** The last read of the customer record found no answer (offline, refused, unreadable): what shows is the copy kept on the device. */
  _customerReadFailed?: boolean;
  /** The update form waits for the racer's profile to load. */
  _formLoading?: boolean;
  [member: string]: unknown;
}

export type Profile = PublicComponent & {
  configs: Record<string, unknown>;
  cache: ProfileCache;
  inputs: { editMode: boolean };
  outputs: { userId?: unknown };
  isLoggedIn(): boolean;
  getAttr(key: string): unknown;
  setAttr(key: string, value: unknown): void;
  setAttrs(changes: Record<string, unknown>, onSuccess?: () => void): void;
  getProfilePhoto(): string;
  login(params: { username?: unknown; password?: unknown }, onSuccess?: () => void, onError?: () => void): void;
  loginFacebook(onSuccess?: () => void, onError?: (reason?: unknown) => void): void;
  logout(onSuccess?: () => void): void;
  _loadData(): Promise<unknown>;
  _saveData(): Promise<unknown>;
  saveExtendedProfile(): Promise<unknown>;
  _extendedProfileToSave(record: CustomerRecord): Promise<ExtendedProfile>;
  _handleFacebookLogin(onSuccess?: () => void, onError?: (reason?: unknown) => void): void;
  _takeSignIn(answer: { token?: unknown; customerId?: unknown }, replaceRecord: boolean): void;
  _dropPhoto(): void;
};
