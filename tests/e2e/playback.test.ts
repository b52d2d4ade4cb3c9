import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { openProfilePage, startTestHost } from '../support/browser';
import { xtreamAccountToHome } from '../support/entryRoad';
import { ensureMediaFixtures } from '../support/provider/mediaFixtures';
import { Catalogue } from '../support/provider/Catalogue';
import { startProviderServer, type ProviderServer } from '../support/provider/startProviderServer';
import type { HostRequest, RunningHost } from '../../host/server';

/**
 * Resolved from this module's own address, so the folder does not depend on where the tests are
 * started; it ends in a slash, so file names are appended directly.
 */
const SHOTS = new URL('../.tmp/screenshots/', import.meta.url).pathname;
const TV = { width: 1920, height: 1080 };
/**
 * Set in the first case and expected back in the headers of the live requests in the second.
 */
const AGENT = 'OmbrixTest/7';

let host: RunningHost;
let provider: ProviderServer;
/**
 * Filled by the host's onRequest callback and not emptied between cases; readers slice from a
 * length taken beforehand.
 */
const hostRequests: HostRequest[] = [];
let page: Page;
let errors: string[];
let closePage: () => Promise<void>;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  await ensureMediaFixtures();
  // The second channel carries MPEG-2 video and AC-3 audio.
  provider = await startProviderServer({ size: 'tiny', undecodableLive: [new Catalogue({ size: 'tiny' }).liveStreamId(1)] });
  host = await startTestHost({ onRequest: (r) => hostRequests.push(r) });
  // The outer parentheses are needed: a statement that starts with a brace would be read as a
  // block, not as an assignment to the variables above.
  ({ page, errors, close: closePage } = await openProfilePage(host.url, { viewport: TV }));
});
afterAll(async () => {
  // The optional calls cover a setup that stopped halfway and left some of these unset. The page
  // closes before the servers it talks to.
  await closePage?.();
  await Promise.all([host?.close(), provider?.close()]);
});

/** Opens the player route the way a details screen will, waits for time to advance, looks, and goes back with the remote. */
async function play(name: string, params: Record<string, unknown>, engine: 'native' | 'vlc') {
  await page.evaluate((p) => (window as any).__ombrixNavigate('VlcPlayer', p), params);
  await page.getByTestId(`player-${engine}`).waitFor({ timeout: 30_000 });
  // A page without a video element counts as 0, so the poll simply goes on until one exists and
  // its clock has passed 1.5 s.
  await expect.poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0), { timeout: 30_000, interval: 200 }).toBeGreaterThan(1.5);
  await page.screenshot({ path: `${SHOTS}player-${name}.png` });
  // Read before Escape, while the player is still on screen.
  const shown = await page.evaluate(() => (window as any).__ombrixPlayer.shown());
  await page.keyboard.press('Escape');
  await page.getByTestId('tv-side-navigator').waitFor({ timeout: 10_000 });
  return shown as { position: number; duration: number; useVlcPlayer: boolean };
}

/** A movie the provider lists with this container. */
function movieWith(extension: string): number {
  const c = provider.catalogue;
  for (let i = 0; i < c.count('movie'); i++) {
    // An entry without a container_extension counts as mp4. Incomplete movies are passed over, and
    // finding none throws, so a case stops here instead of opening a film without an id.
    if (!c.isIncomplete('movie', i) && (c.movie(i).container_extension ?? 'mp4') === extension) return c.movieId(i);
  }
  throw new Error(`no ${extension} movie`);
}

/**
 * The result serves twice: its id goes into the contentId, and the whole object is spread into the
 * route's parameters.
 */
function firstEpisode() {
  const c = provider.catalogue;
  for (let i = 0; i < c.count('series'); i++) {
    const seasons = c.seasonsOf(i);
    if (seasons.length && !c.isIncomplete('series', i)) return { seriesId: String(c.seriesId(i)), seasonNumber: 1, episodeNumber: 1, id: c.episodeId({ seriesIndex: i, season: 1, episode: 1 }) };
  }
  throw new Error('no series with episodes');
}

