/**
 * Movie details: the route `MovieDetails` opened in the app served by the
 * host, to the moment Play is focused and usable (the enrichment in), for a
 * film whose enrichment comes from the TMDb stand-in (first open) and for the
 * same film again with its enrichment cached; median and p95 of 10 films each,
 * beside opening a light route in the same run (the person screen to its
 * frame, before its own reads land; ratio), and Back from the cached details
 * to the home's first frame. Then Enter on
 * Play to the film's first frame painted, beside the player route opened
 * directly on the same MP4 (the figure `playback-start.bench.ts` gives as
 * "movie MP4"), alternating run by run.
 */
import type { Page } from 'playwright-core';
import { openProfilePage, startTestHost } from '../tests/support/browser';
import { xtreamAccountToHome } from '../tests/support/entryRoad';
import { Catalogue, ensureMediaFixtures, startProviderServer } from '../tests/support/provider';
import { startTmdbServer } from '../tests/support/tmdb';
import { ensureE2eBuild, median, percentile, report } from './benchUtil';

const RUNS = 10;

/** Opens a route and waits in the page for an element with this test id; the milliseconds between. */
async function routeTo(page: Page, name: string, params: object, testId: string): Promise<number> {
  return page.evaluate(([n, p, id]) => new Promise<number>((ok) => {
    const t0 = performance.now();
    // Held in a record: the bundler names a function kept in a const, and that name helper does not exist in the page.
    const f: { look?: () => boolean } = {};
    f.look = () => {
      if (!document.querySelector(`[data-testid="${id}"]`)) return false;
      ok(performance.now() - t0);
      return true;
    };
    const watch = new MutationObserver(() => { if (f.look!()) watch.disconnect(); });
    watch.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-testid'] });
    (window as any).__ombrixNavigate(n, p);
  }), [name, params, testId] as const);
}

async function backToTabs(page: Page) {
  await page.keyboard.press('Escape');
  await page.getByTestId('tv-side-navigator').waitFor({ timeout: 10_000 });
  await page.waitForTimeout(200);
}

/** Back on the details: the key's own time → the first frame painted without the details screen. */
async function backToTabsTimed(page: Page): Promise<number> {
  await page.evaluate(() => {
    const marks: { t0?: number; painted?: number } = ((window as any).__backMarks = {});
    // The remote's listener may pop the screen before this one hears the key: the clock starts at the key
    // event's own time, whichever comes first.
    window.addEventListener('keydown', (e) => { if (e.key === 'Escape') marks.t0 = e.timeStamp; }, { capture: true, once: true });
    const watch = new MutationObserver(() => {
      if (document.querySelector('[data-testid="movie-details"]')) return;
      watch.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { marks.painted = performance.now(); };
        channel.port2.postMessage(null);
      });
    });
    watch.observe(document.body, { childList: true, subtree: true });
  });
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => (window as any).__backMarks.painted !== undefined, undefined, { timeout: 10_000 });
  const { t0, painted } = await page.evaluate(() => (window as any).__backMarks as { t0: number; painted: number });
  await page.getByTestId('tv-side-navigator').waitFor({ timeout: 10_000 });
  await page.waitForTimeout(200);
  return painted - t0;
}

/** Enter on the focused Play → the first frame of the player's video. */
async function playToFirstFrame(page: Page): Promise<number> {
  await page.evaluate(() => {
    const marks: { t0?: number; frame?: number } = ((window as any).__playMarks = {});
    // Held in a record: the bundler names a function kept in a const, with a helper the page lacks.
    const steps: { look?: () => void } = {};
    const watch = new MutationObserver(() => steps.look!());
    steps.look = () => {
      const video = document.querySelector('video');
      if (!video || marks.t0 === undefined) return;
      watch.disconnect();
      video.requestVideoFrameCallback(() => { marks.frame = performance.now(); });
    };
    watch.observe(document.body, { childList: true, subtree: true });
    // Heard after the remote's listener, whose commit may already hold the video: the clock starts at the key
    // event's own time, and the video is looked for at once.
    window.addEventListener('keydown', (e) => { if (e.key === 'Enter' && marks.t0 === undefined) { marks.t0 = e.timeStamp; steps.look!(); } }, { capture: true, once: true });
  });
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => (window as any).__playMarks.frame !== undefined, undefined, { timeout: 30_000 });
  const { t0, frame } = await page.evaluate(() => (window as any).__playMarks as { t0: number; frame: number });
  return frame - t0;
}

