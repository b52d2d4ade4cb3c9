import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import type { RunningHost } from '../../host/server';
import { openProfilePage, startTestHost } from '../support/browser';
import { newcomerToLogin, visible } from '../support/entryRoad';
import { tempDir } from '../support/tempDir';

const SHOTS = '/tmp/shots/i83/';
const TV = { width: 1920, height: 1080 };

let host: RunningHost;
let page: Page;
let errors: string[];
let closePage: () => Promise<void>;
const dataDir = tempDir('ombrix-host-data-');

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  host = await startTestHost({ dataDir });
  ({ page, errors, close: closePage } = await openProfilePage(host.url, { viewport: TV }));
}, 60_000);
afterAll(async () => {
  await closePage?.();
  await host?.close();
});

describe('a host restart', () => {
  it('the app open, the host stopped and started again, the page reloaded: it opens on "Who\'s this?", not on the launch-key page', async () => {
    // A profile made, as a first start does, then the host goes away under the open page.
    await newcomerToLogin(page, 'Rae');
    const { port } = new URL(host.origin);
    await host.close();
    // Started again as npm start is: the same folder, the same port, and a new printed key nobody opens.
    host = await startTestHost({ dataDir, port: Number(port) });
    await page.reload();
    await visible(page, "Who's this?");
    await visible(page, 'Rae');
    expect(await page.getByText('open the address that npm start printed').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}after-host-restart.png` });
    expect(errors.filter((e) => !/ERR_CONNECTION_REFUSED|Failed to load resource/.test(e))).toEqual([]);
  });
});