describe('the player route in the app served by the host', () => {
  it('an Xtream account of the stand-in reaches the home tabs with a custom user agent', async () => {
    await xtreamAccountToHome(page, 'Viewer', provider);
    expect(await page.evaluate((a) => (window as any).__ombrixSetUserAgent(a), AGENT)).toBe(true);
  }, 120_000);

  it('a movie file, a live channel as MPEG-TS and as HLS and an episode play on the native engine, with the headers each needs', async () => {
    const movie = movieWith('mp4');
    const live = provider.catalogue.liveStreamId(0);
    const shownMovie = await play('movie', { contentId: `movie_${movie}`, contentType: 'movie' }, 'native');
    expect(shownMovie.duration).toBeGreaterThan(5);
    await play('live-ts', { contentId: `live_${live}`, contentType: 'live' }, 'native');
    // Same channel as the line before, but the timeshiftUrl points at its m3u8 address; the .m3u8
    // check below confirms that this address was really fetched.
    await play('live-hls', { contentId: `live_${live}`, contentType: 'live', timeshiftUrl: provider.streamUrl('live', live, 'm3u8'), title: 'HLS' }, 'native');
    const episode = firstEpisode();
    await play('episode', { contentId: `episode_${episode.id}`, contentType: 'episode', ...episode }, 'native');

    const streams = provider.requests.filter((r) => r.endpoint === 'stream');
    const decorated = streams.filter((r) => r.url.includes('/live/'));
    expect(decorated.length).toBeGreaterThan(1);
    // Every live request has to carry both headers, playlists and segments alike, so one plain
    // request among many fails the case.
    for (const r of decorated) expect([r.headers['user-agent'], r.headers['accept-encoding']]).toEqual([AGENT, 'gzip, deflate']);
    expect(decorated.some((r) => r.url.includes('.m3u8'))).toBe(true);
    // The leading slash keeps ids apart: for movie 2, a path ending in /12.mp4 does not match
    // /2.mp4.
    const files = streams.filter((r) => r.url.endsWith(`/${movie}.mp4`));
    expect(files.length).toBeGreaterThan(0);
    // Movie files are the opposite of live: the header must be missing altogether, not just
    // different.
    for (const r of files) expect(r.headers['accept-encoding']).toBeUndefined();
    expect(errors).toEqual([]);
  }, 120_000);

  it('a replay served as MPEG-TS (no length of its own) loads with its programme as duration', async () => {
    const live = provider.catalogue.liveStreamId(0);
    // In whole seconds, ten minutes ago. The programme starts 2700 s earlier, so its 45 minutes
    // are the duration expected below.
    const end = Math.floor(Date.now() / 1000) - 600;
    const shown = await play('replay-ts', {
      contentId: `live_${live}`, contentType: 'live', timeshiftUrl: provider.streamUrl('live', live, 'ts'), programStartDate: end - 2700, programEndDate: end, title: 'Replay',
    }, 'native');
    expect(shown.duration).toBe(2700);
    expect(shown.position).toBeLessThanOrEqual(2700);
  }, 120_000);

  it('a channel the browser cannot decode fails on the native engine, moves once to the second engine and plays; forcing VLC plays a movie there', async () => {
    const before = hostRequests.length;
    const shown = await play('undecodable-vlc', { contentId: `live_${provider.catalogue.liveStreamId(1)}`, contentType: 'live' }, 'vlc');
    expect(shown.useVlcPlayer).toBe(true);
    const pipeline = hostRequests.slice(before).filter((r) => r.url.startsWith('/pipeline/'));
    // Exactly one probe shows that the move to the second engine happened once and did not loop.
    expect(pipeline.filter((r) => r.url.startsWith('/pipeline/probe')).length).toBe(1);
    expect(pipeline.some((r) => r.url.startsWith('/pipeline/stream') && r.status === 200)).toBe(true);

    const forced = await play('forced-vlc', { contentId: `movie_${provider.catalogue.movieId(1)}`, contentType: 'movie', forcePlayer: 'vlc' }, 'vlc');
    expect(forced.duration).toBeGreaterThan(5);
    // The native engine's failure is logged on its way to the fallback, by the engine library and by the player.
    expect(errors.filter((e) => !/addSourceBuffer|\[EnhancedVideoPlayer\] Error/.test(e))).toEqual([]);
  }, 120_000);

  it('the second engine opens one stream with the default audio; an audio change while playing goes on from where it is', async () => {
    const before = hostRequests.length;
    const movie = movieWith('mp4');
    // Navigates by hand instead of through play(), which would leave the player before the audio
    // could be changed.
    await page.evaluate((p) => (window as any).__ombrixNavigate('VlcPlayer', p), { contentId: `movie_${movie}`, contentType: 'movie', forcePlayer: 'vlc' });
    await page.getByTestId('player-vlc').waitFor({ timeout: 30_000 });
    const playerTime = () => page.evaluate(() => (window as any).__ombrixPlayer?.position() ?? 0);
    await expect.poll(playerTime, { timeout: 30_000, interval: 200 }).toBeGreaterThan(2);
    // The host reports a request once its answer has ended: a six-second film's stream ends soon after it starts.
    const streams = () => hostRequests.slice(before).filter((r) => r.url.startsWith('/pipeline/stream')).map((r) => new URL(r.url, 'http://h').searchParams);
    await expect.poll(() => streams().length, { timeout: 30_000, interval: 200 }).toBeGreaterThan(0);
    // One stream from the start, with an audio value other than -2, which is what switching audio
    // off sends further down.
    expect(streams().map((q) => [q.get('start'), q.get('audio')])).toEqual([['0', expect.not.stringMatching(/^-2$/)]]);

    await page.evaluate(() => (window as any).__ombrixPlayer.selectAudioTrack({ type: 'disabled' }));
    // The audio change has to cost exactly one more stream request.
    await expect.poll(() => streams().length, { timeout: 30_000, interval: 200 }).toBe(2);
    const [, again] = streams();
    expect(again.get('audio')).toBe('-2');
    // The position had passed 2 s before the change, so a start above 1 means the new stream picks
    // up near there instead of at 0; the next poll then sees the clock move beyond that start.
    expect(Number(again.get('start'))).toBeGreaterThan(1);
    await expect.poll(playerTime, { timeout: 30_000, interval: 200 }).toBeGreaterThan(Number(again.get('start')));
    await page.screenshot({ path: `${SHOTS}player-vlc-audio-off.png` });
    await page.keyboard.press('Escape');
    await page.getByTestId('tv-side-navigator').waitFor({ timeout: 10_000 });
  }, 120_000);
});
