// The player on a 390×844 touch phone, driven only by taps, drags, swipes and
// pinches, on an Xtream account of the provider stand-in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
import type { RunningHost } from '../../host/server';
import { openProfilePage, startTestHost } from '../support/browser';
import { Catalogue } from '../support/provider/Catalogue';
import { ensureMediaFixtures, LONG_MEDIA_SECONDS } from '../support/provider/mediaFixtures';
import { SERVER_TIMEZONE } from '../support/provider/epgListings';
import { startProviderServer, type ProviderServer } from '../support/provider/startProviderServer';

const SHOTS = '/tmp/shots/i84/';
const PHONE = { width: 390, height: 844 };
/**
 * Given both to the local `Catalogue` and to the server, so that ids worked out here name the same
 * films, channels and episodes there. Changing one without the other would break that match.
 */
const OPTIONS = { size: 'small' as const, counts: { movies: 12, live: 6, series: 12, movieCategories: 2, liveCategories: 2, seriesCategories: 2 } };
const catalogue = new Catalogue(OPTIONS);
/**
 * Indexes of the films with complete records. The first two get special media below, and the third
 * and fourth serve the connection tests, so at least four of the twelve must be complete.
 */
const films = Array.from({ length: catalogue.count('movie') }, (_, i) => i).filter((i) => !catalogue.isIncomplete('movie', i));
const [LONG, MULTI] = films;
const LONG_ID = catalogue.movieId(LONG!);
const MULTI_ID = catalogue.movieId(MULTI!);
/**
 * The first complete series whose first season has ten episodes. Throwing at load time names the
 * problem at once, instead of letting the episode test fail later on a missing row.
 */
const TEN = (() => {
  for (let i = 0; i < catalogue.count('series'); i++) if (!catalogue.isIncomplete('series', i) && catalogue.seasonsOf(i)[0] === 10) return i;
  throw new Error('no series with ten episodes in its first season');
})();

/** A programme on air now on every channel, with the hours before and after it. */
const b64 = (t: string) => Buffer.from(t, 'utf8').toString('base64');
/**
 * Answers a lookup for any channel id, so no channel has to be listed beforehand. The target stays
 * empty, so listing its keys would give nothing; only reads by key work.
 */
const guideForEveryChannel = new Proxy({} as Record<number, Record<string, unknown>[]>, {
  get(_, key) {
    // The current hour in Unix seconds, rounded down. At 12:40 it is 12:00, and the entries run 11
    // to 12, 12 to 13 and 13 to 14. It is worked out at each read, so a run that passes the full
    // hour still gets a programme on air.
    const hour = Math.floor(Date.now() / 3_600_000) * 3600;
    return [-1, 0, 1].map((h) => {
      const start = hour + h * 3600;
      return {
        id: `${String(key)}-${h}`, epg_id: '1', title: b64(`Hour ${h}`), description: b64('News'), channel_id: 'c', start_timestamp: String(start),
        stop_timestamp: String(start + 3600), now_playing: h === 0 ? 1 : 0, has_archive: h < 0 ? 1 : 0,
      };
    });
  },
});

let host: RunningHost;
let provider: ProviderServer;
let page: Page;
let cdp: CDPSession;
let errors: string[];
let closePage: () => Promise<void>;

const byId = (id: string) => page.getByTestId(id).filter({ visible: true }).first();
const text = (t: string) => page.getByText(t, { exact: true }).filter({ visible: true }).first();
const topRoute = () => page.evaluate(() => (window as any).__ombrixTopRoute?.() as { name: string; params?: any } | undefined);
/**
 * Null until the player has set up its hook; callers turn that into position 0 and go on polling.
 */
const shown = () => page.evaluate(() => (window as any).__ombrixPlayer?.shown() ?? null) as Promise<{ position: number; duration: number; playerKey: number } | null>;
/**
 * The function is sent as source text and run in the page, so it may use only its parameter and
 * browser globals. A variable of this file used inside it would be undefined there.
 */
