import { randomBytes } from 'node:crypto';
import { secretMatches } from './requestGuard';

/** How long a browser keeps a session the host remembers across restarts (the longest browsers keep a cookie). */
export const SESSION_COOKIE_MAX_AGE_S = 400 * 24 * 60 * 60;

export interface HostSessionOptions {
  /** The host's own folder; nothing is kept when absent. */
  dataDir?: string;
  /** A fixed header token (tests). */
  token?: string;
  /** A fixed launch key, good for any number of exchanges. */
  launchKey?: string;
}

export interface HostSession {
  /** The header token the page carries. */
  readonly token: string;
  /** The cookie's value: its own secret, never the token. */
  readonly cookieValue: string;
  /** Whether the secrets outlive this start. */
  readonly persistent: boolean;
  /** The key of the address printed last. */
  readonly launchKey: string;
  /** Whether `given` opens a session now; a printed key opens one, once. */
  useLaunchKey(given: string): boolean;
  /** A new printed key; the one before it no longer opens anything. */
  freshLaunchKey(): string;
}

const secret = () => randomBytes(24).toString('base64url');

/**
 * The host's secrets: the header token, the cookie, the launch keys. A
 * printed launch key stays in the browser's history and the terminal's
 * scroll-back, so it opens one browser once; the host prints a fresh one when
 * asked. A key fixed by the settings stays good, for tests and scripted starts.
 */
export function createHostSession(options: HostSessionOptions): HostSession {
  const token = options.token ?? secret();
  const cookieValue = secret();
  const fixed = options.launchKey || null;
  let printed = fixed ?? secret();
  let used = false;
  return {
    token,
    cookieValue,
    persistent: false,
    get launchKey() { return printed; },
    useLaunchKey(given) {
      if (!secretMatches(printed, given)) return false;
      if (fixed) return true;
      if (used) return false;
      used = true;
      return true;
    },
    freshLaunchKey() {
      if (fixed) return fixed;
      printed = secret();
      used = false;
      return printed;
    },
  };
}
