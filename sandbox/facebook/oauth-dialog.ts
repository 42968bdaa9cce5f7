/**
 * The stand-in's browser sign-in for public clients: the login dialog (an HTML page that
 * lists the invented users with an "email" consent box), its decision, and the exchange of
 * an authorization code for an access token with PKCE (S256). Only the registered return
 * address is accepted, the implicit grant is refused, a code works once and for ten minutes,
 * and a request that carries a client secret is refused: a page cannot keep one.
 */
import { createHash, randomBytes } from 'node:crypto';
import { escapeHtml } from '../../base/markup.ts';
import type { FacebookUser } from './users.ts';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;

export interface IssuedCode {
  userId: string;
  clientId: string;
  redirectUri: string;
  challenge: string;
  emailGranted: boolean;
  expiresAt: number;
}

export interface DialogAnswer {
  status: number;
  /** HTML text of a page, or JSON for the token exchange. */
  body?: string | Record<string, unknown>;
  location?: string;
}

export interface OauthContext {
  appId: string;
  redirectUris: readonly string[];
  users: readonly FacebookUser[];
  codes: Map<string, IssuedCode>;
  /** Issues an access token for the user, with or without the e-mail permission. */
  issueToken(userId: string, emailGranted: boolean): { accessToken: string; expiresIn: number };
}

const oauthError = (message: string, code = 100) => ({ error: { message, type: 'OAuthException', code } });
const base64url = (bytes: Buffer): string => bytes.toString('base64url');

function page(title: string, content: string, status = 200): DialogAnswer {
  return {
    status,
    body:
      '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
      `<link rel="icon" href="data:,"><title>${escapeHtml(title)}</title>` +
      '<style>body{font-family:sans-serif;margin:0;background:#f0f2f5;color:#1c1e21}header{background:#3b5998;color:#fff;padding:14px 16px;font-size:20px;font-weight:bold}' +
      'main{padding:16px}label.user{display:block;background:#fff;border-radius:8px;padding:12px;margin:8px 0;font-size:17px}' +
      '.consent{display:block;margin:16px 0;font-size:15px}.actions{display:flex;gap:12px}button{flex:1;font-size:17px;padding:12px;border-radius:6px;border:0}' +
      'button[value=continue]{background:#1877f2;color:#fff}button[value=cancel]{background:#e4e6eb}.refused{color:#b00020}</style></head>' +
      `<body><header>Facebook sandbox</header><main>${content}</main></body></html>`,
  };
}

const refused = (reason: string): DialogAnswer =>
  page('Sign-in refused', `<h1 class="refused">Sign-in refused</h1><p class="reason">${escapeHtml(reason)}</p>`, 400);

/** What the dialog and its decision both check; undefined when the request may go on. */
function refusal(context: OauthContext, query: URLSearchParams): string | undefined {
  if (query.get('client_id') !== context.appId) return 'Unknown application';
  if (query.get('response_type') !== 'code') return 'Only the authorization code flow is offered (response_type=code)';
  if (!context.redirectUris.includes(query.get('redirect_uri') ?? '')) return 'The return address is not registered for this application';
  if (query.get('code_challenge_method') !== 'S256' || !/^[A-Za-z0-9_-]{43}$/.test(query.get('code_challenge') ?? ''))
    return 'A PKCE S256 code challenge is required';
  return undefined;
}

const PASSED_ON = ['client_id', 'redirect_uri', 'response_type', 'scope', 'state', 'code_challenge', 'code_challenge_method'];

export function dialogPage(context: OauthContext, query: URLSearchParams): DialogAnswer {
  const reason = refusal(context, query);
  if (reason) return refused(reason);
  const hidden = PASSED_ON.map((name) => `<input type="hidden" name="${name}" value="${escapeHtml(query.get(name) ?? '')}">`).join('');
  const users = context.users
    .map(
      (user, index) =>
        `<label class="user"><input type="radio" name="user_id" value="${escapeHtml(user.id)}"${index === 0 ? ' checked' : ''}> ${escapeHtml(user.name)}</label>`,
    )
    .join('');
  return page(
    'Log in with Facebook',
    '<h1>Log in to continue</h1><form method="post" action="/dialog/oauth/decide">' +
      hidden +
      users +
      '<label class="consent"><input type="checkbox" name="email" value="granted" checked> Share my email address</label>' +
      '<div class="actions"><button type="submit" name="decision" value="cancel">Cancel</button><button type="submit" name="decision" value="continue">Continue</button></div>' +
      '</form>',
  );
}

function returnAddress(redirectUri: string, params: Record<string, string>): string {
  const address = new URL(redirectUri);
  for (const [name, value] of Object.entries(params)) address.searchParams.set(name, value);
  // The real dialog appends this fragment to every return.
  address.hash = '_=_';
  return address.toString();
}

export function decide(context: OauthContext, form: URLSearchParams): DialogAnswer {
  const reason = refusal(context, form);
  if (reason) return refused(reason);
  const redirectUri = form.get('redirect_uri')!;
  const state = form.get('state') ?? '';
  if (form.get('decision') !== 'continue') {
    return { status: 302, location: returnAddress(redirectUri, { error: 'access_denied', error_reason: 'user_denied', state }) };
  }
  const user = context.users.find((candidate) => candidate.id === form.get('user_id'));
  if (!user) return refused('Choose a user');
  const code = base64url(randomBytes(24));
  context.codes.set(code, {
    userId: user.id,
    clientId: form.get('client_id')!,
    redirectUri,
    challenge: form.get('code_challenge')!,
    emailGranted: form.get('email') === 'granted',
    expiresAt: Date.now() + CODE_LIFETIME_MS,
  });
  return { status: 302, location: returnAddress(redirectUri, { code, state }) };
}

/** The token exchange of a public client: the verifier proves the caller started the flow. */
export function exchangeCode(context: OauthContext, form: URLSearchParams): [number, unknown] {
  const code = form.get('code') ?? '';
  const issued = context.codes.get(code);
  context.codes.delete(code); // one use, whatever the outcome
  if (form.has('client_secret')) return [400, oauthError('This application is a public client: a client secret is never accepted', 1)];
  if (form.get('grant_type') !== 'authorization_code') return [400, oauthError('Unsupported grant_type')];
  if (!issued || issued.expiresAt < Date.now()) return [400, oauthError('This authorization code is invalid, used or expired', 100)];
  if (form.get('client_id') !== issued.clientId || form.get('redirect_uri') !== issued.redirectUri)
    return [400, oauthError('The code was issued to another application or return address')];
  const verifier = form.get('code_verifier') ?? '';
  if (base64url(createHash('sha256').update(verifier).digest()) !== issued.challenge)
    return [400, oauthError('The code verifier does not match the code challenge')];
  const { accessToken, expiresIn } = context.issueToken(issued.userId, issued.emailGranted);
  return [200, { access_token: accessToken, token_type: 'bearer', expires_in: expiresIn }];
}
