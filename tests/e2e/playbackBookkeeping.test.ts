/*
 * Checks what the app records and remembers around a playback: the history position, the analytics
 * events, the preferred audio and subtitle languages, and the way out through an external player
 * when a film fails. The cases share one signed-in page and build on each other: the hiding case
 * resumes from the position the history case stored, and the event counts hold only because of
 * what ran before. Each playback case opens the route, reads the app's state through hooks on
 * window and leaves the player again, so that the next one starts from the tabs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, renameSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { openProfilePage, startTestHost } from '../support/browser';
import { xtreamAccountToHome } from '../support/entryRoad';
import { ensureMediaFixtures } from '../support/provider/mediaFixtures';
import { Catalogue } from '../support/provider/Catalogue';
import { startProviderServer, type ProviderServer } from '../support/provider/startProviderServer';
import { createStubPlayer, type StubPlayer } from '../support/stubPlayer';
import type { RunningHost } from '../../host/server';

const SHOTS = new URL('../.tmp/screenshots/', import.meta.url).pathname;
const TV = { width: 1920, height: 1080 };

let host: RunningHost;
let provider: ProviderServer;
/**
 * The host is given this stub's program as its external player, and the last case reads back the
 * arguments it was started with.
 */
let player: StubPlayer;
let page: Page;
let closePage: () => Promise<void>;

/** Complete movies of the tiny catalogue: the long film, the multi-language film and the one that fails. */
const catalogue = new Catalogue({ size: 'tiny' });
/**
 * These are catalogue indexes, not movie ids. If index 1 were incomplete, the list would run 0, 2,
 * 3 and so on.
 */
const complete = Array.from({ length: catalogue.count('movie') }, (_, i) => i).filter((i) => !catalogue.isIncomplete('movie', i));
/**
 * Needs at least three complete movies; with fewer, the later names would be undefined despite the
 * non-null marks.
 */
const [LONG, MULTI, FAILING] = complete;
const LONG_ID = catalogue.movieId(LONG!);
const MULTI_ID = catalogue.movieId(MULTI!);
const FAILING_ID = catalogue.movieId(FAILING!);

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  await ensureMediaFixtures();
  player = createStubPlayer();
  // Two kinds of key meet in these options: movieExtensions goes by catalogue index, while
  // longMovies and multiLanguageMovies take movie ids.
  provider = await startProviderServer({
    size: 'tiny', movieExtensions: { [LONG!]: 'mp4', [MULTI!]: 'm3u8', [FAILING!]: 'mp4' }, longMovies: [LONG_ID], multiLanguageMovies: [MULTI_ID],
  });
  host = await startTestHost({ externalPlayer: { program: player.program } });
  ({ page, close: closePage } = await openProfilePage(host.url, { viewport: TV }));
});
afterAll(async () => {
  // Leaves the page first and then stops both servers together; whatever a failed setup did not
  // create is skipped.
  await closePage?.();
  await Promise.all([host?.close(), provider?.close()]);
});

type Shown = { position: number; duration: number; useVlcPlayer: boolean; isPaused: boolean };
/**
 * Gives null while no player is there, which lets polls start before it has mounted.
 */
const shown = () => page.evaluate(() => (window as any).__ombrixPlayer?.shown() ?? null) as Promise<Shown | null>;
/**
 * The cases read entry 0 as the film played last.
 */
const history = () => page.evaluate(() => (window as any).__ombrixHistory()) as Promise<{ id: number; type: string; positionSeconds: number; durationSeconds: number | null }[]>;
/**
 * The filtering runs inside the page, and only the parameters of the matching events come back.
 */
const events = (name: string) => page.evaluate((n) => (window as any).__ombrixAnalyticsEvents.filter((e: any) => e.name === n).map((e: any) => e.params), name);
/**
 * evaluate passes a single argument to the page, so key and value travel as one pair.
 */
const setPreference = (key: string, value: unknown) => page.evaluate(([k, v]) => (window as any).__ombrixSetPlayerPreference(k, v), [key, value] as const);

async function open(movieId: number, engine = 'native') {
  await page.evaluate((p) => (window as any).__ombrixNavigate('VlcPlayer', p), { contentId: `movie_${movieId}`, contentType: 'movie' });
  await page.getByTestId(`player-${engine}`).waitFor({ timeout: 30_000 });
}
/**
 * One Escape must be enough here, so this suits a player whose controls are not showing.
 */
async function back() {
  await page.keyboard.press('Escape');
  await page.getByTestId('tv-side-navigator').waitFor({ timeout: 10_000 });
}
/**
 * Returns the poll itself, so callers have to await it. A missing player counts as position 0.
 */
