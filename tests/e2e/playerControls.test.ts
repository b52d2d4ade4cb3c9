import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { openProfilePage, startTestHost } from '../support/browser';
import { xtreamAccountToHome } from '../support/entryRoad';
import { ensureMediaFixtures } from '../support/provider/mediaFixtures';
import { Catalogue } from '../support/provider/Catalogue';
import { startProviderServer, type ProviderServer } from '../support/provider/startProviderServer';
import type { RunningHost } from '../../host/server';

/**
 * Ends in a slash, so file names are appended to it directly.
 */
const SHOTS = new URL('../.tmp/screenshots/', import.meta.url).pathname;
const TV = { width: 1920, height: 1080 };
// A few of each kind; the series keep their drawn seasons (index 1: one episode, index 11: ten in season 1).
const OPTIONS = { size: 'small' as const, counts: { movies: 12, live: 6, series: 12, movieCategories: 2, liveCategories: 2, seriesCategories: 2 } };
/**
 * Built from the same options as the provider started below, so that ids worked out here, before
 * any server runs, match what it serves. Change the counts in OPTIONS rather than in one of the
 * two places.
 */
const catalogue = new Catalogue(OPTIONS);
const films = Array.from({ length: catalogue.count('movie') }, (_, i) => i).filter((i) => !catalogue.isIncomplete('movie', i));
/**
 * The first two complete films by catalogue index. At least two of the twelve must be complete,
 * since the assertions below take both for granted.
 */
const [LONG, MULTI] = films;
const LONG_ID = catalogue.movieId(LONG!);
const MULTI_ID = catalogue.movieId(MULTI!);
/**
 * Gives the index of the first complete series whose first season has exactly this many episodes.
 * It is called while the module loads, so a catalogue without such a series stops the whole file
 * with this message instead of leaving one test to time out.
 */
const seriesWith = (episodes: number) => {
  for (let i = 0; i < catalogue.count('series'); i++) if (!catalogue.isIncomplete('series', i) && catalogue.seasonsOf(i)[0] === episodes) return i;
  throw new Error(`no series whose first season has ${episodes} episodes`);
};
const TEN = seriesWith(10);
const ONE = seriesWith(1);

let host: RunningHost;
let provider: ProviderServer;
let page: Page;
let closePage: () => Promise<void>;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  await ensureMediaFixtures();
  // The two films play different parts: LONG is an mp4 with room for jumps of two minutes, MULTI
  // an m3u8 stream with several audio and text tracks. The extensions are keyed by catalogue
  // index, the other two lists by movie id.
  provider = await startProviderServer({
    ...OPTIONS, movieExtensions: { [LONG!]: 'mp4', [MULTI!]: 'm3u8' }, longMovies: [LONG_ID], multiLanguageMovies: [MULTI_ID],
  });
  host = await startTestHost({});
  ({ page, close: closePage } = await openProfilePage(host.url, { viewport: TV }));
}, 120_000);
afterAll(async () => {
  // The optional calls cover a setup that failed midway and left some of these unassigned. The
  // page goes first, so it is not still asking servers that are shutting down.
  await closePage?.();
  await Promise.all([host?.close(), provider?.close()]);
});

/**
 * Reads 0 while the page has no player hook yet, so a poll started early keeps waiting instead of
 * throwing.
 */
const position = () => page.evaluate(() => (window as any).__ombrixPlayer?.shown().position ?? 0) as Promise<number>;
/**
 * Waits for playback to pass a point. It doubles as a timed wait: passing the current position
 * plus 6 takes about six seconds of real playing.
 */
const playedPast = (s: number) => expect.poll(position, { timeout: 30_000, interval: 100 }).toBeGreaterThan(s);
/**
 * Focus is read from the test id, which carries the suffix "-focused" while the element has the
 * focus. Locators for the plain id therefore miss a focused element, which is why some checks
 * below match on a prefix.
 */
const focused = (id: string) => page.getByTestId(`${id}-focused`).waitFor({ timeout: 5_000 });
const topRoute = () => page.evaluate(() => (window as any).__ombrixTopRoute()) as Promise<{ name: string; params: Record<string, unknown> }>;
const history = () => page.evaluate(() => (window as any).__ombrixHistory()) as Promise<Array<Record<string, any>>>;

