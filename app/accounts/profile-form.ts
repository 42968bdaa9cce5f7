/**
 * The racer-profile form, the profile node's screen: in create mode it creates an account
 * at the current venue and signs the racer in with it; in update mode it changes the
 * signed-in racer's customer record and extended profile.
 */
import { error } from '../../base/log.ts';
import { isPictureFile, type KitFile } from '../../uikit/fields/file-objects.ts';
import { callIfPresent } from '../shell/optional-components.ts';
import { LOADING_SPINNER } from './login-markup.ts';
import { drawForm, emptyPasswordBox, type FieldSpec, type Form } from './form-fields.ts';
import { text } from '../../common/text.ts';
import type { Profile } from './profile-component.ts';
import { liveEdition, type ProfileEdition } from './profile-edition.ts';
import { ANONYMOUS_PICTURE } from './profile-records.ts';
import { givesNothing } from './signed-in-state.ts';

/** A larger extended-profile item is refused by the cloud table, after the customer update went through. */
export const MAX_PHOTO_BASE64 = 300 * 1024;
const YES_NO = [
  { name: 'Yes', value: 1 },
  { name: 'No', value: 0 },
];
const PASSWORDS = ['password', 'password_again'];

type Message = 'hookHandleUserInfo' | 'hookHandleUserSuccess' | 'hookHandleUserError';

/** The node the form reads and writes attributes through; for a missing one, a stand-in that keeps nothing. */
function attributesOf(edition: ProfileEdition, profile: Profile): Pick<Profile, 'getAttr' | 'setAttr'> {
  return edition.form.attributes(profile) ?? { getAttr: () => undefined, setAttr: () => undefined };
}

/** The account's own gender ("Female", "male", "f") as the form's choice, when it names one. */
function accountGender(value: unknown): string | undefined {
  const gender = text(value).trim().toLowerCase();
  if (gender === 'f' || gender === 'female') return 'f';
  if (gender === 'm' || gender === 'male') return 'm';
  return undefined;
}

function fieldSpecs(edition: ProfileEdition, profile: Profile): FieldSpec[] {
  const { form: labels } = edition;
  const attributes = attributesOf(edition, profile);
  const withPasswords = givesNothing(profile.getAttr('facebookUserId'));
  const customer = profile.cache._userProfile ?? {};
  const password = (key: string, label: string): FieldSpec => ({
    node: '@uikit.password_field',
    key,
    label,
    value: '',
    validations: { minLength: 5 },
    validateOnChange: true,
  });
  const choices: FieldSpec[] = [
    { node: '@uikit.radio_field', key: 'subscribe', label: 'Subscribe to Zavo Newsletter', value: attributes.getAttr('subscribe'), options: YES_NO },
    {
      node: '@uikit.radio_field',
      key: 'publicRacingStats',
      label: 'Make Racing Stats Public',
      value: attributes.getAttr('publicRacingStats'),
      options: YES_NO,
    },
  ];
  return [
    {
      node: '@uikit.image_field',
      key: 'racer_profile_photo',
      label: labels.photoLabel,
      value: profile.cache._vemobasefile_racer_profile_photo,
      defaultSrc: ANONYMOUS_PICTURE,
      html: labels.publicTag,
    },
    {
      node: '@uikit.text_field',
      key: 'racername',
      label: labels.racerNameLabel,
      value: text(customer.racername),
      validations: { required: true },
      validateOnChange: true,
      html: labels.publicTag,
    },
    {
      node: '@uikit.textarea_field',
      key: 'racer_description',
      label: 'Racer Description',
      value: text(attributes.getAttr('racer_description')),
      rows: 2,
      html: labels.publicTag,
    },
    {
      node: '@uikit.text_field',
      key: 'email',
      label: 'Email',
      value: text(customer.email),
      validations: { email: true },
      validateOnChange: true,
      autocapitalize: false,
      autocorrect: false,
    },
    ...(withPasswords ? [password('password', 'Password'), password('password_again', 'Re-enter Password')] : []),
    {
      node: '@uikit.text_field',
      key: 'firstname',
      label: 'First Name',
      value: text(customer.firstname),
      validations: { required: true },
      validateOnChange: true,
    },
    { node: '@uikit.text_field', key: 'lastname', label: 'Last Name', value: text(customer.lastname), validations: { required: true }, validateOnChange: true },
    {
      node: '@uikit.radio_field',
      key: 'gender',
      label: 'Gender',
      // The extended profile's choice; without one, what the racer's account says.
      value: attributes.getAttr('gender') ?? accountGender(customer.gender),
      options: [
        { name: 'Male', value: 'm' },
        { name: 'Female', value: 'f' },
      ],
    },
    ...(labels.withChoices ? choices : []),
  ];
}

