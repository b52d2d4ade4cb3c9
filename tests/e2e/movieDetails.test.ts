import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { openProfilePage, startTestHost } from '../support/browser';
import { press, xtreamAccountToHome } from '../support/entryRoad';
import { ensureMediaFixtures } from '../support/provider/mediaFixtures';
import { startProviderServer, type ProviderServer } from '../support/provider/startProviderServer';
import { startTmdbServer, type TmdbServer } from '../support/tmdb';
import { Catalogue } from '../support/provider/Catalogue';
import type { RunningHost } from '../../host/server';

const SHOTS = new URL('../.tmp/screenshots/', import.meta.url).pathname;
const TV = { width: 1920, height: 1080 };
const WATCH_ORIGIN = 'https://www.youtube.com';

let host: RunningHost;
let provider: ProviderServer;
let tmdb: TmdbServer;
let page: Page;
let context: BrowserContext;
let closePage: () => Promise<void>;
/**
 * Collects the address of every request to the video site, so a test can prove that nothing was
 * opened by comparing the length before and after.
 */
const watchPages: string[] = [];

const focusedIds = () => page.evaluate(() => [...document.querySelectorAll('[data-testid$="-focused"]')].map((e) => e.getAttribute('data-testid')!));
/**
 * Looks once and does not wait. An absence checked this way only means something after a wait for
 * another element has shown that the screen is drawn.
 */
const has = async (id: string) => (await page.getByTestId(id).count()) > 0;
const topRoute = () => page.evaluate(() => (window as any).__ombrixTopRoute?.()) as Promise<{ name: string; params?: any } | undefined>;
/**
 * Adds the "-focused" suffix itself, so callers pass the bare id. The match is exact:
 * "hero-favorite" is not satisfied while the button is "hero-favorite-on".
 */
const focused = (id: string, timeout = 20000) => page.getByTestId(`${id}-focused`).waitFor({ timeout });

/** Notes whether an element with this test id appears from now on, however briefly. */
const watchFor = (id: string) => page.evaluate((testId) => {
  const g = window as any;
  // The flags live on window so that a later evaluate can read them. Setting the id back to false
  // means an earlier appearance does not count.
  g.__seen ??= {};
  g.__seen[testId] = false;
  // Runs on every added or removed node and only ever sets the flag to true, so an element that
  // has gone again by the time of the check is still reported.
  const look = () => { if (document.querySelector(`[data-testid="${testId}"]`)) g.__seen[testId] = true; };
  new MutationObserver(look).observe(document.body, { subtree: true, childList: true });
}, id);
const seen = (id: string) => page.evaluate((testId) => (window as any).__seen?.[testId] === true, id);

/** Presses `key` until an element whose test id starts with `prefix` holds the focus. */
async function pressUntil(key: string, prefix: string, max = 12) {
  for (let i = 0; i < max; i++) {
    if ((await focusedIds()).some((id) => id.startsWith(prefix))) return;
    const before = (await focusedIds()).join(',');
    await press(page, key);
    // Waits up to a second for the focus to change, so the next press is not sent on a stale
    // reading. A key that moves nothing is tolerated and simply uses up one of the tries.
    await expect.poll(async () => (await focusedIds()).join(','), { timeout: 1000 }).not.toBe(before).catch(() => {});
  }
  await expect.poll(async () => (await focusedIds()).find((id) => id.startsWith(prefix)) ?? (await focusedIds()).join(','), { message: prefix })
    .toBe(prefix);
}

// Every movie of the stand-in is rated PT "M/12" and US "PG-13" on its way to the page, so the badges are known.
async function fixCertifications(ctx: BrowserContext) {
  await ctx.route(/\/relay\/.*\/3\/movie\/\d+/, async (route) => {
    const answer = await route.fetch();
    const body = await answer.json().catch(() => null);
    // Answers that are not JSON, or carry no release dates, pass through untouched, so error
    // replies still reach the page as they were sent.
    if (!body || typeof body !== 'object' || !('release_dates' in body)) return route.fulfill({ response: answer });
    body.release_dates = { results: [
      { iso_3166_1: 'PT', release_dates: [{ certification: 'M/12', type: 3 }] },
      { iso_3166_1: 'US', release_dates: [{ certification: 'PG-13', type: 3 }] },
    ] };
    // Status and headers of the fetched answer are kept and only the body is replaced.
    return route.fulfill({ response: answer, json: body });
  });
  // The video site is outside this machine: its watch page is answered here.
  await ctx.route(`${WATCH_ORIGIN}/**`, (route) => {
    watchPages.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<title>watch</title>' });
  });
  // Kept for the trailer test, which has to wait for a new page on the context rather than on the
  // current page.
  context = ctx;
}