/** Opens the player on `params`; `fromDetails` opens the film's details screen and plays it with Enter on its focused play button. */
async function open(params: Record<string, unknown>, fromDetails?: number) {
  // With a film id the params are not used: the route is whatever the details screen's play button
  // opens. This path also leaves the details screen underneath, which the Escape test returns to.
  if (fromDetails !== undefined) {
    await page.evaluate((id) => (window as any).__ombrixNavigate('MovieDetails', { movieId: id }), fromDetails);
    await page.getByTestId('hero-play-focused').waitFor({ timeout: 30_000 });
    await page.keyboard.press('Enter');
  } else {
    await page.evaluate((p) => (window as any).__ombrixNavigate('VlcPlayer', p), params);
  }
  await page.getByTestId('player-native').waitFor({ timeout: 30_000 });
  // The page notes each seek of the video and the time of each key, for the checks below.
  await page.evaluate(() => {
    const w = window as any;
    // Each opening starts an empty list, so a count covers one title; tests that share an open
    // player count on from one another.
    w.__seeks = [];
    w.__lastKeyAt = 0;
    // The flag keeps a single key listener however many titles this page opens. On window in the
    // capture phase, it notes the time before handlers deeper in the page run, even if one of them
    // stops the event.
    if (!w.__keysNoted) { w.__keysNoted = true; window.addEventListener('keydown', () => { w.__lastKeyAt = performance.now(); }, true); }
    // Media events do not bubble, so the capture phase is what lets document hear them without
    // holding the video element. By the time "seeking" fires, currentTime already reads the
    // target, so "to" is where the seek goes, and "afterKey" is how long after the last key it
    // began.
    document.addEventListener('seeking', (e) => { w.__seeks.push({ at: performance.now(), to: (e.target as HTMLVideoElement).currentTime, afterKey: performance.now() - w.__lastKeyAt }); }, true);
  });
}
const seeks = () => page.evaluate(() => (window as any).__seeks) as Promise<Array<{ at: number; to: number; afterKey: number }>>;
/** The controls once their fade has ended. */
const controlsOpaque = () => page.waitForFunction(() => {
  const el = document.querySelector('[data-testid="player-controls"]');
  return !!el && Number.parseFloat(getComputedStyle(el).opacity) > 0.99;
}, undefined, { timeout: 5_000 });
/**
 * One Escape may only close a menu or hide the controls, so up to four are sent. A wait that times
 * out is swallowed and leads to the next press; the final count decides whether the player is
 * really gone.
 */
async function leave() {
  for (let i = 0; i < 4 && (await page.getByTestId('player-native').count()) > 0; i++) {
    await page.keyboard.press('Escape');
    await page.getByTestId('player-native').waitFor({ state: 'detached', timeout: 2_000 }).catch(() => {});
  }
  expect(await page.getByTestId('player-native').count()).toBe(0);
}

