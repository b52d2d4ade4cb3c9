/*
 * Imports an M3U playlist and its guide from a small local HTTP server, then checks how entries
 * without groups appear in the tabs and how a channel on an unresolvable host fails. All cases
 * share one page, which the setup leaves on the home with the import done, so each starts where
 * the previous one ended. The tab cases move by keys alone; the failure cases jump straight to a
 * route through a window hook and then read the screen and the player's state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import type { RunningHost } from '../../host/server';
import { generateStableId } from '../../src/api/m3u';
import { openProfilePage, startTestHost } from '../support/browser';
import { newcomerToLogin, press, replaceField, visible } from '../support/entryRoad';
import { ensureMediaFixtures } from '../support/provider/mediaFixtures';
import { startProviderServer, type ProviderServer } from '../support/provider/startProviderServer';

const SHOTS = '/tmp/shots/i92/';
const TV = { width: 1920, height: 1080 };
/**
 * The top-level domain `.invalid` is reserved and never resolves, so the failure does not depend
 * on the state of some real server.
 */
const DEAD_HOST = 'dead-stream-host.invalid';
const DEAD_URL = `http://${DEAD_HOST}/live/u/p/9.m3u8`;

let host: RunningHost;
let provider: ProviderServer;
let lists: Server;
let listsUrl = '';
let page: Page;
let errors: string[];
let closePage: () => Promise<void>;

// As public collections publish them: no group-title, no logo, a feed suffix on every tvg-id, so no guide id matches.
function playlist(): string {
  // Built on request, not at load, because the stream addresses exist only once the provider runs.
  // The list holds four live entries, the dead one included, and one film, which is where "Other
  // (4)" in the pickers comes from.
  const live = (n: number) => provider.streamUrl('live', provider.catalogue.liveStreamId(n), 'm3u8');
  return [
    '#EXTM3U',
    '#EXTINF:-1 tvg-id="SkyNewsArabia.ae@SD",Sky News Arabia', live(0),
    '#EXTINF:-1 tvg-id="SkyNewsExtra.uk@SD",Sky News Extra', live(1),
    '#EXTINF:-1 tvg-id="SkyNews.uk@SD",Sky News', live(2),
    '#EXTINF:-1 tvg-id="Gone.xx@SD",Gone Channel', DEAD_URL,
    '#EXTINF:-1,The Matrix (1999)', provider.streamUrl('movie', provider.catalogue.movieId(0), 'mp4'),
  ].join('\n');
}

/**
 * Three programmes, one a day from 1 to 3 January 2026, all for "SkyNews.uk". The nearest playlist
 * id is "SkyNews.uk@SD", so an exact comparison matches none of them, and the guide case expects
 * just that: 3 programs read, none matching.
 */
const GUIDE = `<?xml version="1.0"?><tv><channel id="SkyNews.uk"/>${[1, 2, 3].map((d) =>
  `<programme start="2026010${d}000000 +0000" stop="2026010${d}235900 +0000" channel="SkyNews.uk"><title>News</title></programme>`).join('')}</tv>`;

/**
 * Focus is read from the DOM: an element that has it carries a test id ending in "-focused".
 * Several can do so at once, hence a list.
 */
const focusedIds = () => page.evaluate(() => [...document.querySelectorAll('[data-testid$="-focused"]')].map((e) => e.getAttribute('data-testid')));
const focused = (id: string, timeout = 20000) => page.getByTestId(id).waitFor({ timeout });
/**
 * The hook may answer with a plain name or a route object; both come out as the name, and as
 * undefined while the hook is not there yet.
 */
const topRoute = () => page.evaluate(() => { const top = (window as any).__ombrixTopRoute?.(); return typeof top === 'string' ? top : top?.name; });
/** The picker's options as "Name (count)". */
const options = () => page.locator('[data-testid^="option-"]').evaluateAll((els) => els.map((e) => {
  // Name and count stand on separate lines of the option's text: "Other", line break, "4" becomes
  // "Other (4)". An option without a count keeps its bare name.
  const [name, count] = (e as HTMLElement).innerText.trim().split(/\s*\n\s*/);
  return count ? `${name} (${count})` : name;
}));

