import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPage, startTestHost } from '../support/browser';
import { startProviderServer, type ProviderServer } from '../support/provider/startProviderServer';
import { ensureMediaFixtures } from '../support/provider/mediaFixtures';
import type { RunningHost } from '../../host/server';

let browser: Browser;
let host: RunningHost;
let provider: ProviderServer;

beforeAll(async () => {
  await ensureMediaFixtures();
  [host, browser, provider] = await Promise.all([startTestHost(), launchBrowser(), startProviderServer({ size: 'tiny' })]);
  // The harness skips the login: the host learns the provider's server as a login teaches it.
  await host.localServers.remember(new URL(provider.url));
});
afterAll(async () => {
  await browser?.close();
  await host?.close();
  await provider?.close();
});

describe('stand-in media in Chromium', () => {
  // The URLs are functions because this table is built while the tests are collected, before
  // `beforeAll` has set `provider`; the test body calls them.
  it.each([
    ['a live channel over HLS', 'hls', () => provider.streamUrl('live', provider.catalogue.liveStreamId(0), 'm3u8')],
    ['a movie over HLS', 'hls', () => provider.streamUrl('movie', provider.catalogue.movieId(0), 'm3u8')],
    ['a live channel as MPEG-TS', 'mpegts', () => provider.streamUrl('live', provider.catalogue.liveStreamId(0), 'ts')],
    ['a movie file', 'native', () => provider.streamUrl('movie', provider.catalogue.movieId(0), 'mp4')],
  ] as const)('%s plays and its time advances', async (_name, engine, url) => {
    const { page, errors } = await openPage(browser, `${host.origin}/tests/e2e/harness/provider-media.html`);
    await page.waitForFunction(() => document.title === 'harness-ready');
    await page.evaluate(([u, e]) => (window as any).harness.play(u, e), [url(), engine] as const);
    // A clock past 1.5 s shows that media is really playing, which a loaded source alone would
    // not.
    await page.waitForFunction(() => (window as any).harness.currentTime() > 1.5, undefined, { timeout: 20_000 });
    expect(errors).toEqual([]);
  });
});