const video = <T,>(fn: (v: HTMLVideoElement) => T) => page.evaluate(`(${fn.toString()})(document.querySelector('video'))`) as Promise<T>;
/** Twenty frames of the page: long enough for a playing video to move on. */
const frames = () => page.evaluate(() => new Promise<void>((r) => { let n = 0; const f = () => (++n >= 20 ? r() : requestAnimationFrame(f)); requestAnimationFrame(f); }));

type Point = { x: number; y: number };
/** One finger, or several, down at `from`, moved in steps to `to`, then lifted. */
async function touchPath(from: Point[], to: Point[], steps = 8) {
  // A point on the straight line between the two ends: from 150 to 60, f = 0.5 gives 105. The
  // index serves as the touch id, so each finger stays the same finger through all the moves.
  const at = (f: number) => from.map((p, i) => ({ x: p.x + (to[i].x - p.x) * f, y: p.y + (to[i].y - p.y) * f, id: i }));
  // Playwright's own touchscreen can only tap, so drags and pinches are sent as raw touch events
  // over the DevTools session.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let s = 1; s <= steps; s++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(s / steps) });
  // An empty list of points means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
async function box(id: string) {
  // A control's test id gains "-focused" while it has the focus, so both forms are accepted. The
  // anchors keep a short id from matching a longer one that begins the same way.
  const b = await page.getByTestId(new RegExp(`^${id}(-focused)?$`)).filter({ visible: true }).first().boundingBox();
  // Names the control in the error, where a null box would only fail later at some property read.
  if (!b) throw new Error(`${id} is not drawn`);
  return b;
}
/** Taps the picture away from every control (the middle of the upper quarter). */
const tapPicture = () => page.touchscreen.tap(PHONE.width / 2, PHONE.height * 0.3);
async function showControls() {
  // The tap is made only when the controls are absent, because the same tap would hide them if
  // they were already up.
  if ((await page.getByTestId('player-controls').count()) === 0) {
    await tapPicture();
  }
  await page.getByTestId('player-controls').waitFor({ timeout: 5000 });
  // The element exists before its fade is over, so this waits for nearly full opacity before
  // anyone taps or measures.
  await page.waitForFunction(() => Number.parseFloat(getComputedStyle(document.querySelector('[data-testid="player-controls"]')!).opacity) > 0.99);
}
/** A tap on one of the controls, shown first (they hide 5 s after the last tap). */
async function tapControl(id: string) {
  await showControls();
  await page.getByTestId(new RegExp(`^${id}(-focused)?$`)).filter({ visible: true }).first().tap();
}
/** Every tap target drawn in the controls is at least 44×44 CSS px. */
async function targetsAreFingerSized(ids: string[]) {
  for (const id of ids) {
    // `box` throws for a control that is not drawn, so a missing target fails as surely as a small
    // one.
    const b = await box(id);
    // The id is part of both objects, so a failure says which control is too small and in which
    // direction.
    expect({ id, w: b.width >= 44, h: b.height >= 44 }).toEqual({ id, w: true, h: true });
  }
}

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  await ensureMediaFixtures();
  // Gives two films their parts: the long one is an mp4 for pausing and seeking, the other an m3u8
  // with several languages for the track menu. The fixtures are awaited first, before a server
  // that may serve them starts.
  [host, provider] = await Promise.all([startTestHost(), startProviderServer({
    ...OPTIONS, guideListings: guideForEveryChannel, movieExtensions: { [LONG!]: 'mp4', [MULTI!]: 'm3u8' }, longMovies: [LONG_ID], multiLanguageMovies: [MULTI_ID],
  })]);
  ({ page, errors, close: closePage } = await openProfilePage(host.url, { viewport: PHONE, touch: true }));
  // The session belongs to this page and exists only in Chromium; `touchPath` cannot work before
  // this line has run.
  cdp = await page.context().newCDPSession(page);
}, 120000);
afterAll(async () => {
  await closePage?.();
  await Promise.all([host?.close(), provider?.close()]);
});

