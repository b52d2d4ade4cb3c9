// The built-in demo, reached by the remote from a fresh app: it holds films only, so its home opens on them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import type { RunningHost } from '../../host/server';
import { openProfilePage, startTestHost } from '../support/browser';
import { demoLogin, newcomerToLogin } from '../support/entryRoad';

/**
 * The closing slash is needed, since the file name is appended to this text directly.
 */
const SHOTS = '/tmp/shots/i88/';
let host: RunningHost;
let page: Page;
let closePage: () => Promise<void>;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  host = await startTestHost();
  ({ page, close: closePage } = await openProfilePage(host.url, { viewport: { width: 1920, height: 1080 } }));
}, 60_000);
// The page closes before its host, and the optional calls cover a setup that stopped halfway.
afterAll(async () => {
  await closePage?.();
  await host?.close();
});

describe('the demo profile', () => {
  it('opens on the Movies tab with its films, not on an empty Series tab', async () => {
    await newcomerToLogin(page, 'Demi');
    await demoLogin(page);
    // Both waits come before the check for the empty notice: a count of zero would also hold on a
    // screen that had not rendered yet. A focused film card shows that the list is filled and that
    // the remote has a place to start from.
    await page.getByTestId('browse-movie-content').waitFor({ timeout: 30_000 });
    await page.getByTestId('movie-card-focused').waitFor({ timeout: 30_000 });
    expect(await page.getByText('No content available', { exact: true }).count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}demo-home.png` });
  }, 120_000);
});
