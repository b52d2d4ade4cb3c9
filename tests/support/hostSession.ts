import type { RunningHost } from '../../host/server';

/**
 * The session cookie a browser gets by opening the host's launch address,
 * taken the same way: the launch address asked for over HTTP.
 */
export async function hostSessionCookie(host: Pick<RunningHost, 'url'> & Partial<Pick<RunningHost, 'freshLaunchUrl'>>): Promise<string> {
  // A printed address opens one browser once: each session asked for here takes a fresh one, as a user would.
  const res = await fetch(host.freshLaunchUrl?.() ?? host.url, { redirect: 'manual' });
  const set = res.headers.get('set-cookie');
  if (res.status !== 303 || !set) throw new Error(`The launch address answered ${res.status} without a session`);
  return set.split(';')[0];
}

/**
 * For code that reaches the host with Node's fetch where the app would in its
 * page (the demo manifest, cache loads): requests to the host carry the
 * session, as the page's do. Answers the function that ends it.
 */
export async function carryHostSession(host: Pick<RunningHost, 'url' | 'origin'> & Partial<Pick<RunningHost, 'freshLaunchUrl'>>): Promise<() => void> {
  const session = await hostSessionCookie(host);
  const original = globalThis.fetch;
  globalThis.fetch = ((input: string | URL | Request, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!url.startsWith(`${host.origin}/`)) return original(input, init);
    const headers = new Headers(init?.headers ?? (input instanceof Request ? input.headers : undefined));
    headers.set('cookie', session);
    return original(input, { ...init, headers });
  }) as typeof fetch;
  return () => { globalThis.fetch = original; };
}