async function main() {
  ensureE2eBuild();
  await ensureMediaFixtures();
  const probe = new Catalogue({ size: 'small' });
  // Films the stand-in knows, one each (a sixth of the films repeat an earlier one in another language).
  const known = Array.from({ length: probe.count('movie') }, (_, i) => i)
    .filter((i) => i % 6 !== 5 && probe.movieIdentity(i).tmdb > 0 && !probe.isIncomplete('movie', i))
    .slice(0, RUNS);
  const movieIndex = known[0]!;
  const provider = await startProviderServer({ size: 'small', movieExtensions: { [movieIndex]: 'mp4' } });
  const tmdb = await startTmdbServer({ provider: provider.catalogue, providerShare: 1 });
  const host = await startTestHost({ tmdb: { apiBaseUrl: tmdb.apiBaseUrl, imageBaseUrl: tmdb.imageBaseUrl, accessToken: tmdb.token } });
  const { page, close } = await openProfilePage(host.url, { viewport: { width: 1920, height: 1080 } });
  try {
    await xtreamAccountToHome(page, 'Bench', provider);
    await page.getByTestId('movie-card-focused').waitFor({ timeout: 60_000 });

    const fromTmdb: number[] = [];
    const cached: number[] = [];
    const light: number[] = [];
    const back: number[] = [];
    for (const i of known) {
      const params = { movieId: String(probe.movieId(i)) };
      fromTmdb.push(await routeTo(page, 'MovieDetails', params, 'hero-play-focused'));
      await backToTabs(page);
      cached.push(await routeTo(page, 'MovieDetails', params, 'hero-play-focused'));
      back.push(await backToTabsTimed(page));
      light.push(await routeTo(page, 'PersonDetails', { personId: 1, personName: 'X' }, 'person-details'));
      await backToTabs(page);
    }
    report('details: route → Play usable, from TMDb stand-in, median', median(fromTmdb), ' ms');
    report('details: route → Play usable, from TMDb stand-in, p95', percentile(fromTmdb, 95), ' ms');
    report('details: route → Play usable, cached, median', median(cached), ' ms');
    report('details: route → Play usable, cached, p95', percentile(cached, 95), ' ms', { op: '<', value: 500 });
    report('light route (person screen) → its frame drawn, median', median(light), ' ms');
    report('details cached / light route, median ratio', median(cached) / median(light), '×');
    report('details: Back → first frame of the home, median', median(back), ' ms');
    report('details: Back → first frame of the home, p95', percentile(back, 95), ' ms');

    const movieId = probe.movieId(movieIndex);
    const viaDetails: number[] = [];
    const direct: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await routeTo(page, 'MovieDetails', { movieId: String(movieId) }, 'hero-play-focused');
      viaDetails.push(await playToFirstFrame(page));
      await page.keyboard.press('Escape');
      await page.locator('[data-testid^="player-"]').first().waitFor({ state: 'detached', timeout: 10_000 }).catch(() => {});
      if (await page.locator('[data-testid^="player-"]').count() > 0) await page.keyboard.press('Escape');
      await page.getByTestId('movie-details').waitFor({ timeout: 10_000 });
      await backToTabs(page);
      direct.push(await page.evaluate((p) => new Promise<number>((ok) => {
        const t0 = performance.now();
        const watch = new MutationObserver(() => {
          const video = document.querySelector('video');
          if (!video) return;
          watch.disconnect();
          video.requestVideoFrameCallback(() => ok(performance.now() - t0));
        });
        watch.observe(document.body, { childList: true, subtree: true });
        (window as any).__ombrixNavigate('VlcPlayer', p);
      }), { contentId: `movie_${movieId}`, contentType: 'movie' }));
      await page.keyboard.press('Escape');
      await page.getByTestId('tv-side-navigator').waitFor({ timeout: 10_000 });
      await page.waitForTimeout(200);
    }
    report('Enter on Play → first frame (MP4), median', median(viaDetails), ' ms');
    report('player route → first frame (playback-start "movie MP4"), median', median(direct), ' ms');
  } finally {
    await close();
    await Promise.all([host.close(), provider.close(), tmdb.close()]);
  }
}

await main();