/**
 * Reaches a tab by keys from any place in the home: Back until the side menu is open, up to the
 * menu's top, then down to the wanted item. Starting from the top makes the way independent of the
 * item the menu opens on.
 */
async function openTab(name: 'Lives' | 'Movies' | 'Guide' | 'Settings', ready: string) {
  for (let i = 0; i < 10 && (await page.getByTestId('sidebar-open').count()) === 0; i++) {
    // One Back may only close something in front of the menu, so a wait that times out is
    // swallowed and the next round presses again, ten times at the most.
    await press(page, 'Escape');
    await page.getByTestId('sidebar-open').waitFor({ timeout: 3000 }).catch(() => undefined);
  }
  const item = () => focusedIds().then((ids) => ids.find((id) => id?.startsWith('sidebar-item-')));
  // `before` holds the item that was focused ahead of the last ArrowUp. When the focus is still on
  // it, the key moved nothing and the top is reached; the empty start value makes sure that at
  // least one press happens.
  for (let i = 0, before = ''; i < 10 && (await item()) !== before; i++) { before = (await item()) ?? ''; await press(page, 'ArrowUp'); }
  for (let i = 0; i < 10 && (await item()) !== `sidebar-item-${name}-focused`; i++) await press(page, 'ArrowDown');
  await press(page, 'Enter');
  await page.getByTestId(ready).waitFor({ timeout: 30000 });
}

/** In the open category picker: the option whose text starts with `label`, chosen by keys. */
async function choose(label: string) {
  const lit = page.locator('[data-testid^="option-"][data-testid*="-focused"]');
  await lit.waitFor();
  // The option's text also holds its count, so the label is compared with the start of the text
  // only. The walk goes down only: the label must stand at or below the option focused when the
  // picker opens.
  for (let i = 0; i < 40 && !(await lit.innerText()).trim().startsWith(label); i++) await press(page, 'ArrowDown');
  await press(page, 'Enter');
  // Keys pressed while the overlay still stands would go to the picker, so the helper returns only
  // when it is gone.
  await expect.poll(() => page.getByTestId('select-overlay').count()).toBe(0);
}

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  await ensureMediaFixtures();
  // The provider must be up before anyone fetches the playlist, since `playlist()` asks it for the
  // stream addresses.
  provider = await startProviderServer({ size: 'tiny' });
  lists = createServer((req, res) => {
    // Every path other than /guide.xml answers with the playlist. A HEAD request gets the same
    // status and content type, but no body.
    const body = req.url === '/guide.xml' ? GUIDE : playlist();
    res.writeHead(200, { 'content-type': req.url === '/guide.xml' ? 'text/xml' : 'audio/x-mpegurl' });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  // Port 0 lets the system pick a free port, so the address can be read only after the listening
  // callback has run.
  await new Promise<void>((ok) => lists.listen(0, '127.0.0.1', ok));
  listsUrl = `http://127.0.0.1:${(lists.address() as AddressInfo).port}`;
  host = await startTestHost();
  ({ page, errors, close: closePage } = await openProfilePage(host.url, { viewport: TV }));
  await newcomerToLogin(page, 'Pub');
  // The M3U tab: the playlist, its guide, then the button.
  await press(page, 'ArrowUp');
  await press(page, 'ArrowRight');
  await press(page, 'Enter');
  // The form must be on screen before the keys go on, or the address would be typed into whatever
  // had the focus.
  await visible(page, 'Playlist URL');
  await press(page, 'ArrowDown');
  await replaceField(page, `${listsUrl}/public.m3u`);
  await press(page, 'ArrowDown');
  await replaceField(page, `${listsUrl}/guide.xml`);
  await press(page, 'ArrowDown');
  await press(page, 'Enter');
  await visible(page, 'What do you want to import?');
  // Nothing is pressed on the three steps down, so the import runs with the choices the screen
  // came up with.
  await press(page, 'ArrowDown', 3);
  await visible(page, 'Start import');
  await press(page, 'Enter');
  await page.getByTestId('tv-side-navigator').waitFor({ timeout: 60000 });
}, 180_000);
afterAll(async () => {
  await closePage?.();
  await Promise.all([host?.close(), provider?.close(), new Promise((ok) => lists?.close(ok))]);
});