const playedPast = (seconds: number) => expect.poll(async () => (await shown())?.position ?? 0, { timeout: 30_000, interval: 200 }).toBeGreaterThan(seconds);

describe('playback bookkeeping in the app served by the host', () => {
  it('an Xtream account of the stand-in reaches the home tabs', async () => {
    await xtreamAccountToHome(page, 'Viewer', provider);
  }, 120_000);

  it('the film enters the history on open; a stored position resumes; Back 6 s later puts the new position first', async () => {
    await open(LONG_ID);
    // Checked before any playing time is awaited: opening alone must create the entry.
    await expect.poll(async () => (await history())[0]?.id, { timeout: 10_000 }).toBe(LONG_ID);
    await playedPast(8);
    await back();
    const first = (await history())[0]!;
    expect(first).toMatchObject({ id: LONG_ID, type: 'movie' });
    // The film had passed 8 s before Back, so leaving must have stored at least that.
    expect(first.positionSeconds).toBeGreaterThanOrEqual(8);
    expect(first.durationSeconds).toBe(180);

    await open(LONG_ID);
    // The engine seeks to the stored position on its first load: the first positions shown are already past it.
    await expect.poll(async () => (await shown())?.position ?? 0, { timeout: 30_000, interval: 100 }).toBeGreaterThanOrEqual(first.positionSeconds);
    const resumedAt = (await shown())!.position;
    // Upper bound for the resume: with 9 stored, the first position seen must lie from 9 up to 14,
    // which rules out a jump further into the film.
    expect(resumedAt).toBeLessThan(first.positionSeconds + 5);
    await playedPast(resumedAt + 6);
    await page.screenshot({ path: `${SHOTS}bookkeeping-resumed.png` });
    await back();
    const again = (await history())[0]!;
    expect(again.id).toBe(LONG_ID);
    // Rounded down to allow for a position stored in whole seconds: resumed at 9.4, the film plays
    // past 15.4 and 15 is enough.
    expect(again.positionSeconds).toBeGreaterThanOrEqual(Math.floor(resumedAt + 6));
    expect(await events('playback_started')).toEqual(expect.arrayContaining([{ content_type: 'movie', player: 'native' }]));
    // Of the two openings only the second had a stored position, hence one resume. Both count as
    // completed although they stopped well short of the 180 s end.
    expect((await events('history_resumed')).length).toBe(1);
    expect((await events('playback_completed')).length).toBe(2);
  }, 120_000);

  it('hiding the page saves at once and pauses', async () => {
    await open(LONG_ID);
    const before = (await history())[0]!.positionSeconds;
    // Six seconds is more than one 5 s saving step, so the stored position has to move on from
    // where this opening began.
    await playedPast(before + 6);
    await page.evaluate(() => {
      // The tab is really visible, so the property is overridden on the document and the event
      // sent by hand. It must be configurable, or the second definition below would throw.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    const hiddenAt = (await shown())!.position;
    await expect.poll(async () => (await shown())?.isPaused, { timeout: 5_000 }).toBe(true);
    // The save check ran: the stored position moves in steps of 5 s, so it is within 5 s of where the film was hidden.
    const saved = (await history())[0]!.positionSeconds;
    expect(saved).toBeGreaterThan(before);
    // Hidden at 22.7, for example, the stored position must be at least 22 - 5 = 17.
    expect(saved).toBeGreaterThanOrEqual(Math.floor(hiddenAt) - 5);
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // The full-screen player stays paused on return.
    expect((await shown())!.isPaused).toBe(true);
    // Looks at the video element too, since the player's own state could say paused while the
    // picture runs on.
    expect(await page.evaluate(() => document.querySelector('video')?.paused)).toBe(true);
    await back();
  }, 120_000);

  it('a profile preferring French opens on French audio, and on the subtitles it prefers; subtitles off shows none', async () => {
    // The preference is the three-letter fra, while the track found below calls itself fr, so the
    // app has to match the two forms.
    expect(await setPreference('preferredAudioLanguage', 'fra')).toBe(true);
    expect(await setPreference('preferredSubtitleLanguage', 'eng')).toBe(true);
    const before = provider.requests.length;
    await open(MULTI_ID);
    const tracks = () => page.evaluate(() => (window as any).__ombrixPlayer?.tracks() ?? null);
    await expect.poll(async () => (await tracks())?.audio.length ?? 0, { timeout: 30_000 }).toBe(2);
    // The index is looked up by language, so the case does not depend on the order of the tracks.
    const french = (await tracks()).audio.find((t: { language: string }) => t.language === 'fr').index;
    await expect.poll(async () => (await tracks()).selectedAudio, { timeout: 10_000 }).toEqual({ type: 'index', value: french });
    // A selected track is not yet a loaded one: the provider must also have been asked for the
    // French playlist, counted from the mark taken before opening.
    await expect.poll(() => provider.requests.slice(before).some((r) => r.url.endsWith('/ml/audio_fra.m3u8')), { timeout: 15_000 }).toBe(true);
    // Asks the browser which text tracks it is showing, independently of what the player reports.
    const showing = () => page.evaluate(() => Array.from(document.querySelector('video')?.textTracks ?? []).filter((t) => t.mode === 'showing').map((t) => t.language));
    await expect.poll(showing, { timeout: 15_000 }).toEqual(['en']);
    await playedPast(2);
    await page.screenshot({ path: `${SHOTS}bookkeeping-french.png` });
    await back();

    expect(await setPreference('preferredSubtitleLanguage', null)).toBe(true);
    await open(MULTI_ID);
    // Waits for both subtitle tracks to be known, so that showing none below is a choice and not a
    // lack of tracks.
    await expect.poll(async () => (await tracks())?.text.length ?? 0, { timeout: 30_000 }).toBe(2);
    // Gives a track that is switched on late time to appear before none is expected.
    await playedPast(3);
    expect((await tracks()).selectedText).toEqual({ type: 'disabled' });
    expect(await showing()).toEqual([]);
    await page.screenshot({ path: `${SHOTS}bookkeeping-subtitles-off.png` });
    await back();
  }, 120_000);

  it('a film answering 404 fails on the first engine at once: the error alert names the server, hands the URL to the outside player and leaves', async () => {
    provider.setFaults([{ fault: { type: 'status', status: 404 }, endpoint: 'stream' }]);
    // The host part of the address includes its port, so the message must name the server in that
    // form.
    const notFound = `${new URL(provider.url).host}: Not found on the server`;
    try {
      await open(FAILING_ID);
      const alert = page.getByText('Playback Error', { exact: true });
      await alert.waitFor({ timeout: 60_000 });
      await expect.poll(() => page.getByTestId('player-error').innerText(), { timeout: 5_000 }).toContain(notFound);
      expect((await page.getByTestId('player-error').innerText()).startsWith(notFound)).toBe(true);
      expect(await page.getByText(notFound, { exact: false }).count()).toBeGreaterThan(1);
      // The failure must end here without the second engine being mounted.
      expect(await page.getByTestId('player-vlc').count()).toBe(0);
      expect(await page.getByTestId('player-error').innerText()).not.toContain(provider.password);
      await page.screenshot({ path: `${SHOTS}bookkeeping-error-alert.png` });
      // Close has the focus at first, so a plain Enter would only dismiss the alert; ArrowLeft
      // moves to the external player.
      expect(await page.getByTestId('alert-button-focused').innerText()).toBe('Close');
      await page.keyboard.press('ArrowLeft');
      await expect.poll(() => page.getByTestId('alert-button-focused').innerText()).toBe('Open with external player');
      // Counting earlier starts first lets the next read ask for one more than that and take the
      // last as this one.
      const startsBefore = (await player.starts(0)).length;
      await page.keyboard.press('Enter');
      await page.getByTestId('tv-side-navigator').waitFor({ timeout: 10_000 });
      const started = (await player.starts(startsBefore + 1)).at(-1)!;
      // By common command-line convention, -- ends the options, so the address after it is read as
      // a plain argument.
      expect(started[0]).toBe('--');
      expect(started[1]).toMatch(new RegExp(`/movie/[^/]+/[^/]+/${FAILING_ID}\\.mp4$`));
      // No earlier case produced this event, so one means a single report for this failure.
      expect((await events('playback_error')).length).toBe(1);
      expect(JSON.stringify(await events('playback_error'))).not.toContain(provider.password);

      // Without any player on the host, the alert says so once the player has gone.
      renameSync(player.program, `${player.program}.gone`);
      await open(FAILING_ID);
      await page.getByText('Playback Error', { exact: true }).waitFor({ timeout: 60_000 });
      await page.keyboard.press('ArrowLeft');
      await expect.poll(() => page.getByTestId('alert-button-focused').innerText()).toBe('Open with external player');
      await page.keyboard.press('Enter');
      await page.getByText('Cannot open video. Make sure a video player app (like VLC) is installed.').waitFor({ timeout: 15_000 });
      await page.screenshot({ path: `${SHOTS}bookkeeping-no-player.png` });
      await page.keyboard.press('Enter');
      await page.getByText('Cannot open video. Make sure a video player app (like VLC) is installed.').waitFor({ state: 'detached', timeout: 10_000 });
    } finally {
      // Runs after a failed expectation as well, so the provider does not go on answering 404.
      provider.setFaults([]);
    }
  }, 180_000);
});
