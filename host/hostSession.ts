import { createHmac, randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { secretMatches } from './requestGuard';

/** The file of the host's folder that holds its session secret; deleting it forgets every browser. */
export const SESSION_SECRET_FILE = 'session-secret';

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
  const kept = options.dataDir ? keptSecret(options.dataDir) : null;
  // Token and cookie come from the one kept secret, each its own value: a page opened before a restart still holds both.
  const derive = (use: string) => (kept ? createHmac('sha256', kept).update(use).digest('base64url') : secret());
  const token = options.token ?? derive('header token');
  const cookieValue = derive('session cookie');
  const fixed = options.launchKey || null;
  let printed = fixed ?? secret();
  let used = false;
  return {
    token,
    cookieValue,
    persistent: kept !== null,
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

/**
 * The host's session secret, kept in a file of its own readable only by the
 * host's account, made at the first start: browsers that opened the app once
 * stay in across restarts, as notebook servers keep their cookie secret.
 * A file that is unreadable, too short or open to others is made again (and
 * every browser forgotten) rather than trusted.
 */
function keptSecret(dataDir: string): Buffer {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = join(dataDir, SESSION_SECRET_FILE);
  try {
    const text = readFileSync(file, 'utf8').trim();
    const bytes = Buffer.from(text, 'base64url');
    if (bytes.length >= 32 && (statSync(file).mode & 0o077) === 0) return bytes;
  } catch { /* none yet */ }
  const fresh = randomBytes(32);
  writeFileSync(file, `${fresh.toString('base64url')}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
  return fresh;
}
