/**
 * Player start: the route `VlcPlayer` opened in the app served by the host,
 * to its first frame painted (requestVideoFrameCallback), for a movie file,
 * a live channel as MPEG-TS and a live channel as HLS from the provider
 * stand-in through the relay; median of 10 each, beside the bare engines
 * (plain <video src>, plain mpegts.js, plain hls.js) on the same relay URLs
 * in the same browser. The second engine's start (the host's ffmpeg
 * pipeline) beside them, without target. Player and bare engine alternate run
 * by run. A movie opened at a saved position (the file read in byte ranges
 * through the relay) to its first frame there, beside a plain <video> seeking
 * to the same place on the same URL. A reconnect of that film: from the
 * failure taken (the retry scheduled) to the first frame of the remounted
 * engine, less the scheduled delay, beside the route → first frame of the
 * same film in the same run. An episode chosen in the player's episode list to
 * the new episode's first frame, beside the route → first frame of an episode.
 * The home behind the player holds the medium stand-in catalogue.
 */
import type { Page } from 'playwright-core';
import { toRelayPath } from '../src/platform/http/relay-protocol';
import { openProfilePage, startTestHost } from '../tests/support/browser';
import { xtreamAccountToHome } from '../tests/support/entryRoad';
import { Catalogue, ensureMediaFixtures, startProviderServer } from '../tests/support/provider';
import { ensureE2eBuild, median, report } from './benchUtil';
import { cpuSlowdown, SLOWDOWNS, TARGET_RATIO } from './support/plainPage';

const RUNS = 10;
const HOME_CATALOGUE = 'medium';

/** Route opened → first frame of the player's video (and → its video element, the media resolved), then back to the home tabs. */
async function routeToFirstFrame(page: Page, params: Record<string, unknown>): Promise<{ frame: number; attached: number }> {
  const ms = await page.evaluate((p) => new Promise<{ frame: number; attached: number }>((ok) => {
    const t0 = performance.now();
    const watch = new MutationObserver(() => {
      const video = document.querySelector('video');
      if (!video) return;
      watch.disconnect();
      const attached = performance.now() - t0;
      video.requestVideoFrameCallback(() => ok({ frame: performance.now() - t0, attached }));
    });
    watch.observe(document.body, { childList: true, subtree: true });
    (window as any).__ombrixNavigate('VlcPlayer', p);
  }), params);
  await page.keyboard.press('Escape');
  await page.getByTestId('tv-side-navigator').waitFor({ timeout: 10_000 });
  await page.waitForTimeout(200);
  return ms;
}

/** Route opened → the first frame painted at or past the stored position `at` (seconds). */
async function routeToFrameAt(page: Page, params: Record<string, unknown>, at: number): Promise<number> {
  const ms = await page.evaluate(([p, target]) => new Promise<number>((ok) => {
    const t0 = performance.now();
    // Held in a record: the bundler names a function kept in a const, and that name helper does not exist in the page.
    const frames: { wait?: (video: HTMLVideoElement) => void } = {};
    frames.wait = (video) => video.requestVideoFrameCallback((_n, meta) => (meta.mediaTime >= target - 1 ? ok(performance.now() - t0) : frames.wait!(video)));
    const watch = new MutationObserver(() => {
      const video = document.querySelector('video');
      if (!video) return;
      watch.disconnect();
      frames.wait!(video);
    });
    watch.observe(document.body, { childList: true, subtree: true });
    (window as any).__ombrixNavigate('VlcPlayer', p);
  }), [params, at] as const);
  await page.keyboard.press('Escape');
  await page.getByTestId('tv-side-navigator').waitFor({ timeout: 10_000 });
  await page.waitForTimeout(200);
  return ms;
}

/**
 * The film plays; its transfer drops and the stand-in answers 503 until the
 * retry is scheduled, then recovers. Answers the time from the retry being
 * scheduled to the remounted engine's first frame, less the scheduled delay.
 */