/** The held select key of a remote: a long press. */
async function longEnter() {
  await page.keyboard.down('Enter');
  // The length of the hold is itself the input here, so this is a fixed wait and not a poll for
  // some state.
  await page.waitForTimeout(700);
  await page.keyboard.up('Enter');
}

const shown = () => page.evaluate(() => (window as any).__ombrixPlayer?.shown() ?? null) as Promise<{ position: number; useVlcPlayer: boolean } | null>;
/**
 * Ids may be numbers or strings, so the tests turn both sides into strings before comparing.
 */
const history = () => page.evaluate(() => (window as any).__ombrixHistory()) as Promise<{ id: number | string; type: string; progressPercent: number }[]>;
const kidsSync = (rows: { tmdbId: number; contentType: 'movie' | 'series'; minAge: number }[]) =>
  page.evaluate((r) => (window as any).__ombrixHome.completeKidsAllowlistSync(r), rows);
/**
 * Opens the details by route parameters alone, without a card, for the cases that no walk through
 * the rows leads to.
 */
const openRoute = (params: object) => page.evaluate((p) => (window as any).__ombrixNavigate('MovieDetails', p), params);
const text = (id: string) => page.getByTestId(id).first().innerText();

/** In the tiny catalogue, the one film the TMDb stand-in knows, and one it does not. */
const catalogue = new Catalogue({ size: 'tiny' });
/**
 * The index is kept with each identity because the provider options and the catalogue lookups go
 * by index. This catalogue is built separately from the provider's, so both must use the same size
 * for the ids to agree.
 */
const movies = Array.from({ length: catalogue.count('movie') }, (_, i) => ({ i, ...catalogue.movieIdentity(i) }));
const MATCHED = movies.find((m) => m.tmdb > 0)!;
/**
 * A TMDb id of 0 marks a film without a counterpart there; the test for provider-only fields uses
 * it.
 */
const UNMATCHED = movies.find((m) => m.tmdb === 0)!;

/** From a card of the movies tab, the arrows walk the rows until the card of this title holds the focus. */
async function focusCard(title: string) {
  const card = () => page.evaluate(() => (document.querySelector('[data-testid="movie-card-focused"]') as HTMLElement | null)?.innerText ?? '');
  for (let row = 0; row < 6; row++) {
    let before = '';
    for (let step = 0; step < 8; step++) {
      const now = await card();
      if (now.includes(title)) return;
      // An unchanged card after Right means the row has ended. With cards A, B and C, the press on
      // C leaves C focused, the next pass finds it equal to `before`, and the walk goes down a
      // row.
      if (now === before) break;
      before = now;
      await press(page, 'ArrowRight');
      await expect.poll(card, { timeout: 1000 }).not.toBe(now).catch(() => {});
    }
    // A row starts at its first card when the focus comes down into it.
    const now = await card();
    await press(page, 'ArrowDown');
    await expect.poll(card, { timeout: 1000 }).not.toBe(now).catch(() => {});
  }
  // Reached only when six rows were walked without a return; the check then fails with the text of
  // the card that was focused last.
  expect(await card()).toContain(title);
}

/** Back from the player until the details screen is on top again. */
async function backToDetails() {
  // The number of Back presses out of the player is not fixed, since one may only close something
  // on top of it. Each gets three seconds to show the details, and the check after the loop
  // catches four vain tries.
  for (let i = 0; i < 4 && (await topRoute())?.name !== 'MovieDetails'; i++) {
    await press(page, 'Escape');
    await expect.poll(async () => (await topRoute())?.name, { timeout: 3000 }).toBe('MovieDetails').catch(() => {});
  }
  expect((await topRoute())?.name).toBe('MovieDetails');
}

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  await ensureMediaFixtures();
  // The matched film plays a few minutes, so a stored position far into it can be told from a start at 0.
  provider = await startProviderServer({ size: 'tiny', movieExtensions: { [MATCHED.i]: 'mp4' }, longMovies: [catalogue.movieId(MATCHED.i)] });
  tmdb = await startTmdbServer({ provider: provider.catalogue, providerShare: 1 });
  host = await startTestHost({ tmdb: { apiBaseUrl: tmdb.apiBaseUrl, imageBaseUrl: tmdb.imageBaseUrl, accessToken: tmdb.token } });
  // The routes are installed through `prepare`, so they belong to the setup of the page and the
  // first details request already passes through them.
  ({ page, close: closePage } = await openProfilePage(host.url, { viewport: TV, prepare: fixCertifications }));
}, 60000);
afterAll(async () => {
  // Optional calls let this run after a setup that failed partway; the page goes before the
  // servers it uses.
  await closePage?.();
  await Promise.all([host?.close(), provider?.close(), tmdb?.close()]);
});

