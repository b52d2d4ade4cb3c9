/**
 * Player start: the route `VlcPlayer` opened in the app served by the host,
 * to its first frame painted (requestVideoFrameCallback), for a movie file,
 * a live channel as MPEG-TS and a live channel as HLS from the provider
 * stand-in through the relay; median of 10 each, beside the bare engines
 * (plain <video src>, plain mpegts.js, plain hls.js) on the same relay URLs
 * in the same browser. The second engine's start (the host's ffmpeg
 * pipeline) beside them, without target.
 */
import type { Page } from 'playwright-core';
import { toRelayPath } from '../src/platform/http/relay-protocol';
import { openProfilePage, startTestHost } from '../tests/support/browser';
import { xtreamAccountToHome } from '../tests/support/entryRoad';
import { ensureMediaFixtures, startProviderServer } from '../tests/support/provider';
import { ensureE2eBuild, median, report } from './benchUtil';

const RUNS = 10;

/** Route opened → first frame of the player's video, then back to the home tabs. */
async function routeToFirstFrame(page: Page, params: Record<string, unknown>): Promise<number> {
  const ms = await page.evaluate((p) => new Promise<number>((ok) => {
    const t0 = performance.now();
    const watch = new MutationObserver(() => {
      const video = document.querySelector('video');
      if (!video) return;
      watch.disconnect();
      video.requestVideoFrameCallback(() => ok(performance.now() - t0));
    });
    watch.observe(document.body, { childList: true, subtree: true });
    (window as any).__ombrixNavigate('VlcPlayer', p);
  }), params);
  await page.keyboard.press('Escape');
  await page.getByTestId('tv-side-navigator').waitFor({ timeout: 10_000 });
  await page.waitForTimeout(200);
  return ms;
}

async function main() {
  ensureE2eBuild();
  await ensureMediaFixtures();
  const provider = await startProviderServer({ size: 'tiny' });
  const host = await startTestHost();
  const { page, close } = await openProfilePage(host.url, { viewport: { width: 1920, height: 1080 } });
  try {
    await xtreamAccountToHome(page, 'Bench', provider);
    const c = provider.catalogue;
    let movie = c.movieId(0);
    for (let i = 0; i < c.count('movie'); i++) if (!c.isIncomplete('movie', i) && c.movie(i).container_extension === 'mp4') { movie = c.movieId(i); break; }
    const live = c.liveStreamId(0);
    const cases = [
      { name: 'movie MP4', params: { contentId: `movie_${movie}`, contentType: 'movie' }, url: provider.streamUrl('movie', movie, 'mp4'), engine: 'native', isLive: false },
      { name: 'live TS', params: { contentId: `live_${live}`, contentType: 'live' }, url: provider.streamUrl('live', live, 'ts'), engine: 'mpegts', isLive: true },
      {
        name: 'live HLS', params: { contentId: `live_${live}`, contentType: 'live', timeshiftUrl: provider.streamUrl('live', live, 'm3u8'), title: 'HLS' },
        url: provider.streamUrl('live', live, 'm3u8'), engine: 'hls', isLive: true,
      },
    ] as const;
    const app: Record<string, number[]> = {};
    for (const k of cases) {
      app[k.name] = [];
      for (let i = 0; i < RUNS; i++) app[k.name]!.push(await routeToFirstFrame(page, k.params));
    }
    const vlc: number[] = [];
    for (let i = 0; i < RUNS; i++) vlc.push(await routeToFirstFrame(page, { contentId: `movie_${movie}`, contentType: 'movie', forcePlayer: 'vlc' }));

    const bare = await page.context().newPage();
    await bare.goto(`${host.origin}/tests/e2e/harness/provider-media.html`);
    await bare.waitForFunction(() => document.title === 'harness-ready');
    for (const k of cases) {
      const ref: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        ref.push(await bare.evaluate(([u, e, l]) => (window as any).harness.firstFrame(u, e, l), [toRelayPath(k.url)!, k.engine, k.isLive] as const));
        await bare.evaluate(() => (window as any).harness.stop());
      }
      const ours = median(app[k.name]!);
      const theirs = median(ref);
      report(`${k.name}: route opened → first frame, median of ${RUNS}`, ours, ' ms');
      report(`${k.name}: bare ${k.engine === 'native' ? '<video src>' : k.engine === 'mpegts' ? 'mpegts.js' : 'hls.js'} → first frame, median of ${RUNS}`, theirs, ' ms');
      report(`${k.name}: player / bare engine`, ours / theirs, 'x', { op: '<=', value: 1.3 });
    }
    report(`second engine (ffmpeg pipeline), movie MP4: route opened → first frame, median of ${RUNS}`, median(vlc), ' ms');
  } finally {
    await close();
    await Promise.all([host.close(), provider.close()]);
  }
}

await main();
