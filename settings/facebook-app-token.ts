import { setting } from './env.ts';

/**
 * The Facebook application's own access token, with which a server checks racers' tokens.
 * Only servers hold it: the app never imports this file, so the token stays out of its bundle.
 */
export const facebookAppToken = (): string => setting('FACEBOOK_APP_TOKEN', '618204937511042|sandbox-6QvZb2Lk9rT1');