describe('movie details, reached from the movies tab by the remote', () => {
  it('the skeleton, then with TMDb held back the details after the wait with Play usable at once', async () => {
    await xtreamAccountToHome(page, 'Sam', provider);
    await focused('movie-card', 60000);
    // From a card, the first Back reaches the header and the second opens the side menu, where
    // Down moves on to the movies entry.
    await press(page, 'Escape');
    await focused('browse-manage-categories');
    await press(page, 'Escape');
    await press(page, 'ArrowDown');
    await focused('sidebar-item-Movies');
    await press(page, 'Enter');
    await page.getByTestId('browse-movie-content').waitFor({ timeout: 30000 });
    await focused('movie-card');
    await focusCard(String(catalogue.movie(MATCHED.i).name));

    // The film's TMDb details answer only after 8 s: the search matches, the details are held. The wait before
    // the details is bounded, and so is the one before Play: Play does not need TMDb's answer.
    tmdb.setFaults([{ fault: { type: 'slowFirstByte', delayMs: 8000 }, path: '/3/movie/', times: 1 }]);
    // Both watchers have to be in place before Enter, because the skeleton may come and go before
    // a normal check could look for it.
    await watchFor('movie-hero-skeleton');
    await watchFor('hero-play-busy-focused');
    await press(page, 'Enter');
    // The 7 s limit is below the 8 s for which TMDb is held back, so a Play button that waited for
    // that answer would fail here.
    await focused('hero-play', 7000);
    expect(await seen('movie-hero-skeleton')).toBe(true);
    // No logo yet shows that the held answer has not arrived, so Play really became usable before
    // it.
    expect(await has('tmdb-logo')).toBe(false);
    await page.screenshot({ path: `${SHOTS}movie-details-busy.png` });
    await expect.poll(() => has('tmdb-logo'), { timeout: 20000 }).toBe(true);
    // Read only after the late details have come in, so it covers the whole time: the busy form of
    // Play must not have appeared at any point.
    expect(await seen('hero-play-busy-focused')).toBe(false);
    expect(await text('hero-title')).toContain('River');
    // The hero's artwork is TMDb's backdrops, asked for at w1280.
    await expect.poll(() => tmdb.requests.some((r) => r.path.startsWith('/t/p/w1280/')), { timeout: 10000 }).toBe(true);
    await page.screenshot({ path: `${SHOTS}movie-details.png` });
  }, 240000);

  it('PT "M/12" with US "PG-13": an amber "12+" and a white "PG-13"; the kids badge only after the first allowlist sync', async () => {
    const age = page.getByTestId('certification-age-12');
    expect(await age.innerText()).toBe('12+');
    expect(await age.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(245, 158, 11)');
    expect(await text('certification-us')).toBe('PG-13');
    expect(await page.getByTestId('certification-us').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(255, 255, 255)');
    // No allowlist sync has happened yet, so none of the three forms of the kids badge may be
    // present, not even "Not rated".
    expect(await has('kids-badge-rated') || await has('kids-badge-adult') || await has('kids-badge-unrated')).toBe(false);

    // The three syncs try the edges: 16 still shows as "16+", 17 already counts as "Adults", and a
    // row with the same TMDb id but type series leaves the film "Not rated". The last one also
    // shows that a complete sync replaces the earlier rows.
    await kidsSync([{ tmdbId: MATCHED.tmdb, contentType: 'movie', minAge: 16 }]);
    await expect.poll(() => text('kids-badge-rated')).toContain('16+');
    await kidsSync([{ tmdbId: MATCHED.tmdb, contentType: 'movie', minAge: 17 }]);
    await expect.poll(() => text('kids-badge-adult')).toContain('Adults');
    await kidsSync([{ tmdbId: MATCHED.tmdb, contentType: 'series', minAge: 7 }]);
    await expect.poll(() => text('kids-badge-unrated')).toContain('Not rated');
    const muted = await page.getByTestId('kids-badge-value').evaluate((e) => getComputedStyle(e).color);
    expect(muted).toBe('rgb(156, 163, 175)');
    await page.screenshot({ path: `${SHOTS}movie-details-badges.png` });
  });

  it('Down walks plot, cast and information; favourite and watched follow their stores at once', async () => {
    await pressUntil('ArrowDown', 'hero-plot');
    await pressUntil('ArrowDown', 'hero-cast');
    await pressUntil('ArrowDown', 'hero-info-grid');
    await page.screenshot({ path: `${SHOTS}movie-details-information.png` });
    await pressUntil('ArrowUp', 'hero-favorite');
    await press(page, 'Enter');
    // The "on" form has its own test id, so waiting for it proves both that the state changed and
    // that the button kept the focus through the change.
    await focused('hero-favorite-on');
    await press(page, 'Enter');
    await focused('hero-favorite');
    await press(page, 'ArrowRight');
    await focused('hero-watched');
    await press(page, 'Enter');
    await focused('hero-watched-on');
    // The newest entry comes first. Marking as watched writes a history entry at 100 percent, and
    // the second Enter must remove that entry altogether.
    expect((await history())[0]).toMatchObject({ id: String(catalogue.movieId(MATCHED.i)), type: 'movie', progressPercent: 100 });
    await press(page, 'Enter');
    await focused('hero-watched');
    expect((await history()).some((h) => String(h.id) === String(catalogue.movieId(MATCHED.i)))).toBe(false);
  });

  it('Right from Play, Enter on the trailer: "Open in YouTube" focused opens the watch page and closes; Back and Close open nothing', async () => {
    await pressUntil('ArrowUp', 'hero-play');
    await press(page, 'ArrowRight');
    await focused('hero-trailer-button');
    await press(page, 'Enter');
    await focused('trailer-open');
    await page.screenshot({ path: `${SHOTS}movie-details-trailer.png` });
    // The wait is set up before the key and awaited after it; started later, it could miss a page
    // that opens at once.
    const opened = context.waitForEvent('page');
    await press(page, 'Enter');
    const watch = await opened;
    // The address must end right after an eleven-character video id, so a missing id or further
    // parameters would fail.
    await expect.poll(() => watch.url()).toMatch(/\/watch\?v=[A-Za-z0-9_-]{11}$/);
    await watch.close();
    await focused('hero-trailer-button');
    expect(await has('trailer-overlay')).toBe(false);

    // Counted after the real opening above. The overlay is then left once by Back and once by its
    // close button, and the count must stay the same after both.
    const before = watchPages.length;
    await press(page, 'Enter');
    await focused('trailer-open');
    await press(page, 'Escape');
    await focused('hero-trailer-button');
    await press(page, 'Enter');
    await focused('trailer-open');
    await press(page, 'ArrowDown');
    await focused('trailer-close');
    await press(page, 'Enter');
    await focused('hero-trailer-button');
    expect(watchPages.length).toBe(before);
    expect((await topRoute())?.name).toBe('MovieDetails');
  });

  it('Enter plays the film full screen; Back shows "Resume" and the progress bar', async () => {
    await press(page, 'ArrowLeft');
    await focused('hero-play');
    await press(page, 'Enter');
    await page.getByTestId('player-native').waitFor({ timeout: 30000 });
    // Playback must pass two seconds before leaving, so that there is a position to resume from.
    await expect.poll(async () => (await shown())?.position ?? 0, { timeout: 30000, interval: 200 }).toBeGreaterThan(2);
    await backToDetails();
    await focused('hero-play');
    expect(await text('hero-play-focused')).toContain('Resume');
    expect(await has('hero-progress')).toBe(true);
    await page.screenshot({ path: `${SHOTS}movie-details-resume.png` });
  }, 90000);

  it('a film watched to 90 %: "Watched" and "Watch again", and Enter plays it from the start; "Resume" comes back with the new position', async () => {
    // The entry written by the playback of the previous test is reused, so the changed copy keeps
    // its id and all other fields.
    const entry = (await history()).find((h) => String(h.id) === String(catalogue.movieId(MATCHED.i)))! as unknown as Record<string, number>;
    const duration = entry.durationSeconds;
    // A length above 120 s puts the 90 percent mark beyond 108 s. A position under 60 after Enter
    // can then only come from a start at the beginning, not from resuming.
    expect(duration).toBeGreaterThan(120);
    // The changed fields follow the spread and so win over the old ones. The time stamp lies a
    // second ahead of now, which makes this entry newer than the one playback stored.
    await page.evaluate((item) => (window as any).__ombrixPutHistory(item), {
      ...entry, durationSeconds: duration, positionSeconds: duration * 0.9, progressPercent: 90, lastWatchedAt: Date.now() + 1000,
    });
    await expect.poll(() => text('hero-play-focused')).toContain('Watch again');
    // At 90 percent the film already counts as watched; 100 is not needed.
    expect(await has('hero-watched-on')).toBe(true);
    await page.screenshot({ path: `${SHOTS}movie-details-rewatch.png` });
    await press(page, 'Enter');
    await page.getByTestId('player-native').waitFor({ timeout: 30000 });
    await expect.poll(async () => (await shown())?.position ?? 0, { timeout: 30000, interval: 200 }).toBeGreaterThan(2);
    expect((await shown())!.position).toBeLessThan(60);
    // The history keeps a far position against the first seconds of a new start: past them the new position holds.
    await expect.poll(async () => (await shown())?.position ?? 0, { timeout: 30000, interval: 200 }).toBeGreaterThan(7);
    await backToDetails();
    await focused('hero-play');
    expect(await text('hero-play-focused')).toContain('Resume');
  }, 90000);

  it('LongEnter offers "Native player", "VLC" and "Cancel"; "VLC" plays on the second engine', async () => {
    // Play still holds the focus from the end of the previous test, so the long press acts on it.
    await longEnter();
    await page.getByText('Open with...').waitFor();
    const labels = await page.evaluate(() => [...document.querySelectorAll('[data-testid="alert-button-focused"], [data-testid="alert-button-focused"] ~ div')].map((e) => e.textContent));
    expect(labels.length).toBeGreaterThan(0);
    for (const label of ['Native player', 'VLC', 'Cancel']) await page.getByText(label, { exact: true }).waitFor();
    // Cancel holds the first focus.
    expect(await text('alert-button-focused')).toBe('Cancel');
    // One step left from Cancel lands on "VLC", so the default choice has to be left on purpose
    // before Enter starts the second engine.
    await press(page, 'ArrowLeft');
    await expect.poll(() => text('alert-button-focused')).toBe('VLC');
    await press(page, 'Enter');
    await page.getByTestId('player-vlc').waitFor({ timeout: 30000 });
    // The VLC view being present is not enough; the player hook must also report that this engine
    // is in use.
    await expect.poll(async () => (await shown())?.useVlcPlayer, { timeout: 30000 }).toBe(true);
    await backToDetails();
    await focused('hero-play');
  }, 90000);

  it('a film TMDb does not know, its pictures answering 404: provider fields, no logo, no trailer, no related rows, "No image available"', async () => {
    await press(page, 'Escape');
    await expect.poll(async () => (await topRoute())?.name).toBe('MainTabs');
    // Only the image endpoint answers 404. The film's own data still arrives, so the screen has
    // its fields but no picture to draw.
    provider.setFaults([{ fault: { type: 'status', status: 404 }, endpoint: 'image' }]);
    try {
      await openRoute({ movieId: String(catalogue.movieId(UNMATCHED.i)) });
      // Play taking the focus shows that the screen is ready, which the checks for absent elements
      // below depend on.
      await focused('hero-play', 30000);
      await page.getByText('No image available').first().waitFor({ timeout: 15000 });
      expect(await has('tmdb-logo')).toBe(false);
      expect(await has('hero-trailer-button')).toBe(false);
      expect(await has('related-row-movie')).toBe(false);
      expect(await has('hero-plot')).toBe(true);
      await page.screenshot({ path: `${SHOTS}movie-details-provider-only.png` });
    } finally {
      // Cleared in finally, so a failed check does not leave the pictures broken for the tests
      // that follow.
      provider.setFaults([]);
    }
    await press(page, 'Escape');
    await expect.poll(async () => (await topRoute())?.name).toBe('MainTabs');
  }, 60000);

  it.each([
    ['no movie id', {}, 'No movie ID provided'],
    ['an unknown id', { movieId: '987654321' }, 'Movie not found'],
  ])('%s: the error view with its text and a focused Back that leaves', async (_, params, message) => {
    // The stack depth is taken before the screen opens. Returning to the same number shows that
    // Back removed exactly the one route that was added, whatever lay beneath it.
    const depth = await page.evaluate(() => (window as any).__ombrixRootRoutes().length);
    await openRoute(params);
    await focused('movie-details-back', 20000);
    // The two cases must stay apart: empty parameters report a missing id, while an id that no
    // film has reports that the movie was not found.
    expect(await text('movie-details-error-text')).toBe(message);
    await press(page, 'Enter');
    await expect.poll(() => page.evaluate(() => (window as any).__ombrixRootRoutes().length)).toBe(depth);
  });
});
