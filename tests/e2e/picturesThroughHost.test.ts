/*
 * Checks that pictures named by a provider reach the page only through the host's relay. A small
 * HTTP listener stands on a second loopback port, and the provider is told to name it as the
 * origin of its pictures. The setup imports that provider's account, so the live tab asks for
 * those logos. Two records are then compared: what the host was asked and answered, and what
 * arrived at the listener, which must stay empty through both tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import http from 'node:http';
import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import type { HostRequest, RunningHost } from '../../host/server';
import { openProfilePage, startTestHost } from '../support/browser';
import { importXtreamAccount, newcomerToLogin, press } from '../support/entryRoad';
import { startProviderServer, type ProviderServer } from '../support/provider/startProviderServer';

const SHOTS = '/tmp/shots/i83/';
const TV = { width: 1920, height: 1080 };

let host: RunningHost;
let provider: ProviderServer;
let page: Page;
let errors: string[];
let closePage: () => Promise<void>;
/** A listener of another account on another loopback port, named by the provider's pictures: it records what arrives. */
let listener: http.Server;
let listenerOrigin = '';
const arrived: { url: string; cookie?: string; token?: string }[] = [];
const hostLog: HostRequest[] = [];

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  listener = http.createServer((req, res) => {
    // Recorded before the answer and whatever the path, so a single request that gets through
    // fails the tests. Cookie and token are kept to show what it carried.
    arrived.push({ url: req.url ?? '', cookie: req.headers.cookie, token: req.headers['x-ombrix-relay-token'] as string | undefined });
    res.writeHead(200, { 'content-type': 'image/png' });
    res.end();
  });
  // Port 0 lets the system pick a free port, so the origin is known only once the server listens.
  await new Promise<void>((ok) => listener.listen(0, '127.0.0.1', ok));
  listenerOrigin = `http://127.0.0.1:${(listener.address() as AddressInfo).port}`;
  // Comes after the listener has started, because the provider needs its origin for the picture
  // addresses.
  [host, provider] = await Promise.all([
    startTestHost({ onRequest: (r) => hostLog.push(r) }),
    startProviderServer({ size: 'small', assetOrigin: listenerOrigin }),
  ]);
  ({ page, errors, close: closePage } = await openProfilePage(host.url, { viewport: TV }));
  await newcomerToLogin(page, 'Pix');
  await importXtreamAccount(page, provider);
}, 120_000);

afterAll(async () => {
  await closePage?.();
  await Promise.all([host?.close(), provider?.close()]);
  await new Promise<void>((ok) => { listener?.closeAllConnections(); listener?.close(() => ok()); });
});

async function openLiveTab() {
  const focusedIds = () => page.evaluate(() => [...document.querySelectorAll('[data-testid$="-focused"]')].map((e) => e.getAttribute('data-testid')!));
  // Escape is pressed up to ten times, with up to 3 s each for the sidebar to appear. A timeout is
  // swallowed so that the next press can follow.
  for (let i = 0; i < 10 && (await page.getByTestId('sidebar-open').count()) === 0; i++) {
    await press(page, 'Escape');
    await page.getByTestId('sidebar-open').waitFor({ timeout: 3000 }).catch(() => undefined);
  }
  for (let i = 0; i < 8 && !(await focusedIds()).includes('sidebar-item-Lives-focused'); i++) await press(page, 'ArrowDown');
  await press(page, 'Enter');
  await page.getByTestId('lives-browse').waitFor({ timeout: 20000 });
}

describe('the page talks only to its own origin', () => {
  it('channel logos on another loopback port: the page asks the host, which refuses, and the listener gets nothing', async () => {
    await openLiveTab();
    const listenerHost = new URL(listenerOrigin).host;
    await expect.poll(() => hostLog.filter((r) => r.url.startsWith(`/relay/http/${listenerHost}/images/`)).length, { timeout: 20_000 }).toBeGreaterThan(0);
    const asked = hostLog.filter((r) => r.url.startsWith(`/relay/http/${listenerHost}/`));
    // Comparing sets demands at least one request and a 403 for each.
    expect(new Set(asked.map((r) => r.status))).toEqual(new Set([403]));
    expect(arrived).toEqual([]);
    await page.screenshot({ path: `${SHOTS}live-logos-refused.png` });
  });

  it('a picture named straight at the listener is blocked by the page\'s policy; one of the provider\'s own server draws through the host', async () => {
    const own = `${provider.url}/images/live/1.png`;
    const drawn = await page.evaluate(async ([direct, relayed]) => {
      // A failed load resolves to -1 instead of rejecting, so both results come back together.
      const load = (src: string) => new Promise<number>((ok) => {
        const img = document.createElement('img');
        img.onload = () => ok(img.naturalWidth);
        img.onerror = () => ok(-1);
        img.src = src;
        document.body.appendChild(img);
      });
      return [await load(direct), await load(relayed)];
    }, [`${listenerOrigin}/direct.png`, `/relay/${own.replace('://', '/')}`] as const);
    expect(drawn[0]).toBe(-1);
    expect(drawn[1]).toBeGreaterThan(0);
    expect(arrived).toEqual([]);
    // The refusals and the blocked picture are expected to log errors; others are not.
    expect(errors.filter((e) => !/Content Security Policy|403/.test(e))).toEqual([]);
  });
});
