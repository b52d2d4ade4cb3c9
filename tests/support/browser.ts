import { chromium, type Browser, type ConsoleMessage, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startHost, type HostOptions, type RunningHost } from '../../host/server';

/** Chromium from CHROMIUM_PATH or PATH; users' browsers may live anywhere. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch { /* try the next name */ }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

/** Serves the e2e build (app plus harness pages) on a free loopback port. */
export async function startTestHost(options: Partial<HostOptions> = {}): Promise<RunningHost> {
  const distDir = fileURLToPath(new URL('../../dist-e2e', import.meta.url));
  if (!existsSync(join(distDir, 'index.html'))) throw new Error('dist-e2e is missing: run "vite build --mode e2e" first');
  return startHost({ distDir, port: 0, host: '127.0.0.1', ...options });
}

/** A page in its own profile, collecting console errors and page errors. */
export async function openPage(browser: Browser, url: string): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m: ConsoleMessage) => { if (m.type() === 'error') errors.push(m.text()); });
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(url);
  return { page, errors };
}