const formOf = (profile: Profile): Form | undefined => profile.cache.form;
const valueOf = (form: Form, key: string): unknown => form.getValueByKey(key);
const hasField = (form: Form, key: string): boolean => form.getFieldByKey(key) !== undefined;

/** The picked or held photo, when the field holds a picture file. */
function photoOf(form: Form): KitFile | undefined {
  const value = valueOf(form, 'racer_profile_photo');
  return isPictureFile(value) ? value : undefined;
}

/** Too large a photo is refused before anything is sent, so the two halves of the profile stay together. */
function photoTooLarge(photo: KitFile | undefined): boolean {
  if (!photo) return false;
  const size = photo.asBase64().length;
  if (size <= MAX_PHOTO_BASE64) return false;
  error(`@zavo_app.user_profile refused a profile photo of ${size} base64 characters (at most ${MAX_PHOTO_BASE64})`);
  return true;
}

function passwordsDiffer(form: Form): boolean {
  const password = text(valueOf(form, 'password'));
  if (password === '' || password === text(valueOf(form, 'password_again'))) return false;
  const again = form.getFieldByKey('password_again');
  if (again && 'setError' in again && typeof again.setError === 'function') again.setError('Passwords must match');
  return true;
}

export function makeProfileForm(edition: ProfileEdition) {
  const toast = (profile: Profile, handler: Message, message: string): void => void edition.call(profile, 'hooks', handler, { message });

  function takePhoto(profile: Profile, photo: KitFile | undefined): void {
    if (!photo) return;
    profile.cache._vemobasefile_racer_profile_photo = photo;
    attributesOf(edition, profile).setAttr('racer_profile_photo', photo.asBase64());
  }

  function update(profile: Profile, form: Form, photo: KitFile | undefined, finished: () => void): void {
    const attributes = attributesOf(edition, profile);
    // Only what the racer changed is written: a field drawn empty because the stored profile
    // was not known (a start without network) must not blank what is stored.
    const drawn = profile.cache._drawnValues ?? {};
    const takeChanged = (key: string): void => {
      const value = valueOf(form, key);
      if (text(value) !== text(drawn[key])) attributes.setAttr(key, value);
    };
    takeChanged('racername');
    takeChanged('email');
    if (hasField(form, 'password')) {
      if (passwordsDiffer(form)) return finished();
      const password = text(valueOf(form, 'password'));
      if (password !== '') attributes.setAttr('password', password);
    }
    for (const key of edition.form.updateKeys) takeChanged(key);
    takePhoto(profile, photo);
    toast(profile, 'hookHandleUserInfo', 'Updating Profile...');
    profile
      ._saveData()
      .then(
        () => {
          toast(profile, 'hookHandleUserSuccess', 'Profile Updated');
          edition.call(profile, 'stage', 'popView');
          edition.form.afterUpdate(profile);
        },
        () => toast(profile, 'hookHandleUserError', 'Request Failed'),
      )
      .finally(() => {
        delete profile.cache._userProfile?.password; // never kept for a later save
        finished();
      });
  }

  function create(profile: Profile, form: Form, photo: KitFile | undefined, finished: () => void): void {
    toast(profile, 'hookHandleUserInfo', 'Creating Account...');
    const fields: Record<string, unknown> = {
      racername: valueOf(form, 'racername'),
      email: valueOf(form, 'email'),
      firstname: valueOf(form, 'firstname'),
      lastname: valueOf(form, 'lastname'),
      birthdate: '',
      gender: valueOf(form, 'gender'),
    };
    if (passwordsDiffer(form)) return finished();
    const password = text(valueOf(form, 'password'));
    if (password !== '') fields.password = password;
    const extended = Object.fromEntries(edition.form.createExtendedKeys.map((key) => [key, valueOf(form, key)]));
    const api = edition.component(profile, 'clubspeedApi');
    if (typeof api?.createCustomer !== 'function') {
      toast(profile, 'hookHandleUserError', 'Request Failed');
      return finished();
    }
    api.createCustomer(
      fields,
      (answer: { token?: unknown; customerId?: unknown }) => {
        profile._takeSignIn(answer, true);
        profile
          ._loadData()
          .then(() => {
            for (const [key, value] of Object.entries(extended)) if (!givesNothing(value)) attributesOf(edition, profile).setAttr(key, value);
            takePhoto(profile, photo);
            return profile._saveData();
          })
          .then(
            () => {
              edition.call(profile, 'stage', 'popAllViews');
              toast(profile, 'hookHandleUserSuccess', 'Account Created');
              edition.form.afterCreate(profile);
            },
            () => {
              // The account exists and the racer is signed in: the form goes on as the update
              // form, so a second tap does not ask for a second account.
              toast(profile, 'hookHandleUserError', 'Request Failed');
              profile.setInput('editMode', true);
            },
          )
          .finally(finished);
      },
      (message: unknown) => {
        toast(profile, 'hookHandleUserError', text(message) || 'Request Failed');
        finished();
      },
    );
  }

  return {
    /**
     * Before the update form shows: a racer whose extended profile this sign-in has not read
     * (a start without network) has it loaded first, and the form waits for it.
     */
    loadBeforeDrawing(this: Profile): void {
      if (this.inputs.editMode !== true || !this.isLoggedIn() || this.cache._extendedProfileLookedUp || this.cache._formLoading) return;
      this.cache._formLoading = true;
      const drawn = () => {
        this.cache._formLoading = false;
        this.refresh();
      };
      this._loadData().then(drawn, drawn);
    },

    html(this: Profile): string {
      const editing = this.inputs.editMode === true;
      if (editing && this.cache._formLoading) return `<div class="user-profile-form"><h2>Update Racer Profile</h2>${LOADING_SPINNER}</div>`;
      if (edition.analytics) callIfPresent('@google_analytics', 'trackPageView', `UserProfile-${editing ? 'Update' : 'Create'}`);
      const specs = fieldSpecs(edition, this);
      this.cache._drawnValues = Object.fromEntries(specs.map((spec) => [spec.key, spec.value]));
      const form = drawForm(this, 'user-profile', specs);
      this.cache.form = form;
      return (
        '<div class="user-profile-form">' +
        `<h2>${editing ? 'Update Racer Profile' : 'Create Racer Profile'}</h2>` +
        String(form) +
        `<button type="button" class="button primary"${this.actionOnClick('doSetUserProfile')}>${editing ? 'Update Profile' : 'Create Profile'}</button>` +
        '</div>'
      );
    },

    doSetUserProfile(this: Profile): void {
      const form = formOf(this);
      if (!form || this.cache._submitting) return; // one submission at a time
      const emptyPasswords = () => PASSWORDS.forEach((key) => emptyPasswordBox(form, key));
      if (!form.validate()) {
        toast(this, 'hookHandleUserError', 'Your submission contains errors');
        return emptyPasswords();
      }
      const photo = photoOf(form);
      if (photoTooLarge(photo)) {
        toast(this, 'hookHandleUserError', 'Request Failed');
        return emptyPasswords();
      }
      this.cache._submitting = true;
      const finished = () => {
        this.cache._submitting = false;
      };
      if (this.inputs.editMode === true) update(this, form, photo, finished);
      else create(this, form, photo, finished);
      emptyPasswords();
    },
  };
}

export const profileForm = makeProfileForm(liveEdition);
