/**
 * How the sandbox timing system checks a Facebook sign-in, as a real one would: the token
 * must be valid for the app's Facebook application and belong to the named user, whose
 * Graph e-mail must be the address the sign-in names.
 */
export interface FacebookGraph {
  graphUrl: string;
  appId: string;
  appToken: string;
}

async function json(address: string, init?: RequestInit): Promise<Record<string, unknown> | undefined> {
  try {
    const answer = await fetch(address, { ...init, signal: AbortSignal.timeout(5000) });
    return answer.ok ? ((await answer.json()) as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** Whether `token` signs in Facebook user `facebookId` with e-mail `email`; without a graph, no token passes. */
export async function facebookSignInHolds(graph: FacebookGraph | undefined, token: string, facebookId: string, email: string): Promise<boolean> {
  if (!graph || !token || !facebookId || !email) return false;
  const debug = new URL('/debug_token', graph.graphUrl);
  debug.searchParams.set('input_token', token);
  debug.searchParams.set('access_token', graph.appToken);
  const data = (await json(debug.href))?.data as Record<string, unknown> | undefined;
  if (data?.is_valid !== true || String(data.app_id) !== graph.appId || String(data.user_id) !== facebookId) return false;
  const me = await json(new URL('/v2.0/me?fields=email', graph.graphUrl).href, { headers: { Authorization: `Bearer ${token}` } });
  return typeof me?.email === 'string' && me.email.toLowerCase() === email.toLowerCase();
}