describe('a public playlist without groups, keys only', () => {
  it('the live tab lists its channels under "Other"', async () => {
    await openTab('Lives', 'lives-browse');
    await focused('category-selector-focused');
    await press(page, 'Enter');
    await page.getByText('Select category', { exact: true }).waitFor();
    // The dead channel is counted as well: the import lists an entry whether or not its stream can
    // be reached.
    expect(await options()).toContain('Other (4)');
    await page.screenshot({ path: `${SHOTS}live-picker-other.png` });
    await choose('Other');
    await expect.poll(() => page.getByTestId('category-selector-label').innerText()).toBe('Other');
    const names = await page.locator('[data-testid="live-card-name"]').allInnerTexts();
    // The cards may number their names, so "2. Sky News" is cut to "Sky News". Sorting keeps the
    // order on screen out of the comparison.
    expect(names.map((n) => n.replace(/^\d+\.\s*/, '')).sort()).toEqual(['Gone Channel', 'Sky News', 'Sky News Arabia', 'Sky News Extra']);
    await page.screenshot({ path: `${SHOTS}live-other.png` });
  }, 60_000);

  it('the movies tab shows its film in an "Other" row', async () => {
    await openTab('Movies', 'browse-movie-content');
    const row = page.getByTestId('category-row-unknown_movie');
    await row.waitFor({ timeout: 20000 });
    // The row can stand before its content does, so its text is polled and not read once.
    await expect.poll(() => row.innerText()).toContain('Other');
    await expect.poll(() => row.innerText()).toContain('The Matrix');
    await page.screenshot({ path: `${SHOTS}movies-other.png` });
  }, 60_000);

  it('the guide offers "Other" in its picker; turning the guide on says that no programme matched a channel', async () => {
    await openTab('Guide', 'epg-guide');
    await focused('epg-sync-button-focused', 30000);
    await press(page, 'Enter');
    const notice = page.getByTestId('epg-sync-unmatched');
    await notice.waitFor({ timeout: 30000 });
    // The 3 is the number of programmes in `GUIDE`; the message tells a guide that was read but
    // fits no channel from one that was not read.
    expect(await notice.innerText()).toBe('Guide read: 3 programs, none matching a channel\'s guide id.');
    await page.screenshot({ path: `${SHOTS}guide-unmatched.png` });
    await press(page, 'ArrowUp');
    await focused('category-selector-focused');
    await press(page, 'Enter');
    await page.getByText('Select category', { exact: true }).waitFor();
    expect(await options()).toContain('Other (4)');
    await page.screenshot({ path: `${SHOTS}guide-picker-other.png` });
    // Leaves the picker without choosing, so that the next case starts from the guide and not from
    // an open overlay.
    await press(page, 'Escape');
    await expect.poll(() => page.getByTestId('select-overlay').count()).toBe(0);
  }, 90_000);
});

describe('the playlist in Settings', () => {
  it('the Playlist URL field and its label stay below the screen\'s title when the focus reaches it', async () => {
    await openTab('Settings', 'settings-screen');
    for (let i = 0; i < 20 && (await page.getByTestId('settings-playlist-url-focused').count()) === 0; i++) await press(page, 'ArrowDown');
    await focused('settings-playlist-url-focused');
    // `boundingBox` gives null for an element that is not visible; the elements measured here are
    // expected on screen.
    const box = async (locator: ReturnType<Page['getByTestId']>) => (await locator.boundingBox())!;
    const title = await box(page.getByTestId('settings-title'));
    const label = await box(page.getByTestId('settings-screen').getByText('Playlist URL', { exact: true }));
    await page.screenshot({ path: `${SHOTS}settings-playlist-url.png` });
    // `y` grows downwards, so the label's top edge may not lie above the title's bottom edge: with
    // a title at 40 and 60 high, the label must start at 100 or lower.
    expect(label.y).toBeGreaterThanOrEqual(title.y + title.height);
  }, 60_000);
});

