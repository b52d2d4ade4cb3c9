import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPage, startTestHost, withLaunchKey } from '../support/browser';
import { startProviderServer, type ProviderServer } from '../support/provider/startProviderServer';
import { ensureMediaFixtures } from '../support/provider/mediaFixtures';
import { tempDir } from '../support/tempDir';
import type { RunningHost } from '../../host/server';
import { DOWNLOADS_SERVICE_PREFIX } from '../../src/platform/downloads/download-protocol';
import { RELAY_TOKEN_HEADER } from '../../src/platform/http/relay-protocol';
import { DOWNLOADS_PAGE_URI } from '../../src/platform/video/pipeline-protocol';
import type { SystemDownloadInfo } from '../../src/platform/downloads/NativeDownloadService';

let browser: Browser;
let host: RunningHost;
let downloadsDir: string;
let clipHash: string;
let clipSize: number;
const P = 'p1';
const HARNESS = '/tests/e2e/harness/downloads.html';
const SHOTS = new URL('../.tmp/screenshots/', import.meta.url).pathname;

const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
/**
 * Reads the file from the host's folder in this process, so the result does not depend on what the
 * page believes it stored.
 */
const fileHash = (id: string) => sha(readFileSync(join(downloadsDir, 'Quarnel', `${id}.mp4`)));
/** One call of the harness in the page. */
const run = <T = unknown>(page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([n, a]) => (window as any).harness[n as string](...(a as unknown[])), [name, args] as const) as Promise<T>;
/**
 * Polls the record in the page every 100 ms; a record that does not exist yet counts as not there,
 * not as an error.
 */
const waitFor = (page: Page, id: string, status: string, timeout = 20_000) => page.waitForFunction(
  ([i, s, p]) => (window as any).harness.recordNow(p, i)?.status === s, [id, status, P] as const, { timeout, polling: 100 },
);
/**
 * Asks the host itself, with its token in the header, so it works while no page is open.
 */
const systemDownloads = async () => ((await (await fetch(`${host.origin}${DOWNLOADS_SERVICE_PREFIX}query`, {
  method: 'POST', headers: { [RELAY_TOKEN_HEADER]: host.token, 'content-type': 'application/json' }, body: '{}',
})).json()) as { downloads: SystemDownloadInfo[] }).downloads;

/**
 * A given context lets a new page see the storage an earlier page left there. Without one,
 * openPage sets up the page.
 */
async function harnessPage(context?: Awaited<ReturnType<Browser['newContext']>>) {
  if (!context) return openPage(browser, `${host.origin}${HARNESS}`);
  const page = await context.newPage();
  await page.goto(withLaunchKey(`${host.origin}${HARNESS}`));
  return { page, errors: [] as string[] };
}

beforeAll(async () => {
  const clip = readFileSync((await ensureMediaFixtures()).mp4);
  clipHash = sha(clip);
  clipSize = clip.length;
  downloadsDir = tempDir('ombrix-e2e-downloads-');
  // The host gets the temporary folder that fileHash reads from.
  [host, browser] = await Promise.all([startTestHost({ downloadsDir }), launchBrowser()]);
});
afterAll(async () => {
  await browser?.close();
  await host?.close();
});

