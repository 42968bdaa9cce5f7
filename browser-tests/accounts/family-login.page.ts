/**
 * Page side of the family sign-in view's browser test: the app booted as the accounts'
 * browser tests boot it, the view wired to the app's own peers and pushed on the stage.
 */
import { Vcomp, type Component } from '../../vemo/component/index.ts';

type Operations = Component & Record<string, any>;

export function showFamilyLogin(): void {
  const view = Vcomp('@user_account.login') as Operations;
  Object.assign(view.configs, { app: '@zavo_app', hooks: '@zavo_app.hooks', profile: '@zavo_app.user_profile', stage: '@zavo_app.main_stage' });
  (Vcomp('@zavo_app.main_stage') as Operations).pushView('@user_account.login', 'inFromRight');
}

/** The Facebook sign-in never answers, so the progress panel stays. */
export function holdFacebookSignIn(): void {
  (Vcomp('@zavo_app.user_profile') as Operations).loginFacebook = () => undefined;
}