async function reconnectBeyondDelay(page: Page, provider: Awaited<ReturnType<typeof startProviderServer>>, params: Record<string, unknown>, delayMs: number): Promise<number> {
  provider.setFaults([{ fault: { type: 'slowBody', bytesPerSecond: 160_000 }, endpoint: 'stream' }]);
  await page.evaluate((p) => (window as any).__ombrixNavigate('VlcPlayer', p), params);
  await page.getByTestId('player-native').waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => ((window as any).__ombrixPlayer?.position() ?? 0) > 3, undefined, { timeout: 30_000 });
  await page.evaluate(() => {
    const first = document.querySelector('video');
    const marks: { scheduled?: number; frame?: number } = ((window as any).__reconnectMarks = {});
    // Held in a record, as above: a function kept in a const gets a name helper the page does not have.
    const loop: { poll?: () => void } = {};
    loop.poll = () => {
      if (marks.scheduled === undefined && (window as any).__ombrixPlayer?.shown().isReconnecting) marks.scheduled = performance.now();
      const video = document.querySelector('video');
      if (marks.scheduled !== undefined && video && video !== first) {
        video.requestVideoFrameCallback(() => { marks.frame = performance.now(); });
        return;
      }
      requestAnimationFrame(loop.poll!);
    };
    requestAnimationFrame(loop.poll);
  });
  provider.setFaults([{ fault: { type: 'status', status: 503 }, endpoint: 'stream' }]);
  provider.dropMediaConnections();
  await page.waitForFunction(() => (window as any).__reconnectMarks.scheduled !== undefined, undefined, { timeout: 30_000 });
  provider.setFaults([]);
  await page.waitForFunction(() => (window as any).__reconnectMarks.frame !== undefined, undefined, { timeout: 30_000 });
  const { scheduled, frame } = await page.evaluate(() => (window as any).__reconnectMarks as { scheduled: number; frame: number });
  await page.keyboard.press('Escape');
  await page.locator('[data-testid^="player-"]').first().waitFor({ state: 'detached', timeout: 10_000 });
  await page.waitForTimeout(200);
  return frame - scheduled - delayMs;
}

/**
 * The second episode plays; Down opens the list, Down moves to the third, and
 * Enter on it is timed to the first frame of the third episode's stream.
 */
async function episodeChosenToFirstFrame(page: Page, params: Record<string, unknown>): Promise<number> {
  await page.evaluate((p) => (window as any).__ombrixNavigate('VlcPlayer', p), params);
  await page.getByTestId('player-native').waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => ((window as any).__ombrixPlayer?.position() ?? 0) > 1, undefined, { timeout: 30_000 });
  await page.keyboard.press('ArrowDown');
  await page.getByTestId('episode-list-item-2-focused').waitFor({ timeout: 10_000 });
  await page.keyboard.press('ArrowDown');
  await page.getByTestId('episode-list-item-3-focused').waitFor({ timeout: 10_000 });
  await page.evaluate(() => {
    const first = document.querySelector('video');
    const firstSrc = first?.currentSrc;
    const marks: { t0?: number; frame?: number } = ((window as any).__episodeMarks = {});
    // The key event's own time: this listener is heard after the remote's, which may already have committed the change.
    window.addEventListener('keydown', (e) => { if (e.key === 'Enter' && marks.t0 === undefined) marks.t0 = e.timeStamp; }, { capture: true, once: true });
    // Held in a record: the bundler names a function kept in a const, and that name helper does not exist in the page.
    const steps: { poll?: () => void } = {};
    steps.poll = () => {
      const video = document.querySelector('video');
      if (marks.t0 !== undefined && video && (video !== first || video.currentSrc !== firstSrc)) {
        video.requestVideoFrameCallback(() => { marks.frame = performance.now(); });
        return;
      }
      requestAnimationFrame(steps.poll!);
    };
    requestAnimationFrame(steps.poll);
  });
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => (window as any).__episodeMarks.frame !== undefined, undefined, { timeout: 30_000 });
  const { t0, frame } = await page.evaluate(() => (window as any).__episodeMarks as { t0: number; frame: number });
  await page.keyboard.press('Escape');
  await page.locator('[data-testid^="player-"]').first().waitFor({ state: 'detached', timeout: 10_000 }).catch(() => {});
  if (await page.locator('[data-testid^="player-"]').count() > 0) await page.keyboard.press('Escape');
  await page.getByTestId('tv-side-navigator').waitFor({ timeout: 10_000 });
  await page.waitForTimeout(200);
  return frame - t0;
}

/** The stored position of a movie in the active profile's history (seconds), or 0. */
const storedPosition = (page: Page, movie: number) => page.evaluate((id) =>
  ((window as any).__ombrixHistory() as { id: number; type: string; positionSeconds: number }[]).find((e) => e.type === 'movie' && e.id === id)?.positionSeconds ?? 0, movie);

