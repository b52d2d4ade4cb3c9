import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Page } from 'playwright-core';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startHost, type HostOptions, type RunningHost } from '../../host/server';
import { findChromium } from './findChromium';

export { findChromium };

const CHROMIUM_ARGS = [
  '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
  '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required',
];

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: [...CHROMIUM_ARGS, ...extraArgs] });
}

/**
 * A page in a browser profile kept on disk, as the app runs for its users.
 * The contexts of `launchBrowser` are private windows: there the origin's
 * private file system lives in memory behind the browser process, and each
 * 4 KiB database write costs close to a millisecond (about 13 µs on disk),
 * so storage figures must come from a profile of this kind. The profile is
 * removed on close.
 */
export async function openProfilePage(url: string, options: {
  viewport?: { width: number; height: number };
  /** Runs before the page opens (request routes, listeners). */
  prepare?: (context: BrowserContext) => Promise<void>;
  /** More browser switches (a benchmark's `--js-flags=--expose-gc`). */
  args?: string[];
  /** A profile folder to reuse and keep after closing (a second start of the same browser profile). */
  dir?: string;
  /** A touch phone: touch events and a coarse pointer. */
  touch?: boolean;
  /** The browser's time zone (an IANA name); the machine's when unset. */
  timezoneId?: string;
} = {}): Promise<{ page: Page; errors: string[]; close: () => Promise<void>; dir: string }> {
  const dir = options.dir ?? mkdtempSync(join(tmpdir(), 'ombrix-profile-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium(), headless: true, args: [...CHROMIUM_ARGS, '--enable-precise-memory-info', ...(options.args ?? [])], viewport: options.viewport ?? { width: 1280, height: 720 },
    ...(options.touch ? { hasTouch: true, isMobile: true } : {}),
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
  });
  await options.prepare?.(context);
  const page = context.pages()[0] ?? await context.newPage();
  const errors: string[] = [];
  page.on('console', (m: ConsoleMessage) => { if (m.type() === 'error') errors.push(m.text()); });
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(withLaunchKey(url));
  const close = async () => {
    await context.close();
    if (!options.dir) rmSync(dir, { recursive: true, force: true });
  };
  return { page, errors, close, dir };
}

/**
 * A fixed-offset zone where it is about noon now. A guide screen groups programmes by the viewer's day, so a test
 * that expects earlier programmes of today (to centre on the one on air, to replay a past one) would fail shortly
 * after midnight; in this zone, today has twelve hours behind and ahead whenever the test runs.
 */
export function middayZone(now = Date.now()): string {
  const offset = 12 - new Date(now).getUTCHours();
  // The Etc zones name the offset with the opposite sign: Etc/GMT-3 is three hours ahead of UTC.
  return offset === 0 ? 'Etc/UTC' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
}

/** "yyyy-MM-dd" of a moment in a zone. */
export function dayIn(zone: string, ms: number): string {
  const parts = new Intl.DateTimeFormat('en-US', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' }).formatToParts(new Date(ms));
  const f = (t: string) => parts.find((p) => p.type === t)!.value;
  return `${f('year')}-${f('month')}-${f('day')}`;
}

const launchKeys = new Map<string, string>();

/** Lets the page openers below open this host's addresses as a user opens the printed one. */
export function rememberLaunchKey(host: { origin: string; launchKey: string }): void {
  launchKeys.set(host.origin, host.launchKey);
}

/**
 * A host address with its host's launch key, so that the browser gets the
 * session first and lands on the address itself; other addresses as they are.
 */
export function withLaunchKey(url: string): string {
  let u: URL;
  try { u = new URL(url); } catch { return url; }
  const key = launchKeys.get(u.origin);
  if (!key || u.searchParams.has('key')) return url;
  u.searchParams.set('key', key);
  return u.href;
}

/** Serves the e2e build (app plus harness pages) on a free loopback port. */
export async function startTestHost(options: Partial<HostOptions> = {}): Promise<RunningHost> {
  const distDir = fileURLToPath(new URL('../../dist-e2e', import.meta.url));
  if (!existsSync(join(distDir, 'index.html'))) throw new Error('dist-e2e is missing: run "vite build --mode e2e" first');
  // A fixed key, as OMBRIX_LAUNCH_KEY sets it: tests open several pages with the one address.
  const host = await startHost({ distDir, port: 0, host: '127.0.0.1', launchKey: randomBytes(18).toString('base64url'), ...options });
  rememberLaunchKey(host);
  return host;
}

/** A page in its own profile, collecting console errors and page errors. */
export async function openPage(
  browser: Browser, url: string, viewport = { width: 1280, height: 720 },
): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m: ConsoleMessage) => { if (m.type() === 'error') errors.push(m.text()); });
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(withLaunchKey(url));
  return { page, errors };
}
