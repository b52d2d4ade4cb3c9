/*
 * Lets a browser test call the provider client through the installed web platform. The two network
 * calls go through outcome, so a refusal arrives as data to compare and not as a rejected
 * page.evaluate. The user agent setter and the stream address builder are exposed as they are.
 */
import { installPlatform } from '../../../src/platform/Platform';
import { createWebPlatform } from '../../../src/platform/web';
import { getMovieCategories, getMovieStreamUrl, verifyXtreamCredentials } from '../../../src/api/xtream';
import { setCustomUserAgent } from '../../../src/lib/user-agent/userAgent';

installPlatform(createWebPlatform());

type Access = { serverUrl: string; username: string; password: string };

/** Runs a provider call and hands back what a test can compare: its result or its error's fields. */
async function outcome(call: () => Promise<unknown>) {
  try {
    return { ok: true, value: await call() };
  } catch (e) {
    // These extra fields are copied by hand because a rejection that crosses out of the page would
    // lose them; those the error lacks stay undefined.
    const err = e as Error & { code?: string; status?: number; isXtreamAuthError?: boolean };
    return { ok: false, name: err.name, message: err.message, code: err.code, status: err.status, isXtreamAuthError: err.isXtreamAuthError };
  }
}

(window as unknown as { harness: unknown }).harness = {
  setCustomUserAgent,
  getMovieStreamUrl,
  verify: (access: Access, options?: { retries?: number }) => outcome(() => verifyXtreamCredentials(access, options)),
  movieCategories: (access: Access) => outcome(() => getMovieCategories(access)),
};
document.title = 'harness-ready';