describe('the TV player controls', () => {
  it('an Xtream account of the stand-in reaches the home tabs', async () => {
    await xtreamAccountToHome(page, 'Viewer', provider);
  }, 180_000);

  it('a film opened from its details screen shows no controls until a key; Left at 5 s shows them and seeks to 0 800 ms later; the next Left moves the focus', async () => {
    await open({}, LONG_ID);
    await playedPast(5);
    expect(await page.getByTestId('player-controls').count()).toBe(0);
    await page.keyboard.press('ArrowLeft');
    await page.getByTestId('player-controls').waitFor({ timeout: 5_000 });
    // Exactly one seek since the player opened: the starting position must not have caused
    // another.
    await expect.poll(async () => (await seeks()).length, { timeout: 5_000 }).toBe(1);
    const [seek] = await seeks();
    // One step back is 15 s (four make the 60 s of the next test), so from just past 5 s the
    // target would be about −10 and has to stop at 0.
    expect(seek!.to).toBeLessThan(0.5);
    // The delay is 800 ms; the 50 ms below it allow for timer and event jitter.
    expect(seek!.afterKey).toBeGreaterThanOrEqual(750);
    await expect.poll(position, { timeout: 10_000, interval: 50 }).toBeLessThan(1);
    await playedPast(1.5);
    // With the controls now showing, the same key moves the focus from play to rewind instead of
    // seeking.
    await page.keyboard.press('ArrowLeft');
    await focused('player-rewind');
    await controlsOpaque();
    expect(await page.getByTestId('player-time-current').innerText()).toMatch(/^00:0[1-3]$/);
    await page.screenshot({ path: `${SHOTS}player-controls-film.png` });
    const at = await position();
    // Playing on for 1.2 s outlasts the 800 ms delay, so a seek wrongly queued by the second Left
    // would be in the list by now.
    await playedPast(at + 1.2);
    expect((await seeks()).length).toBe(1);
  }, 120_000);

  it('the focused bar adds up Right presses and commits on Enter; four quick Enters on rewind give one seek of −60 s', async () => {
    // Up on hidden controls only shows them, the focus where it was.
    if ((await page.getByTestId('player-controls').count()) === 0) await page.keyboard.press('ArrowUp');
    await focused('player-rewind');
    await page.keyboard.press('ArrowDown');
    await focused('player-progress-bar');
    // The presses only move the preview; the video stays where it is until Enter, which is why the
    // position is read after them.
    for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowRight');
    await page.getByTestId('player-seek-preview').waitFor({ timeout: 5_000 });
    const before = await position();
    await page.keyboard.press('Enter');
    // The count goes on from the single seek of the test before, so six presses and one Enter add
    // exactly one.
    await expect.poll(async () => (await seeks()).length, { timeout: 5_000 }).toBe(2);
    // Six presses must carry the target more than 115 s ahead, over 19 s each, which a single step
    // could not reach.
    expect((await seeks())[1]!.to).toBeGreaterThan(before + 115);
    await playedPast(before + 115);
    await page.keyboard.press('ArrowUp');
    await focused('player-rewind');
    const from = await position();
    // Each Enter restarts the delay, so the four steps of 15 s merge into one seek of 60 s.
    for (let i = 0; i < 4; i++) await page.keyboard.press('Enter');
    await expect.poll(async () => (await seeks()).length, { timeout: 5_000 }).toBe(3);
    const last = (await seeks())[2]!;
    expect(last.afterKey).toBeGreaterThanOrEqual(750);
    // The window allows for playback going on between the reading and the presses. From 125 s the
    // target must lie between 63 and 68: exactly 65 if no time passed, a little more if some did.
    expect(last.to).toBeGreaterThan(from - 62);
    expect(last.to).toBeLessThan(from - 57);
    // Waits until 1.5 s have passed since the last key, well beyond the delay, so that a late
    // fourth seek would show up in the count below.
    await page.waitForFunction(() => (window as any).__seeks.length === 3 && performance.now() - (window as any).__lastKeyAt > 1500);
    expect((await seeks()).length).toBe(3);
  }, 60_000);

  it('Escape hides the controls; Escape again leaves the player', async () => {
    // Relies on the controls still being up from the test before; were they hidden, this first
    // Escape would already leave the player.
    await page.keyboard.press('Escape');
    await page.getByTestId('player-controls').waitFor({ state: 'detached', timeout: 5_000 });
    await page.keyboard.press('Escape');
    await page.getByTestId('player-native').waitFor({ state: 'detached', timeout: 10_000 });
    // Back on the details screen it came from.
    await page.getByTestId('hero-play-focused').waitFor({ timeout: 10_000 });
  }, 30_000);

  it('the subtitles button opens the track menu on the playing audio track, labels whole, columns in label order; it keeps the controls up until Back', async () => {
    await open({ contentId: `movie_${MULTI_ID}`, contentType: 'movie' });
    await playedPast(1);
    await page.keyboard.press('ArrowDown');
    await focused('player-play-pause');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    // How many buttons stand before the subtitles one is left open: Right is pressed until it has
    // the focus, four times at most.
    for (let i = 0; i < 4 && (await page.getByTestId('player-subtitles-focused').count()) === 0; i++) await page.keyboard.press('ArrowRight');
    await focused('player-subtitles');
    await page.keyboard.press('Enter');
    await page.getByTestId('player-track-menu').waitFor({ timeout: 5_000 });
    // Matches whichever audio row has the focus, so the check does not depend on how the tracks
    // are numbered.
    const focusedRow = page.locator('[data-testid^="track-audio-"][data-testid$="-focused"]');
    await focusedRow.waitFor({ timeout: 5_000 });
    expect(await focusedRow.getAttribute('data-testid')).not.toBe('track-audio-off-focused');
    expect(await focusedRow.innerText()).toContain('English');
    // No label is cut while its column has room for it.
    const cut = await page.evaluate(() => [...document.querySelectorAll('[data-testid^="track-"] div[dir], [data-testid^="track-"] div')]
      .filter((el) => el.childElementCount === 0 && (el.textContent ?? '').length > 0 && el.scrollWidth > el.clientWidth + 1).map((el) => el.textContent));
    expect(cut).toEqual([]);
    const rows = (kind: string) => page.locator(`[data-testid^="track-${kind}-"]`).allInnerTexts();
    for (const kind of ['audio', 'text']) {
      const [off, ...tracks] = await rows(kind);
      expect(off).toContain('Disable track');
      expect(tracks.length).toBe(2);
      // The copy is needed because sort works in place and would otherwise reorder the very list
      // it is compared with. Leading characters that are not letters, such as a selection mark,
      // are dropped and case is ignored, so "✓ English" sorts as "english".
      expect(tracks).toEqual([...tracks].sort((a, b) => a.replace(/^\P{L}+/u, '').toLowerCase().localeCompare(b.replace(/^\P{L}+/u, '').toLowerCase())));
    }
    await page.screenshot({ path: `${SHOTS}player-track-menu.png` });
    // Longer than the auto-hide: the controls stay under the menu.
    const at = await position();
    await playedPast(at + 6);
    expect(await page.getByTestId('player-controls').count()).toBe(1);
    // Subtitles at a size read from a sofa, and above the control bar while it shows.
    const cueRules = () => page.evaluate(() => [...document.querySelectorAll('style[data-ombrix-cues]')].map((e) => e.textContent ?? '').join('\n'));
    // If the rule is missing the match gives undefined, Number turns that into NaN, and the
    // comparison fails as it should.
    expect(Number(/::cue \{ font-size: (\d+)px/.exec(await cueRules())?.[1])).toBeGreaterThanOrEqual(48);
    expect(await cueRules()).toContain('translateY(-340px)');
    await page.keyboard.press('Escape');
    await page.getByTestId('player-track-menu').waitFor({ state: 'detached', timeout: 5_000 });
    const closedAt = Date.now();
    await page.screenshot({ path: '/tmp/shots/i88/player-subtitles-over-controls.png' });
    await page.getByTestId('player-controls').waitFor({ state: 'detached', timeout: 8_000 });
    // The auto-hide starts afresh when the menu closes. Had it kept running underneath, the six
    // seconds played above would have used it up and the controls would vanish at once.
    expect(Date.now() - closedAt).toBeGreaterThanOrEqual(4_500);
    // With the controls gone the cues drop back to their usual place; polled, as the style may
    // change slightly after the controls detach.
    await expect.poll(cueRules).not.toContain('translateY(-340px)');
    await page.screenshot({ path: '/tmp/shots/i88/player-subtitles.png' });
    await leave();
  }, 120_000);

  it('on a live channel both skip buttons are grey and inert, and the focus goes from play straight to the lower row', async () => {
    await open({ contentId: `live_${catalogue.liveStreamId(0)}`, contentType: 'live' });
    await expect.poll(async () => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0), { timeout: 30_000 }).toBeGreaterThan(0.5);
    await page.keyboard.press('ArrowDown');
    await focused('player-play-pause');
    for (const id of ['player-rewind', 'player-forward']) {
      expect(await page.getByTestId(id).evaluate((el) => getComputedStyle(el).opacity)).toBe('0.4');
    }
    // A grey button can still take the focus; what it must not do is act, so Enter is pressed on
    // it twice and the seek list is checked at the end.
    await page.keyboard.press('ArrowLeft');
    await focused('player-rewind');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    expect(await page.locator('[data-testid^="player-progress-bar"]').count()).toBe(0);
    await page.keyboard.press('ArrowRight');
    await focused('player-play-pause');
    // With no progress bar in between, Down goes from play directly to the lower row.
    await page.keyboard.press('ArrowDown');
    await focused('player-aspect-ratio');
    expect((await seeks()).length).toBe(0);
    await leave();
  }, 120_000);
});

