/*
 * Loads the demo catalogue twice into a browser profile on disk and checks what is cached, shown,
 * played and requested. The page, host and logs are shared by both tests, and the second needs the
 * hero found by the first, so they must run in order. Two logs watch the traffic: one holds
 * requests that reached the host, the other those the browser wanted to send elsewhere. Errors of
 * the page gather in one list over the whole run.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openProfilePage, startTestHost } from '../support/browser';
import type { HostRequest, RunningHost } from '../../host/server';

const SHOTS = fileURLToPath(new URL('../.tmp/screenshots', import.meta.url));

let host: RunningHost;
let page: Page;
let close: () => Promise<void>;
const hostLog: HostRequest[] = [];
const refused: string[] = [];
let errors: string[] = [];

/**
 * The function name and its arguments travel as one serialisable object, because the callback runs
 * in the page and cannot see variables of this process.
 */
const harness = <T>(fn: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(({ fn, args }) => (window as any).harness[fn](...args), { fn, args });

async function openHarness(): Promise<void> {
  await page.goto(`${host.origin}/tests/e2e/harness/demo.html`);
  await page.waitForFunction(() => document.title === 'harness-ready');
}

beforeAll(async () => {
  host = await startTestHost({ onRequest: (r) => hostLog.push(r) });
  // A profile kept on disk, as users run the app: the file worker and OPFS outlive a reload there.
  ({ page, errors, close } = await openProfilePage(`${host.origin}/tests/e2e/harness/demo.html`, {
    viewport: { width: 1920, height: 1080 },
    // Nothing outside the host may be reached: every other request is aborted and noted.
    prepare: async (context) => {
      // The origin is compared whole, so another port on the same machine counts as outside too.
      await context.route('**/*', (route) => {
        const url = route.request().url();
        if (new URL(url).origin === host.origin) return route.continue();
        refused.push(url);
        return route.abort();
      });
    },
  }));
  // The page was opened by the call above; this only waits until its harness can be called.
  await page.waitForFunction(() => document.title === 'harness-ready');
});
afterAll(async () => {
  await close?.();
  await host?.close();
});

type Movie = { movie_id: string; name: string; cover: string; stream_url?: string };

describe('the demo catalogue in Chromium, on OPFS', () => {
  let hero: Movie;

  it('the load fills OPFS, the genres are ready, a hero leads the newest-first list; its poster shows and its stream plays', async () => {
    const outcome = await harness<{ loadingProgress: Record<string, unknown>; initialLoadComplete: boolean }>('loadDemo', 'demo-tv');
    expect(outcome).toMatchObject({ initialLoadComplete: true, loadingProgress: { loadingMovies: false, progressPercent: 100 } });

    const files = await harness<string[]>('cachedFiles');
    expect(files).toHaveLength(16);
    // Each entry is a file name and its size. "12_poster.img:3456" passes, while "12_poster.img:0"
    // fails because the size must start with a digit from 1 to 9.
    expect(files.every((f) => /^\d+_(poster|backdrop)\.img:[1-9]\d*$/.test(f))).toBe(true);
    expect(await harness('isDominantMovieGenreReady', 'demo-tv')).toBe(true);

    [hero] = await harness<Movie[]>('firstMovies', 'demo-tv', 1);
    expect(Number(hero.movie_id)).toBeLessThan(2_000_000_000);
    expect(hero.cover).toMatch(/^\/fs\/cache\/demo\/v1\/\d+_poster\.img$/);
    expect(await harness('showImage', hero.cover)).toEqual({ width: 400, height: 600 });
    const { stream_url } = await harness<Movie>('movie', 'demo-tv', hero.movie_id);
    expect(stream_url).toMatch(/^\/demo\/v1\/media\//);
    // Playback has to move past one second, so a stream that merely opens does not pass.
    expect(await harness<number>('play', stream_url, 1)).toBeGreaterThan(1);

    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}/demo-hero.png` });
    expect(refused).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('after a reload the cached poster still shows, and a second load downloads no image', async () => {
    await openHarness();
    expect(await harness('showImage', hero.cover)).toEqual({ width: 400, height: 600 });
    // Cleared after the page has loaded and the poster was shown, so the log holds only what the
    // second load asks for.
    hostLog.length = 0;
    await harness('loadDemo', 'demo-tv');
    expect(hostLog.filter((r) => r.url.startsWith('/demo/v1/images/'))).toEqual([]);
    // The single manifest request proves that the second load did reach the host, which gives the
    // empty image list above its meaning.
    expect(hostLog.filter((r) => r.url === '/demo/v1/manifest.json')).toHaveLength(1);
    expect(refused).toEqual([]);
    expect(errors).toEqual([]);
  });
});