async function main() {
  ensureE2eBuild();
  await ensureMediaFixtures();
  // A home as a subscriber's is, rows of cards on both tabs (15,000 films in 80 categories): the player opens over
  // it, and what the covered home does when it loses the focus is part of the start.
  const probe = new Catalogue({ size: HOME_CATALOGUE });
  // A complete film that is not an MP4, made one and a few minutes long: the first MP4 stays the short clip of the cases above.
  const longIndex = Array.from({ length: probe.count('movie') }, (_, i) => i).find((i) => !probe.isIncomplete('movie', i) && probe.movie(i).container_extension !== 'mp4')!;
  const provider = await startProviderServer({ size: HOME_CATALOGUE, movieExtensions: { [longIndex]: 'mp4' }, longMovies: [probe.movieId(longIndex)] });
  const host = await startTestHost();
  const { page, close } = await openProfilePage(host.url, { viewport: { width: 1920, height: 1080 } });
  try {
    await xtreamAccountToHome(page, 'Bench', provider);
    const c = provider.catalogue;
    let movie = c.movieId(0);
    for (let i = 0; i < c.count('movie'); i++) if (!c.isIncomplete('movie', i) && c.movie(i).container_extension === 'mp4') { movie = c.movieId(i); break; }
    const live = c.liveStreamId(0);
    const hlsUrl = provider.streamUrl('live', live, 'm3u8');
    // Live HLS is the live channel of a profile that prefers HLS (live buffers, live edge); catch-up HLS the same
    // playlist opened as a replay (catch-up buffers), as the guide opens a past programme.
    const cases = [
      { name: 'movie MP4', params: { contentId: `movie_${movie}`, contentType: 'movie' }, url: provider.streamUrl('movie', movie, 'mp4'), engine: 'native', isLive: false, format: 'auto' },
      { name: 'live TS', params: { contentId: `live_${live}`, contentType: 'live' }, url: provider.streamUrl('live', live, 'ts'), engine: 'mpegts', isLive: true, format: 'auto' },
      { name: 'live HLS', params: { contentId: `live_${live}`, contentType: 'live' }, url: hlsUrl, engine: 'hls', isLive: true, format: 'm3u8' },
      {
        name: 'catch-up HLS', params: { contentId: `live_${live}`, contentType: 'live', timeshiftUrl: hlsUrl, title: 'HLS' },
        url: hlsUrl, engine: 'hls', isLive: true, format: 'auto',
      },
    ] as const;

    // The bare engines run in a small frame of the same tab: same page load, same visibility (a background tab's
    // frames are held back), same warm relay and stand-in.
    await page.evaluate((src) => new Promise<void>((ok) => {
      const frame = document.createElement('iframe');
      frame.id = 'bare-engines';
      frame.style.cssText = 'position:fixed;right:0;bottom:0;width:340px;height:200px;border:0;z-index:99999;pointer-events:none';
      frame.onload = () => ok();
      frame.src = src;
      document.body.appendChild(frame);
    }), `${host.origin}/tests/e2e/harness/provider-media.html`);
    const harness = page.frames().find((f) => f.url().includes('provider-media.html'))!;
    await harness.waitForFunction(() => document.title === 'harness-ready');
    for (const rate of SLOWDOWNS) for (const k of cases) {
      await cpuSlowdown(page, rate);
      const runs = rate === 1 ? RUNS : RUNS / 2;
      const slower = rate === 1 ? '' : ` (CPU ${rate}× slower)`;
      if (!await page.evaluate((f) => (window as any).__ombrixSetPlayerPreference('timeshiftFormat', f), k.format)) throw new Error('player preference not stored');
      const bareRun = async () => {
        const ms = await harness.evaluate(([u, e, l]) => (window as any).harness.firstFrame(u, e, l), [toRelayPath(k.url)!, k.engine, k.isLive] as const);
        await harness.evaluate(() => (window as any).harness.stop());
        return ms;
      };
      const ours: Array<{ frame: number; attached: number }> = [];
      const ref: number[] = [];
      // Player and bare engine take turns on the same relay URL, so both see the same warm stand-in and machine load;
      // one untimed turn each first, so neither pays alone for the first request of a URL.
      for (let i = -1; i < runs; i++) {
        const o = await routeToFirstFrame(page, k.params);
        const r = await bareRun();
        if (i >= 0) { ours.push(o); ref.push(r); }
      }
      await cpuSlowdown(page, 1);
      const frame = median(ours.map((o) => o.frame));
      const theirs = median(ref);
      const name = `${k.name}${slower}`;
      report(`${name}: route opened → video element (media resolved)`, median(ours.map((o) => o.attached)), ' ms');
      report(`${name}: route opened → first frame, median of ${runs}`, frame, ' ms');
      report(`${name}: bare ${k.engine === 'native' ? '<video src>' : k.engine === 'mpegts' ? 'mpegts.js' : 'hls.js'} → first frame, median of ${runs}`, theirs, ' ms');
      report(`${name}: player / bare engine`, frame / theirs, 'x', { op: '<=', value: TARGET_RATIO });
    }
    // Resume: the long film left at 90 s once, then opened there again and again (each exit stores where it was).
    const long = c.movieId(longIndex);
    const longParams = { contentId: `movie_${long}`, contentType: 'movie' };
    await page.evaluate((p) => (window as any).__ombrixNavigate('VlcPlayer', p), longParams);
    await page.getByTestId('player-native').waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => ((window as any).__ombrixPlayer?.shown().duration ?? 0) > 0);
    await page.evaluate(() => { const v = document.querySelector('video')!; v.currentTime = 90; });
    await page.waitForFunction(() => ((window as any).__ombrixPlayer?.position() ?? 0) >= 90);
    await page.keyboard.press('Escape');
    await page.getByTestId('tv-side-navigator').waitFor({ timeout: 10_000 });
    const resumed: number[] = [];
    const plainSeek: number[] = [];
    const longUrl = toRelayPath(provider.streamUrl('movie', long, 'mp4'))!;
    for (let i = -1; i < RUNS; i++) {
      const at = await storedPosition(page, long);
      if (at < 60) throw new Error(`no saved position to resume at (${at})`);
      const o = await routeToFrameAt(page, longParams, at);
      const r = await harness.evaluate(([u, t]) => (window as any).harness.firstFrameAt(u, t), [longUrl, at] as const);
      await harness.evaluate(() => (window as any).harness.stop());
      if (i >= 0) { resumed.push(o); plainSeek.push(r); }
    }
    report(`movie MP4 at a saved position: route opened → first frame there, median of ${RUNS}`, median(resumed), ' ms');
    report(`movie MP4 at a saved position: bare <video> seeking there → first frame, median of ${RUNS}`, median(plainSeek), ' ms');
    report('movie MP4 at a saved position: player / bare engine', median(resumed) / median(plainSeek), 'x', { op: '<=', value: 1.5 });

    // Episodes: the first series with three episodes or more in its first season.
    let seriesIndex = -1;
    for (let i = 0; i < c.count('series'); i++) if (!c.isIncomplete('series', i) && (c.seasonsOf(i)[0] ?? 0) >= 3) { seriesIndex = i; break; }
    if (seriesIndex < 0) throw new Error('no series with three episodes');
    const episodeParams = (n: number) => ({
      contentId: `episode_${c.episodeId({ seriesIndex, season: 1, episode: n })}`, contentType: 'episode',
      seriesId: String(c.seriesId(seriesIndex)), seasonNumber: 1, episodeNumber: n,
    });
    const chosen: number[] = [];
    const episodeStarts: number[] = [];
    for (let i = -1; i < RUNS; i++) {
      const o = await routeToFirstFrame(page, episodeParams(3));
      const r = await episodeChosenToFirstFrame(page, episodeParams(2));
      if (i >= 0) { episodeStarts.push(o.frame); chosen.push(r); }
    }
    report(`episode chosen in the player's list → its first frame, median of ${RUNS}`, median(chosen), ' ms');
    report(`episode: route opened → first frame, median of ${RUNS}`, median(episodeStarts), ' ms');
    report('episode chosen in the list / route start', median(chosen) / median(episodeStarts), 'x', { op: '<=', value: 1.2 });

    // Reconnect: the remounted engine resumes the film where it was; its start is set beside the route's own start of
    // the same film, measured in the same run.
    const delayMs = 1000;
    // Without the browser's cache: a film it already holds would never reach the dropped link.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const reconnects: number[] = [];
    const longStarts: number[] = [];
    for (let i = -1; i < RUNS; i++) {
      const o = await routeToFirstFrame(page, longParams);
      const r = await reconnectBeyondDelay(page, provider, longParams, delayMs);
      if (i >= 0) { longStarts.push(o.frame); reconnects.push(r); }
    }
    report(`movie MP4, a reconnect: retry scheduled → first frame again, beyond the ${delayMs} ms delay, median of ${RUNS}`, median(reconnects), ' ms');
    report(`movie MP4 (the same film): route opened → first frame, median of ${RUNS}`, median(longStarts), ' ms');
    report('movie MP4: reconnect beyond its delay / route start', median(reconnects) / median(longStarts), 'x', { op: '<=', value: 1.2 });
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });

    const vlc: number[] = [];
    for (let i = 0; i < RUNS; i++) vlc.push((await routeToFirstFrame(page, { contentId: `movie_${movie}`, contentType: 'movie', forcePlayer: 'vlc' })).frame);
    report(`second engine (ffmpeg pipeline), movie MP4: route opened → first frame, median of ${RUNS}`, median(vlc), ' ms');
  } finally {
    await close();
    await Promise.all([host.close(), provider.close()]);
  }
}

await main();