// One page serves all the tests, and several start from what the one before left open: the seek,
// close and hand control tests open no film of their own.
describe('the phone player by taps', () => {
  it('an Xtream account of the stand-in reaches the phone tabs by taps', async () => {
    await text('Not now').waitFor({ timeout: 30000 });
    await text('Not now').tap();
    await text("Who's this?").waitFor();
    await page.evaluate((x) => (window as any).__ombrixShell.seedProfiles([{ name: 'Pia', xtream: x }]),
      { url: provider.url, username: provider.username, password: provider.password, timezone: SERVER_TIMEZONE });
    await text('Pia').tap();
    await text('Start import').waitFor({ timeout: 30000 });
    await text('Start import').tap();
    await byId('phone-tab-bar').waitFor({ timeout: 90000 });
  }, 150000);

  it('a film opened by a tap: a tap shows the controls, pause holds the picture, play resumes it, another tap hides them', async () => {
    await page.evaluate((id) => (window as any).__ombrixNavigate('MovieDetails', { movieId: id }), LONG_ID);
    await byId('hero-play').or(byId('hero-play-focused')).first().waitFor({ timeout: 30000 });
    // The id is matched with and without the focus ending, because focus may move between the wait
    // and the tap.
    await page.getByTestId(/^hero-play(-focused)?$/).first().tap();
    await byId('player-native').waitFor({ timeout: 30000 });
    // A position beyond one second shows that the film is really running, not just that the player
    // is drawn.
    await expect.poll(async () => (await shown())?.position ?? 0, { timeout: 30000 }).toBeGreaterThan(1);
    // A tap during the first picture or after: the controls come.
    expect(await page.getByTestId('player-controls').count()).toBe(0);
    // A tap where pause sits while the controls are hidden only shows them.
    const pause = (await page.getByTestId(/^player-play-pause(-focused)?$/).first().boundingBox())!;
    // The button can be measured before the controls are up because it stays laid out while they
    // are hidden. That is what makes a stray tap on it possible.
    await page.touchscreen.tap(pause.x + pause.width / 2, pause.y + pause.height / 2);
    await showControls();
    // Still playing: the tap only brought the controls and did not reach the button beneath.
    expect(await video((v) => v.paused)).toBe(false);
    await targetsAreFingerSized(['player-close', 'player-rewind', 'player-play-pause', 'player-forward', 'player-aspect-ratio', 'player-progress-touch']);
    await page.screenshot({ path: `${SHOTS}phone-player-controls.png` });

    await tapControl('player-play-pause');
    // The time is read only after the video element itself reports the pause, or a last frame
    // could still move it.
    await page.waitForFunction(() => document.querySelector('video')?.paused === true);
    await byId('player-paused').waitFor();
    const held = await video((v) => v.currentTime);
    await frames();
    // Exact equality on purpose: twenty frames later the time must not have moved at all.
    expect(await video((v) => v.currentTime)).toBe(held);

    await tapControl('player-play-pause');
    await byId('player-playing').waitFor();
    // Resuming has to go on from the held time; 0.2 s more is enough to tell motion from a mere
    // change of icon.
    await expect.poll(() => video((v) => v.currentTime), { timeout: 10000 }).toBeGreaterThan(held + 0.2);

    // With the controls already up, the same tap on the picture has to put them away.
    await tapPicture();
    await page.getByTestId('controls-hidden').waitFor({ timeout: 5000 });
  }, 90000);

  it('a drag on the bar seeks where the finger is lifted; past either end it stops at that end', async () => {
    await showControls();
    // Measured once and used for the three drags of this test, which relies on the bar keeping its
    // place each time the controls come back.
    const bar = await box('player-progress-touch');
    const y = bar.y + bar.height / 2;
    // Records the time sought at the start of each seek. The listener sits on the current video
    // element, so the film must not be reopened during this test.
    await page.evaluate(() => {
      const w = window as any;
      w.__seeks = [];
      document.querySelector('video')!.addEventListener('seeking', (e) => w.__seeks.push((e.target as HTMLVideoElement).currentTime));
    });
    const seeks = () => page.evaluate(() => (window as any).__seeks as number[]);

    await touchPath([{ x: bar.x + bar.width * 0.1, y }], [{ x: bar.x + bar.width * 0.7, y }]);
    // The finger is lifted at 70 percent of the bar. For a film of 100 s that is 70 s, and the
    // checks accept more than 62 and less than 78, which leaves room for playback moving on and
    // for rounding.
    const target = LONG_MEDIA_SECONDS * 0.7;
    await expect.poll(() => video((v) => v.currentTime), { timeout: 15000 }).toBeGreaterThan(target - 8);
    expect(await video((v) => v.currentTime)).toBeLessThan(target + 8);
    // One seek, at the release, not one per movement. The time moves at once; its "seeking" event comes in a later
    // task, and the seek is over only once the element no longer says it is seeking.
    await page.waitForFunction(() => (window as any).__seeks.length > 0 && !document.querySelector('video')!.seeking);
    expect((await seeks()).length).toBe(1);
    await page.screenshot({ path: `${SHOTS}phone-player-seeked.png` });

    // Past the right end and back out past the left: the seek lands at the start. Paused first, so that the seconds
    // left after the first of the two cannot run out before the second on a busy machine, ending the film.
    await tapControl('player-play-pause');
    await page.waitForFunction(() => document.querySelector('video')?.paused === true);
    await showControls();
    // Ends 40 px outside the window on the right. The seek has to be held to the end of the film
    // rather than computed from the finger's place.
    await touchPath([{ x: bar.x + bar.width * 0.5, y }], [{ x: PHONE.width + 40, y }], 4);
    await showControls();
    await touchPath([{ x: bar.x + bar.width * 0.5, y }], [{ x: -40, y }], 4);
    await expect.poll(() => video((v) => v.currentTime), { timeout: 15000 }).toBeLessThan(5);
    // One seek from the first drag and one for each of these two, so a drag past an edge also
    // seeks once only.
    await expect.poll(async () => (await seeks()).length).toBe(3);
    // The second entry belongs to the drag to the right. It is read from the record because the
    // drag to the left has already moved the film back to its start.
    expect((await seeks())[1]).toBeGreaterThan(LONG_MEDIA_SECONDS - 3);
  }, 60000);

  it('the close button returns to the details screen', async () => {
    await showControls();
    const cb = await box('player-close');
    await byId('player-close').tap();
    await expect.poll(async () => (await topRoute())?.name, { timeout: 10000 }).toBe('MovieDetails');
  }, 30000);

  it('the subtitle menu lists the stream\'s tracks and takes a tap', async () => {
    await page.evaluate((p) => (window as any).__ombrixNavigate('VlcPlayer', p), { contentId: `movie_${MULTI_ID}`, contentType: 'movie' });
    await byId('player-native').waitFor({ timeout: 30000 });
    // Waits for the two text tracks to be known to the player before the menu is opened, so that
    // its rows can be counted at once.
    await expect.poll(async () => (await page.evaluate(() => (window as any).__ombrixPlayer.tracks().text.length)), { timeout: 30000 }).toBe(2);
    await showControls();
    await targetsAreFingerSized(['player-subtitles']);
    await tapControl('player-subtitles');
    await byId('player-track-menu').waitFor();
    const rows = await page.locator('[data-testid="player-track-menu"] [data-testid^="track-"]').evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText));
    expect(rows.length).toBeGreaterThanOrEqual(4);
    await page.screenshot({ path: `${SHOTS}phone-player-tracks.png` });
    // Each row is measured by itself, since `targetsAreFingerSized` takes fixed ids and the rows'
    // ids depend on the stream.
    for (const row of await page.locator('[data-testid="player-track-menu"] [data-testid^="track-"]').all()) {
      const b = await row.boundingBox();
      expect(b!.height).toBeGreaterThanOrEqual(44);
    }
    // A tap goes to an element's centre by default, where the menu may lie over the backdrop; a
    // spot near the corner is clear of it.
    await byId('player-track-menu-backdrop').tap({ position: { x: 10, y: 10 } });
    await page.getByTestId('player-track-menu').waitFor({ state: 'detached' });
  }, 60000);

  it('hand controls: a swipe up on the right raises the volume, one on the left dims the picture, a pinch zooms and snaps back near 1', async () => {
    // The test begins once the controls have gone, since a swipe is to be shown not to open them.
    await page.getByTestId('controls-hidden').waitFor({ timeout: 10000 });
    // The two swipe columns lie at x = 292.5 and x = 97.5, the middle of each half of the picture.
    const right = PHONE.width * 0.75;
    const left = PHONE.width * 0.25;
    // At full volume first: down lowers it, then up raises it again.
    await touchPath([{ x: right, y: 600 }], [{ x: right, y: 750 }]);
    await expect.poll(() => video((v) => v.volume)).toBeLessThan(0.9);
    const lowered = await video((v) => v.volume);
    await touchPath([{ x: right, y: 600 }], [{ x: right, y: 450 }]);
    // Both swipes are 150 px long. The rise must exceed 0.2, so a change too small to notice does
    // not pass.
    await expect.poll(() => video((v) => v.volume)).toBeGreaterThan(lowered + 0.2);
    await page.screenshot({ path: `${SHOTS}phone-player-volume.png` });
    // A swipe opens no controls.
    expect(await page.getByTestId('player-controls').count()).toBe(0);

    const brightness = () => page.evaluate(() => getComputedStyle(document.querySelector('[data-testid="player-picture"]')!).filter);
    expect(await brightness()).toBe('brightness(1)');
    // y grows downwards, so 400 to 560 is a swipe down, and it is this that darkens the picture.
    await touchPath([{ x: left, y: 400 }], [{ x: left, y: 560 }]);
    // Takes the number out of the computed filter, such as 0.7 from "brightness(0.7)". Without a
    // match it counts as 1, so the poll goes on.
    await expect.poll(async () => Number(/brightness\(([\d.]+)\)/.exec(await brightness())?.[1] ?? 1)).toBeLessThan(0.8);
    // The feedback is waited for only for the sake of the screenshot; the test goes on when it
    // does not show or has already gone.
    await byId('player-gesture-feedback-brightness').waitFor({ timeout: 3000 }).catch(() => {});
    await page.screenshot({ path: `${SHOTS}phone-player-brightness.png` });

    const scale = () => page.evaluate(() => Number(document.querySelector('[data-testid="player-touch-surface"]')!.getAttribute('data-zoom')));
    const cy = 420;
    // The fingers start 90 px apart (150 to 240) and end 270 px apart (60 to 330), a factor of 3.
    // The check asks for more than 2.5, which leaves some slack.
    await touchPath([{ x: 150, y: cy }, { x: 240, y: cy }], [{ x: 60, y: cy }, { x: 330, y: cy }]);
    await expect.poll(scale).toBeGreaterThan(2.5);
    const wide = await page.evaluate(() => (document.querySelector('[data-testid="player-picture"]') as HTMLElement).getBoundingClientRect().width);
    // The drawn width must have grown as well, to over 975 px, so a zoom value without an effect
    // on the picture would fail.
    expect(wide).toBeGreaterThan(PHONE.width * 2.5);
    await page.screenshot({ path: `${SHOTS}phone-player-zoomed.png` });
    // Back to a hair above 1: it returns to exactly 1.
    await touchPath([{ x: 60, y: cy }, { x: 330, y: cy }], [{ x: 148, y: cy }, { x: 242, y: cy }]);
    // The distance shrinks from 270 to 94 px, which takes a zoom of 3 to about 1.04. Only the snap
    // can turn that into exactly 1.
    await expect.poll(scale).toBe(1);
  }, 60000);

  it('an episode: the episode list opened by a tap, another episode played from it', async () => {
    const seriesId = catalogue.seriesId(TEN);
    // Episode number to provider id, within the first season of the series chosen above. The
    // player is handed ids but the list's rows are found by number, so both are needed.
    const id = (n: number) => catalogue.episodeId({ seriesIndex: TEN, season: 1, episode: n });
    await page.evaluate((p) => (window as any).__ombrixNavigate('VlcPlayer', p), {
      contentId: `episode_${id(2)}`, contentType: 'episode', seriesId: String(seriesId), seasonNumber: 1, episodeNumber: 2,
    });
    // The player may already be on top from the film before, so the route's name says nothing; the
    // content id shows that the episode has replaced it.
    await expect.poll(async () => (await topRoute())?.params?.contentId, { timeout: 10000 }).toBe(`episode_${id(2)}`);
    await byId('player-native').waitFor({ timeout: 30000 });
    await showControls();
    await targetsAreFingerSized(['player-episode-list-button']);
    await tapControl('player-episode-list-button');
    await byId('episode-list-overlay').waitFor();
    await byId('episode-list-item-4').or(byId('episode-list-item-4-focused')).first().waitFor({ timeout: 10000 });
    // The panel has slid in from the left: its rows start inside the window.
    await page.waitForFunction(() => {
      // The prefix covers the plain and the focused id. With ten episodes in the season no other
      // number begins with 4.
      const row = document.querySelector('[data-testid^="episode-list-item-4"]');
      return !!row && row.getBoundingClientRect().left >= 0;
    }, undefined, { timeout: 5000 });
    await page.screenshot({ path: `${SHOTS}phone-player-episodes.png` });
    await page.getByTestId(/^episode-list-item-4(-focused)?$/).first().tap();
    // Choosing episode 4 has to change the route's content id, not merely close the panel.
    await expect.poll(async () => (await topRoute())?.params?.contentId, { timeout: 15000 }).toBe(`episode_${id(4)}`);
    await page.getByTestId('episode-list-overlay').waitFor({ state: 'detached', timeout: 5000 });
    // The new episode must really play, not just be named in the route.
    await expect.poll(async () => (await shown())?.position ?? 0, { timeout: 30000 }).toBeGreaterThan(0.5);
  }, 90000);

  it('a live channel from the phone guide: controls by a tap, the channel list, another channel tuned', async () => {
    if ((await topRoute())?.name === 'VlcPlayer') await page.goBack();
    // Leaving is checked by the route no longer being the player, whichever screen lies beneath
    // it.
    await page.waitForFunction(() => (window as any).__ombrixTopRoute?.()?.name !== 'VlcPlayer', undefined, { timeout: 10000 });
    await page.evaluate(() => (window as any).__ombrixNavigate('MainTabs'));
    await byId('phone-tab-Lives').tap();
    await page.locator('[data-testid^="live-card-"]').first().waitFor({ timeout: 30000 });
    const cards = await page.locator('[data-testid^="live-card-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!));
    const ids = cards.map((c) => Number(c.slice('live-card-'.length))).filter(Number.isFinite);
    // Two channels are needed: the first is opened from the guide, the second tuned from the list
    // inside the player.
    expect(ids.length).toBeGreaterThanOrEqual(2);
    await byId(`live-card-${ids[0]}`).tap();
    await byId('epg-details-screen').waitFor({ timeout: 20000 });
    // Every channel has a programme on air thanks to the generated guide, so whichever card comes
    // first has a row with the live badge.
    const liveRow = page.locator('[data-testid^="epg-program-"]').filter({ has: page.getByTestId('epg-program-live-badge') }).first();
    await liveRow.waitFor({ timeout: 20000 });
    const rowId = (await liveRow.getAttribute('data-testid'))!.slice('epg-program-'.length);
    await byId(`epg-program-play-${rowId}`).tap();
    await expect.poll(async () => (await topRoute())?.name, { timeout: 10000 }).toBe('VlcPlayer');
    await byId('player-native').waitFor({ timeout: 30000 });
    await expect.poll(async () => (await shown())?.position ?? 0, { timeout: 30000 }).toBeGreaterThan(0.3);
    await showControls();
    await targetsAreFingerSized(['player-close', 'player-play-pause', 'player-channel-list-button', 'player-favorite']);
    await page.screenshot({ path: `${SHOTS}phone-player-live.png` });
    // Kept to prove later that tuning changed the stream itself, not only the title.
    const firstUrl = await video((v) => v.currentSrc || v.src);
    await tapControl('player-channel-list-button');
    await byId('channel-list').waitFor();
    // The list must mark the channel being watched, which shows that it knows what the guide
    // opened.
    await byId(`channel-row-${ids[0]}-current`).waitFor();
    await page.screenshot({ path: `${SHOTS}phone-player-channel-list.png` });
    const other = ids[1];
    await page.getByTestId(new RegExp(`^channel-row-${other}(-focused)?$`)).first().tap();
    // Channel id to name, from the same catalogue the server uses, for the title expected after
    // tuning.
    const names = new Map(Array.from({ length: catalogue.count('live') }, (_, i) => catalogue.liveStream(i)).map((r) => [Number(r.stream_id), String(r.name)]));
    // The controls, shown again, name the channel tuned.
    await byId('channel-list-hidden').waitFor();
    await showControls();
    // The title may still name the old channel for a moment, hence the poll.
    await expect.poll(() => byId('player-title').innerText(), { timeout: 15000 }).toBe(names.get(other));
    await expect.poll(() => video((v) => v.currentSrc || v.src), { timeout: 15000 }).not.toBe(firstUrl);
    // A new address alone could still be a stream that does not start, so the time has to move as
    // well.
    await expect.poll(() => video((v) => v.currentTime), { timeout: 30000 }).toBeGreaterThan(0.3);
    await page.screenshot({ path: `${SHOTS}phone-player-live-tuned.png` });
  }, 120000);

  // Each on a film of its own: one played once is in the browser's cache and meets no failure.
  it.each([['Retry', 'plays', 2], ['Back', 'leaves', 3]] as const)('a tap while loading does no harm; "Connection lost" takes a tap on %s, which %s', async (button, outcome, film) => {
    // Leaves the player that the live test or the previous round may have left open, so that
    // `routeBefore` is a screen beneath it.
    if ((await topRoute())?.name === 'VlcPlayer') await page.goBack();
    await page.waitForFunction(() => (window as any).__ombrixTopRoute?.()?.name !== 'VlcPlayer', undefined, { timeout: 10000 });
    // Where the Back button has to lead; the Retry round does not use it.
    const routeBefore = (await topRoute())?.name;
    // No `times` here: every stream request gets a 503 until the fault is cleared, so an attempt
    // the player repeats by itself fails as well.
    provider.setFaults([{ fault: { type: 'status', status: 503 }, endpoint: 'stream' }]);
    try {
      await page.evaluate((p) => (window as any).__ombrixNavigate('VlcPlayer', p), { contentId: `movie_${catalogue.movieId(films[film]!)}`, contentType: 'movie' });
      await byId('player-first-load').waitFor({ timeout: 30000 });
      // A tap on the spinner goes to the picture: the controls, nothing else.
      await tapPicture();
      await page.getByTestId('player-controls').waitFor({ timeout: 5000 });
      await page.getByText('Connection lost', { exact: true }).waitFor({ timeout: 90000 });
      await targetsAreFingerSized(['player-retry', 'player-back']);
      await page.screenshot({ path: `${SHOTS}phone-player-connection-lost.png` });
    } finally {
      // Cleared in `finally`, so a failed check does not leave the next round with a dead
      // provider. It also has to come before the button is tapped, or Retry would meet the same
      // 503 again.
      provider.setFaults([]);
    }
    // The button's label in lower case is the end of its test id: "Retry" gives `player-retry`.
    await page.getByTestId(new RegExp(`^player-${button.toLowerCase()}(-focused)?$`)).first().tap();
    if (outcome === 'plays') {
      // The message must leave the page before the position is read, and the position then shows
      // that the retry really plays.
      await page.getByTestId('player-connection-lost').waitFor({ state: 'detached', timeout: 15000 });
      await expect.poll(async () => (await shown())?.position ?? 0, { timeout: 30000 }).toBeGreaterThan(0.5);
    } else {
      await expect.poll(async () => (await topRoute())?.name, { timeout: 10000 }).toBe(routeBefore);
    }
    // Covers the errors of the whole run so far, not only this round. Beyond the usual network
    // noise, the exceptions are the 503 and the player's own report of it, both caused by the
    // fault above.
    expect(errors.filter((e) => !/favicon|ERR_CONNECTION_REFUSED|Failed to load resource|503|\[EnhancedVideoPlayer\] Error/.test(e))).toEqual([]);
  }, 180000);
});
