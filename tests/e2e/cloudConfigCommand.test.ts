/*
 * Starts the cloud command as a real child process with a configuration flag and checks that the
 * flag reaches the app's settings screen. The address and key printed by the process configure the
 * host, so the order is command, host, page. The test then signs in with the demo account and
 * finds its way by keys, in bounded loops that read the focus between presses.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import type { RunningHost } from '../../host/server';
import { openProfilePage, startTestHost } from '../support/browser';
import { demoLogin, newcomerToLogin, press } from '../support/entryRoad';

const ROOT = new URL('../../', import.meta.url).pathname;
const SHOTS = '/tmp/shots/i92/';
const TV = { width: 1920, height: 1080 };

let cloud: ChildProcess;
let host: RunningHost;
let page: Page;
let errors: string[];
let closePage: () => Promise<void>;

/** `npm run cloud -- --port 0 --config …` as a developer starts it; its address and anon key once it has printed them. */
async function startCloudCommand(config: string[]): Promise<{ url: string; anonKey: string }> {
  // Port 0 lets the system pick a free port, which is why the address must be read from the
  // output. Each entry gets its own flag: ['a=1', 'b=2'] becomes --config a=1 --config b=2.
  cloud = spawn(process.execPath, ['--import', 'tsx', 'tests/support/cloud/cloud-cli.ts', '--port', '0', ...config.flatMap((c) => ['--config', c])], { cwd: ROOT });
  // Output arrives in arbitrary pieces, so it is collected and the whole text is searched each
  // time.
  let out = '';
  await new Promise<void>((resolve, reject) => {
    // The configuration line serves as the ready signal; address and key are taken from the text
    // collected up to then, so they have to be printed before it.
    cloud.stdout!.on('data', (d) => { out += String(d); if (/remote configuration: /.test(out)) resolve(); });
    // Turns an early exit into a failed setup instead of a wait for the timeout. Once the promise
    // has resolved, a later exit changes nothing here.
    cloud.on('exit', (code) => reject(new Error(`the cloud command exited ${code}`)));
  });
  return { url: /Cloud backend on (\S+)/.exec(out)![1], anonKey: /anon key:\s+(\S+)/.exec(out)![1] };
}

/** The title of the focused settings row. */
const focusedTitle = () => page.evaluate(() => {
  const lit = document.querySelector('[data-testid="settings-screen"] [data-testid$="-focused"]') as HTMLElement | null;
  // Skips blank lines and lines made up of private use characters, which icon fonts use for
  // glyphs. An icon line followed by "Grid view" and a description gives "Grid view"; with no
  // focused row the result is an empty string.
  return (lit?.innerText ?? '').split('\n').filter((l) => l.trim() !== '' && !/^[\uE000-\uF8FF\u{F0000}-\u{10FFFD}\s]+$/u.test(l))[0] ?? '';
});
const rowTitles = () => page.getByTestId('settings-screen').innerText();

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  const { url, anonKey } = await startCloudCommand(['grid_view_enabled=true']);
  host = await startTestHost({ appSettings: { cloudUrl: url, cloudAnonKey: anonKey } });
  ({ page, errors, close: closePage } = await openProfilePage(host.url, { viewport: TV }));
}, 90_000);
afterAll(async () => {
  await closePage?.();
  await host?.close();
  // A null exit code means the process is still running. Without this test, waiting for the exit
  // of a process that has already ended would hang.
  if (cloud && cloud.exitCode === null) {
    cloud.kill('SIGTERM');
    await once(cloud, 'exit');
  }
});

describe('remote configuration set by the cloud command', () => {
  it('--config grid_view_enabled=true brings the "Grid view" row into Settings > Browsing', async () => {
    await newcomerToLogin(page, 'Dev');
    await demoLogin(page);
    const menu = page.getByTestId('sidebar-open');
    // How many Backs open the menu depends on where the focus is, so up to three are tried. A wait
    // that times out is swallowed and leads to the next try.
    for (let i = 0; i < 3 && !(await menu.isVisible()); i++) {
      await press(page, 'Escape');
      await menu.waitFor({ timeout: 3000 }).catch(() => undefined);
    }
    // Stops as soon as Settings has the focus; the limit of 8 keeps a missing entry from looping
    // forever.
    for (let i = 0; i < 8 && !(await page.getByTestId('sidebar-item-Settings-focused').count()); i++) await press(page, 'ArrowDown');
    await press(page, 'Enter');
    await page.getByTestId('settings-screen').waitFor({ timeout: 20000 });
    // Waits for the row to exist before walking, since the remote value may arrive after the
    // screen has opened.
    await expect.poll(rowTitles, { timeout: 20000 }).toContain('Grid view');
    // The limit only ends the search. Whether the row was really reached is decided by the check
    // after the loop.
    for (let i = 0; i < 80 && (await focusedTitle()) !== 'Grid view'; i++) await press(page, 'ArrowDown');
    expect(await focusedTitle()).toBe('Grid view');
    await page.screenshot({ path: `${SHOTS}settings-grid-view-from-cloud-config.png` });
    expect(errors).toEqual([]);
  }, 180_000);
});
