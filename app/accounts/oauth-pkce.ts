/**
 * What a browser sign-in keeps for its return: a random `state` and a PKCE code verifier,
 * in session storage (they survive the trip to the dialog and back, and no other tab
 * sees them), and the S256 challenge sent in place of the verifier.
 */
import { bytesToBase64 } from '../../base/byte-text.ts';

export const STATE_KEY = '@user_account.oauth.facebook.state';
export const VERIFIER_KEY = '@user_account.oauth.facebook.verifier';

const base64url = (bytes: Uint8Array): string => bytesToBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

const randomText = (bytes: number): string => base64url(crypto.getRandomValues(new Uint8Array(bytes)));

async function challengeOf(verifier: string): Promise<string> {
  return base64url(new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier))));
}

/** A fresh state and verifier, kept for the return; gives the state and the challenge. */
export async function beginFlow(): Promise<{ state: string; challenge: string }> {
  const state = randomText(32);
  const verifier = randomText(32);
  sessionStorage.setItem(STATE_KEY, state);
  sessionStorage.setItem(VERIFIER_KEY, verifier);
  return { state, challenge: await challengeOf(verifier) };
}

/**
 * The kept verifier when the returned state is the kept one, else undefined. Either way
 * both are forgotten: a flow is checked once.
 */
export function endFlow(returnedState: string | null): { verifier: string } | undefined {
  const state = sessionStorage.getItem(STATE_KEY);
  const verifier = sessionStorage.getItem(VERIFIER_KEY);
  sessionStorage.removeItem(STATE_KEY);
  sessionStorage.removeItem(VERIFIER_KEY);
  if (!state || !verifier || returnedState !== state) return undefined;
  return { verifier };
}