describe('the episode list inside the player', () => {
  const episodeId = (series: number, episode: number) => catalogue.episodeId({ seriesIndex: series, season: 1, episode });
  // The route carries the series id as a string, while the catalogue's own value is converted
  // here.
  const seriesId = (i: number) => String(catalogue.seriesId(i));

  it('Down with hidden controls slides the list in with E03 focused; Down then Enter plays E04 after saving E03', async () => {
    await open({ contentId: `episode_${episodeId(TEN, 3)}`, contentType: 'episode', seriesId: seriesId(TEN), seasonNumber: 1, episodeNumber: 3 });
    await playedPast(1.5);
    await page.keyboard.press('ArrowDown');
    await page.getByTestId('episode-list-overlay').waitFor({ timeout: 5_000 });
    await focused('episode-list-item-3');
    expect(await page.getByTestId('player-controls').count()).toBe(0);
    // The row has the focus before the panel has finished sliding in, so the screenshot waits
    // until its left edge is within 40 px of the screen's.
    await page.waitForFunction(() => {
      const row = document.querySelector('[data-testid="episode-list-item-3-focused"]');
      return !!row && Math.round(row.getBoundingClientRect().left) < 40;
    }, undefined, { timeout: 5_000 });
    await page.screenshot({ path: `${SHOTS}player-episode-list.png` });
    await page.keyboard.press('ArrowDown');
    await focused('episode-list-item-4');
    await page.keyboard.press('Enter');
    await page.getByTestId('episode-list-overlay').waitFor({ state: 'detached', timeout: 5_000 });
    await expect.poll(async () => (await topRoute())?.params, { timeout: 10_000 })
      .toMatchObject({ episodeNumber: 4, contentId: `episode_${episodeId(TEN, 4)}` });
    await expect.poll(async () => (await history()).some((e) => String(e.episodeId) === String(episodeId(TEN, 4))), { timeout: 30_000 }).toBe(true);
    // The position of E03 has to be stored under its own episode id. A missing entry gives NaN,
    // which also fails the comparison.
    const e3 = (await history()).find((e) => String(e.episodeId) === String(episodeId(TEN, 3)));
    expect(Number(e3?.positionSeconds)).toBeGreaterThan(0);
    await playedPast(1);
  }, 120_000);

  it('an episode at 87 % shows the check mark, one at 86 % only the bar', async () => {
    // Borrows the profile id from an existing entry, so the test before must have played something
    // under this profile.
    const [entry] = await history();
    // With a duration of 100 s the position in seconds equals the percentage, so the stored
    // figures agree with each other: 87 means 87 of 100 s.
    const put = (episode: number, percent: number) => page.evaluate((item) => (window as any).__ombrixPutHistory(item), {
      id: seriesId(TEN), type: 'series', profileId: entry!.profileId, title: 'Show', positionSeconds: percent, durationSeconds: 100, progressPercent: percent,
      firstWatchedAt: Date.now(), lastWatchedAt: Date.now(), episodeId: episodeId(TEN, episode), seasonNumber: 1, episodeNumber: episode,
    });
    await put(6, 87);
    await put(7, 86);
    await page.keyboard.press('ArrowDown');
    await focused('episode-list-item-4');
    // The prefix finds a row with or without the focus. It suits 6 and 7, but 1 would match row 10
    // as well.
    const row = (n: number) => page.locator(`[data-testid^="episode-list-item-${n}"]`);
    await expect.poll(() => row(6).getByTestId('episode-watched-mark').count(), { timeout: 5_000 }).toBe(1);
    expect(await row(6).getByTestId('episode-progress-bar').count()).toBe(1);
    // The threshold lies between the two values: 87 earns the mark in addition to the bar, 86 the
    // bar alone. Only the first check polls, since the list is drawn by then.
    expect(await row(7).getByTestId('episode-watched-mark').count()).toBe(0);
    expect(await row(7).getByTestId('episode-progress-bar').count()).toBe(1);
    await page.keyboard.press('Escape');
    await page.getByTestId('episode-list-overlay').waitFor({ state: 'detached', timeout: 5_000 });
    await leave();
  }, 60_000);

  it('a one-episode season has no list and no list button', async () => {
    await open({ contentId: `episode_${episodeId(ONE, 1)}`, contentType: 'episode', seriesId: seriesId(ONE), seasonNumber: 1, episodeNumber: 1 });
    await playedPast(1);
    // The key that opens the list in a longer season brings up the ordinary controls here, since
    // there is nothing to choose from.
    await page.keyboard.press('ArrowDown');
    await page.getByTestId('player-controls').waitFor({ timeout: 5_000 });
    expect(await page.locator('[data-testid^="episode-list"]').count()).toBe(0);
    expect(await page.locator('[data-testid^="player-episode-list-button"]').count()).toBe(0);
    await leave();
  }, 60_000);
});