describe('downloads in Chromium on the host\'s download service', () => {
  it('a movie and an episode end completed, byte for byte, and play in both engines with the stand-in stopped', async () => {
    // The pacing applies to one stream request only. It stretches that transfer long enough for
    // several progress writes to be seen.
    const provider: ProviderServer = await startProviderServer({ size: 'small', faults: [{ fault: { type: 'slowBody', bytesPerSecond: 120_000 }, endpoint: 'stream', times: 1 }] });
    // The harness skips the login: the host learns the provider's server as a login teaches it.
    await host.localServers.remember(new URL(provider.url));
    const { page, errors } = await harnessPage();
    await page.waitForFunction(() => document.title === 'harness-ready');
    expect(await run(page, 'nativeAvailable')).toBe(true);
    const movieId = provider.catalogue.movieId(0);
    const episodeId = provider.catalogue.episodeId({ seriesIndex: 0, season: 1, episode: 2 });
    const movie = (await run<string>(page, 'startMovie', P, movieId, provider.streamUrl('movie', movieId, 'mp4')))!;
    const episode = (await run<string>(page, 'startEpisode', P, String(episodeId), provider.streamUrl('series', episodeId, 'mp4')))!;
    // A film's record is named by its id alone; an episode adds season and episode, here the
    // suffix _S1E2. The same names are used for the files.
    expect([movie, episode]).toEqual([String(movieId), `${episodeId}_S1E2`]);
    await waitFor(page, movie, 'completed');
    await waitFor(page, episode, 'completed');
    for (const id of [movie, episode]) {
      expect(await run(page, 'record', P, id)).toMatchObject({ filePath: `Quarnel/${id}.mp4`, progress: { bytesWritten: clipSize, percent: 100 } });
      expect(fileHash(id)).toBe(clipHash);
    }
    // The paced movie: progress reached the store at most every 500 ms (the last write, at 100 %, comes at once), each with a speed.
    const writes = (await run<Array<[number, number, number | undefined]>>(page, 'writes', movie)).filter(([, bytes]) => bytes > 0);
    expect(writes.length).toBeGreaterThan(2);
    // The first and last writes are left out of the slice, so index i points at the write just
    // before. With times 0, 500, 1000 and 1100 the gaps are 500 and 500; the closing step of 100
    // is not measured.
    const gaps = writes.slice(1, -1).map(([t], i) => t - writes[i]![0]);
    // The limit is 450 and not 500 to leave room for timer jitter.
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(450);
    // The first write is skipped, as a speed needs an earlier point to measure from.
    expect(writes.slice(1).every(([, , speed]) => (speed ?? 0) >= 1)).toBe(true);
    // With the provider gone, playback below can only come from the downloaded files.
    await provider.close();

    const uri = await run<string>(page, 'uri', `Quarnel/${movie}.mp4`);
    expect(uri).toBe(`${DOWNLOADS_PAGE_URI}Quarnel/${movie}.mp4`);
    await run(page, 'playNative', uri);
    await page.waitForFunction(() => (window as any).harness.currentTime() > 1, undefined, { timeout: 20_000 });
    await page.screenshot({ path: `${SHOTS}download-native.png` });
    // The episode goes to the second engine, so each engine plays a different file.
    await run(page, 'playPipeline', await run<string>(page, 'uri', `Quarnel/${episode}.mp4`));
    await page.waitForFunction(() => (window as any).harness.currentTime() > 1, undefined, { timeout: 20_000 });
    await page.screenshot({ path: `${SHOTS}download-pipeline.png` });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a transfer goes on while the page is closed, and its record is right when the page opens again', async () => {
    const provider = await startProviderServer({ size: 'small', faults: [{ fault: { type: 'slowBody', bytesPerSecond: 100_000 }, endpoint: 'stream', times: 1 }] });
    // The harness skips the login: the host learns the provider's server as a login teaches it.
    await host.localServers.remember(new URL(provider.url));
    // The context outlives the page closed below and keeps its storage for the next one.
    const context = await browser.newContext();
    const first = await harnessPage(context);
    await first.page.waitForFunction(() => document.title === 'harness-ready');
    const movieId = provider.catalogue.movieId(3);
    const id = (await run<string>(first.page, 'startMovie', P, movieId, provider.streamUrl('movie', movieId, 'mp4')))!;
    // Waits for the first progress, so that the page closes during a transfer and not before it
    // began.
    await first.page.waitForFunction(([i]) => ((window as any).harness.recordNow('p1', i)?.progress.percent ?? 0) > 0, [id] as const, { polling: 100 });
    await first.page.close();

    // No page is open now, so the host is polled until it lists this file with status 8.
    await expect.poll(async () => (await systemDownloads()).find((d) => d.localUri.endsWith(`/Quarnel/${id}.mp4`))?.status, { timeout: 15_000 }).toBe(8);
    const again = await harnessPage(context);
    await again.page.waitForFunction(() => document.title === 'harness-ready');
    const before = await run<{ status: string }>(again.page, 'record', P, id);
    // The record still says downloading although the file is finished, because no page was there
    // to update it. This is the state the restore must mend.
    expect(before.status).toBe('downloading');
    await run(again.page, 'restore', P);
    // Its progress was still waiting for the store's debounce when the page went: the restore hands it over
    // again, and the host tells of the finished file instead of fetching it a second time.
    await waitFor(again.page, id, 'completed');
    expect(await run(again.page, 'record', P, id)).toMatchObject({ status: 'completed', filePath: `Quarnel/${id}.mp4`, progress: { percent: 100 } });
    expect(fileHash(id)).toBe(clipHash);
    // One film request over the whole test shows that the restore did not fetch the file again.
    expect(provider.requests.filter((r) => r.url.startsWith('/movie/'))).toHaveLength(1);
    await context.close();
    await provider.close();
  });
});