describe('a channel whose stream host does not exist', () => {
  // The app knows a playlist channel by an id derived from its stream URL. Deriving it the same
  // way here gives the route parameter without reading the database.
  const gone = Number(generateStableId(DEAD_URL));

  it('fails at once in the channel screen\'s preview, naming its server', async () => {
    const started = Date.now();
    await page.evaluate((id) => (window as any).__ombrixNavigate('LiveDetails', { streamId: id }), gone);
    await expect.poll(topRoute, { timeout: 20000 }).toBe('LiveDetails');
    const error = page.getByTestId('live-player-error');
    await error.waitFor({ timeout: 20000 });
    // The waits above allow 20 s each, but this limit is what "at once" means: an error that takes
    // 16 s to appear gets through the waits and fails here.
    expect(Date.now() - started).toBeLessThan(15000);
    expect(await error.innerText()).toContain(`${DEAD_HOST}: Unreachable`);
    expect(await page.getByTestId('live-player-loading').count()).toBe(0);
    const shown = await page.evaluate(() => (window as any).__ombrixPlayer.shown());
    // The failure must be final: no reconnecting under way, no attempt counted and no switch to
    // `useVlcPlayer`.
    expect([shown.isReconnecting, shown.reconnectAttempt, shown.useVlcPlayer]).toEqual([false, 0, false]);
    await page.screenshot({ path: `${SHOTS}preview-unreachable.png` });
    await page.getByText('Playback Error', { exact: true }).waitFor();
    await expect.poll(() => page.getByTestId('alert-button-focused').innerText()).toBe('Close');
    // The alert takes the keys first: Enter closes it, and only then can Escape leave the channel
    // screen.
    await press(page, 'Enter');
    await expect.poll(() => page.getByText('Playback Error', { exact: true }).count()).toBe(0);
    await press(page, 'Escape');
    await expect.poll(topRoute, { timeout: 20000 }).not.toBe('LiveDetails');
  }, 60_000);

  it('fails at once in the player, with nothing drawn under the alert', async () => {
    const started = Date.now();
    await page.evaluate((id) => (window as any).__ombrixNavigate('VlcPlayer', { contentId: `live_${id}`, contentType: 'live', streamId: id }), gone);
    await page.getByText('Playback Error', { exact: true }).waitFor({ timeout: 20000 });
    expect(Date.now() - started).toBeLessThan(15000);
    // The message may be drawn in more than one place, and a locator matching several elements
    // would make the wait throw; `first()` settles on one.
    await page.getByText(`${DEAD_HOST}: Unreachable`, { exact: false }).first().waitFor();
    // These counts are read after the error is on screen, so a zero means that the notice is
    // absent, not that it is yet to come.
    expect(await page.getByText('Connection lost', { exact: true }).count()).toBe(0);
    expect(await page.getByTestId('player-first-load').count()).toBe(0);
    expect(await page.getByText('Loading...', { exact: true }).count()).toBe(0);
    expect(await page.getByText(/Reconnecting/).count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}player-unreachable.png` });
    await expect.poll(() => page.getByTestId('alert-button-focused').innerText()).toBe('Close');
    // The browser's and the engine's own reports of each failed load are expected; nothing else may go wrong.
    expect(errors.filter((e) => !e.includes('[EnhancedVideoPlayer] Error:') && !e.includes('status of 502 (Bad Gateway)'))).toEqual([]);
  }, 60_000);
});
