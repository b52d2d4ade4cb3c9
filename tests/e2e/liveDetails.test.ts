/*
 * Drives the live channel screen in a browser with key presses, against a local host and a
 * provider server that serves a generated catalogue. The setup creates one profile, imports the
 * provider account and waits for the guide, and the tests then share that one page. They run in
 * order: the first picks a channel and stores its index and stream id, and later ones start from
 * the focus, screen and player the previous one left. Results are read from focus-marked test ids,
 * from hooks on the window and from the requests the provider logged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import type { RunningHost } from '../../host/server';
import { middayZone, openProfilePage, startTestHost } from '../support/browser';
import { importXtreamAccount, newcomerToLogin, press } from '../support/entryRoad';
import { Catalogue } from '../support/provider/Catalogue';
import { ensureMediaFixtures } from '../support/provider/mediaFixtures';
import { startProviderServer, type ProviderServer } from '../support/provider/startProviderServer';

/**
 * The path ends in a slash, so file names are appended to it directly.
 */
const SHOTS = new URL('../.tmp/screenshots/', import.meta.url).pathname;
const TV = { width: 1920, height: 1080 };
/**
 * One instant for the whole run: the catalogue here, the provider server and the browser's time
 * zone are all derived from it, so "on air now" means the same to each.
 */
const NOW = Date.now();
const COUNTS = { liveCategories: 2, live: 60, guideChannels: 60 };
/**
 * Built with the same size, counts and time as the provider server, so a test can look up which
 * channels have an archive or a guide without asking the page.
 */
const catalogue = new Catalogue({ size: 'small', counts: COUNTS, now: NOW });

let host: RunningHost;
let provider: ProviderServer;
let page: Page;
/**
 * Collected by the opened page and compared with an empty list at the end of the first describe
 * block.
 */
let errors: string[];
let closePage: () => Promise<void>;

/** Catalogue index of a channel, from the number its card shows first. */
const indexOfCardText = (text: string) => Number(/^(\d+)\./.exec(text)![1]) - 1;
/**
 * The stream id can be a number or a string, so callers pass it through Number before comparing or
 * navigating.
 */
const record = (i: number) => catalogue.liveStream(i) as { stream_id: number | string; tv_archive: unknown; epg_channel_id: string | null };
/**
 * A replay needs both the archive flag and a stored guide to choose a programme from. Number makes
 * a flag of 1 and one of "1" count alike.
 */
const archived = (i: number) => Number(record(i).tv_archive) === 1 && catalogue.hasGuide(record(i).epg_channel_id);

/**
 * The app marks focus by a "-focused" ending on the test id, so the DOM itself tells where the
 * remote stands. Nothing focused gives an empty list.
 */
const focusedIds = () => page.evaluate(() => [...document.querySelectorAll('[data-testid$="-focused"]')].map((e) => e.getAttribute('data-testid')!));
const focused = (id: string, timeout = 20000) => page.getByTestId(id).waitFor({ timeout });
/**
 * Gives undefined while the hook is missing or no route is on top, so it can be polled during a
 * transition.
 */
const topRoute = () => page.evaluate(() => (window as any).__ombrixTopRoute?.()?.name as string | undefined);
/**
 * The arrays ids and numbers run in parallel: the channel at a position in one has its number at
 * the same position in the other. In the tests, current follows the highlighted row and published
 * the channel actually tuned, which lags behind while the debounce runs.
 */
const ring = () => page.evaluate(() => (window as any).__ombrixHome.zappingRing()) as Promise<{ ids: number[]; current: number | null; published: number | null; numbers: number[] }>;
const events = () => page.evaluate(() => ((window as any).__ombrixAnalyticsEvents ?? []).map((e: { name: string }) => e.name)) as Promise<string[]>;
const videoSrc = () => page.evaluate(() => document.querySelector('video')?.currentSrc ?? document.querySelector('video')?.src ?? '');
/**
 * The slash and the dot bound the id: for 12, "/12.ts" counts, while "/112.ts" and "/12/7.ts" do
 * not.
 */
const streamRequests = (id: number) => provider.requests.filter((r) => r.url.includes(`/${id}.`)).length;
/**
 * The log is never reset here, so a test takes a count first and then waits for a larger one.
 */
const timeshiftRequests = () => provider.requests.filter((r) => r.url.startsWith('/timeshift/')).length;
/**
 * While `__holdSettle` is set, the page's 150 ms timers (the guide's settle after its first positioning) wait in
 * `__heldSettle` until `__releaseSettle()`: a key can then come inside that pause, as on a busy device.
 */
const HOLD_SETTLE = `(() => {
  const start = window.setTimeout.bind(window);
  window.__heldSettle = [];
  window.__releaseSettle = () => { window.__holdSettle = false; window.__heldSettle.splice(0).forEach((f) => f()); };
  window.setTimeout = (f, ms, ...rest) => (window.__holdSettle && ms === 150 ? (window.__heldSettle.push(f), -1) : start(f, ms, ...rest));
})();`;

/**
 * The key has to stay down across the wait, because a down and up in quick succession would be an
 * ordinary Enter.
 */
async function longEnter() {
  await page.keyboard.down('Enter');
  await page.waitForTimeout(700);
  await page.keyboard.up('Enter');
}

/**
 * Works from wherever the page stands: Back until the sidebar is open, then Down to the Lives
 * entry. Both loops are bounded, so if either fails the final wait for the browse screen reports
 * it.
 */
async function openLiveTab() {
  for (let i = 0; i < 10 && (await page.getByTestId('sidebar-open').count()) === 0; i++) {
    await press(page, 'Escape');
    // Back may only have closed an inner layer. The timeout is swallowed so that the loop can
    // press again.
    await page.getByTestId('sidebar-open').waitFor({ timeout: 3000 }).catch(() => undefined);
  }
  for (let i = 0; i < 8 && !(await focusedIds()).includes('sidebar-item-Lives-focused'); i++) await press(page, 'ArrowDown');
  await press(page, 'Enter');
  await page.getByTestId('lives-browse').waitFor({ timeout: 20000 });
}

/**
 * The text carries the channel number in front, such as "7. Name", which indexOfCardText turns
 * into catalogue index 6.
 */
const cardText = () => page.getByTestId('live-card-focused').getByTestId('live-card-name').innerText();

/** From the category selector onto the first card with a guide and an archive; its catalogue index. */
async function focusArchivedCard(): Promise<number> {
  await focused('category-selector-focused');
  await press(page, 'ArrowDown');
  await focused('live-card-focused');
  // Along the rows in turn, right then left, as a remote would walk the grid.
  let way = 'ArrowRight';
  // Checks the card before moving, so a suitable first card is returned without a further key. The
  // bound ends the walk with the error below if no card qualifies.
  for (let moves = 0; moves < 60; moves++) {
    const text = await cardText();
    const i = indexOfCardText(text);
    if (archived(i)) return i;
    await press(page, way);
    // An unchanged text means the key had nowhere to go: the row's end is reached. One step down
    // and a reversed direction continue the walk, so a row walked to the right is followed by one
    // walked to the left.
    if ((await cardText()) === text) {
      await press(page, 'ArrowDown');
      way = way === 'ArrowRight' ? 'ArrowLeft' : 'ArrowRight';
    }
  }
  throw new Error('no archived channel in the first category');
}

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  // The media files have to exist before the provider is started and asked to stream them.
  await ensureMediaFixtures();
  [host, provider] = await Promise.all([startTestHost(), startProviderServer({ size: 'small', counts: COUNTS, now: NOW })]);
  // Noon in the browser's zone: today's list has programmes before and after the one on air at any hour of the run.
  ({ page, errors, close: closePage } = await openProfilePage(host.url, {
    viewport: TV, timezoneId: middayZone(NOW), prepare: async (c) => { await c.addInitScript(HOLD_SETTLE); },
  }));
  // The order matters from here: a profile first, then automatic guide sync switched on, then the
  // import whose completion sets that sync going.
  await newcomerToLogin(page, 'Zap');
  expect(await page.evaluate(() => (window as any).__ombrixEpgSync.toggleAutoSync(true))).toEqual({ success: true });
  await importXtreamAccount(page, provider);
  // The guide is synchronised in the background after the import.
  await page.waitForFunction(() => {
    // Not being active is also true before the sync has begun, so a recorded sync date is required
    // as well to know that it has finished.
    const status = (window as any).__ombrixEpgSync.status();
    return !status.isActive && status.lastSyncDate !== null;
  }, undefined, { timeout: 90000, polling: 500 });
}, 240_000);
// The optional calls cover a setup that failed halfway, when some of these were never assigned.
// The page closes before the servers it talks to.
afterAll(async () => {
  await closePage?.();
  await Promise.all([host?.close(), provider?.close()]);
});

/**
 * Both are set by the first test. The index later tells the guide test which channel to pass over,
 * and the id locates the channel in the ring and its card in the grid. Until then, -1 matches no
 * catalogue index.
 */
let channelIndex = -1;
let streamId = 0;

describe('the live channel screen, keys only', () => {
  it('plays the channel chosen in the live tab at once in its preview, with the programme on air marked LIVE', async () => {
    await openLiveTab();
    channelIndex = await focusArchivedCard();
    streamId = Number(record(channelIndex).stream_id);
    // The card shows "7. Name" but the details screen shows only "Name", so the number is cut off
    // before the two are compared.
    const shownName = (await cardText()).replace(/^\d+\.\s*/, '');
    // The grid's row opens the screen: no wait for a read of it, and the preview's player is in the screen's first draw.
    await page.evaluate(() => {
      // Kept on the window because the observer fills it inside the page, and the test reads it
      // back after the screen has opened.
      const seen = { loading: false, screenWithoutPlayer: false };
      (window as any).__opening = seen;
      // Observer callbacks run right after a batch of DOM changes, before the browser paints. A
      // loading view is noted whenever it appears before the screen; once the screen is there, the
      // player is checked a single time and watching stops, so a player added later would not hide
      // its absence from the first draw.
      const watch = new MutationObserver(() => {
        if (document.querySelector('[data-testid="live-details-loading"]')) seen.loading = true;
        if (!document.querySelector('[data-testid="live-details"]')) return;
        seen.screenWithoutPlayer = !document.querySelector('[data-testid="live-details-preview-player"]');
        watch.disconnect();
      });
      watch.observe(document.body, { childList: true, subtree: true });
    });
    await press(page, 'Enter');
    await expect.poll(topRoute, { timeout: 20000 }).toBe('LiveDetails');
    await page.getByTestId('live-details').waitFor();
    expect(await page.evaluate(() => (window as any).__opening)).toEqual({ loading: false, screenWithoutPlayer: false });
    await focused('live-details-preview-focused');
    expect(await page.getByTestId('live-details-name').innerText()).toBe(shownName);
    await page.getByTestId('live-details-preview-player').waitFor();
    // A video element can exist without playing. A position beyond half a second shows that the
    // stream really advances.
    await expect.poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0), { timeout: 30000, interval: 200 }).toBeGreaterThan(0.5);
    expect(await videoSrc()).not.toContain('/timeshift/');
    await expect.poll(() => page.getByTestId('live-details-card-badge').innerText(), { timeout: 20000 }).toBe('LIVE');
    await page.screenshot({ path: `${SHOTS}live-details-preview.png` });
  }, 120_000);

  it('Right focuses today\'s programme on air; Enter on an archived past one replays it from a catch-up URL', async () => {
    await press(page, 'ArrowRight');
    const onAir = page.locator('[data-testid^="timeline-program-"][data-testid$="-focused"]');
    await onAir.waitFor({ timeout: 20000 });
    await expect.poll(() => onAir.innerText()).toMatch(/^LIVE/);
    await page.screenshot({ path: `${SHOTS}live-details-timeline.png` });
    // Counted before the replay is started, so earlier catch-up requests cannot satisfy the wait
    // below.
    const before = timeshiftRequests();
    // Earlier programmes stand above the one on air. This one offers a replay because
    // focusArchivedCard picked a channel with an archive.
    await press(page, 'ArrowUp');
    await expect.poll(() => onAir.innerText()).toMatch(/^REPLAY/);
    await press(page, 'Enter');
    await expect.poll(() => page.getByTestId('live-details-card-badge').innerText()).toBe('REPLAY');
    await expect.poll(timeshiftRequests, { timeout: 30000 }).toBeGreaterThan(before);
    // The provider's log shows that a catch-up stream was requested; this shows that the player on
    // screen is the one using it.
    await expect.poll(() => page.evaluate(() => (window as any).__ombrixPlayer?.shown().videoUrl as string)).toContain('/timeshift/');
    await page.screenshot({ path: `${SHOTS}live-details-replay.png` });
    // Back to live with the programme on air.
    await press(page, 'ArrowDown');
    await expect.poll(() => onAir.innerText()).toMatch(/^LIVE/);
    await press(page, 'Enter');
    await expect.poll(() => page.getByTestId('live-details-card-badge').innerText()).toBe('LIVE');
  }, 90_000);

  it('Back goes to the date chip, then to the left column', async () => {
    // Back climbs one level at a time: from a programme to its date chip, then to the preview,
    // with the screen still open.
    await press(page, 'Escape');
    await page.locator('[data-testid^="timeline-date-"][data-testid$="-focused"]').waitFor();
    await press(page, 'Escape');
    await focused('live-details-preview-focused');
    expect(await topRoute()).toBe('LiveDetails');
  });

  it('Enter on the preview makes the same player full screen with its controls, without restarting the stream', async () => {
    // The previous test ended once the badge said LIVE, but the player may still be changing over.
    // Marking the video before the live stream plays could mark an element about to be replaced.
    await expect.poll(() => page.evaluate(() => (window as any).__ombrixPlayer?.shown().videoUrl as string), { timeout: 20000 }).not.toContain('/timeshift/');
    await expect.poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0), { timeout: 30000, interval: 200 }).toBeGreaterThan(0.5);
    // The mark is a plain property on the DOM element. If going full screen created a new video
    // element, the mark would be gone, so finding it again proves the same element is in use.
    await page.evaluate(() => { (document.querySelector('video') as any).__marked = true; });
    const key = await page.evaluate(() => (window as any).__ombrixPlayer.shown().playerKey);
    await press(page, 'Enter');
    await page.getByTestId('live-details-fullscreen').waitFor();
    await page.getByTestId('player-controls').waitFor();
    expect(await page.evaluate(() => (document.querySelector('video') as any).__marked === true)).toBe(true);
    expect(await page.evaluate(() => (window as any).__ombrixPlayer.shown().playerKey)).toBe(key);
    await page.screenshot({ path: `${SHOTS}live-details-fullscreen.png` });
    await press(page, 'Escape');
    await expect.poll(() => page.getByTestId('player-controls').count()).toBe(0);
  });

  it('Down opens the channel list on the next channel; the stream changes after the debounce behind the black layer', async () => {
    // The ring fills some time after the screen opens, and the next channel can only be worked out
    // once it has entries.
    await expect.poll(async () => (await ring()).ids.length).toBeGreaterThan(2);
    const r = await ring();
    // The modulo wraps the end of the ring to its start: with three ids and the channel at
    // position 2, (2 + 1) % 3 gives position 0.
    const next = r.ids[(r.ids.indexOf(streamId) + 1) % r.ids.length]!;
    const asked = streamRequests(next);
    // The ring is full, but a list nobody has opened draws no rows while the stream starts.
    expect(await page.locator('[data-testid^="channel-row-"]').count()).toBe(0);
    await page.keyboard.press('ArrowDown');
    await page.getByTestId('channel-list').waitFor();
    await focused(`channel-row-${next}-focused`);
    // The focus moves to the row at once, while the tuned channel follows after the debounce, so
    // it is polled instead of read once.
    await expect.poll(async () => (await ring()).published, { timeout: 5000, interval: 50 }).toBe(next);
    await expect.poll(() => streamRequests(next), { timeout: 20000 }).toBeGreaterThan(asked);
    await page.screenshot({ path: `${SHOTS}live-channel-list.png` });
  });

  it('Enter on a row tunes at once and shows the info bar with the next programme, which hides by itself', async () => {
    // Down the list to a channel whose guide is stored, so the bar has programmes to name.
    const lit = page.locator('[data-testid^="channel-row-"][data-testid$="-focused"]');
    for (let i = 0; i < 20 && (await lit.getByTestId('channel-row-programme').count()) === 0; i++) await press(page, 'ArrowDown');
    // Read before Enter, because this highlighted row is the channel that has to become the tuned
    // one.
    const row = (await ring()).current!;
    await page.keyboard.press('Enter');
    // The short limit is the point of the check: Enter has to tune without the longer wait allowed
    // after an arrow key.
    await expect.poll(async () => (await ring()).published, { timeout: 1000, interval: 20 }).toBe(row);
    await page.getByTestId('channel-list-hidden').waitFor({ timeout: 5000 });
    await page.getByTestId('zapping-infobar').waitFor({ timeout: 5000 });
    await page.getByTestId('infobar-next').waitFor({ timeout: 5000 });
    // Matches text such as "Next: 14:05  News", with two spaces between the time and a title that
    // is not blank.
    expect(await page.getByTestId('infobar-next').textContent()).toMatch(/^Next: \d{2}:\d{2} {2}\S/);
    // The bar is in the DOM before it is fully visible, so the opacity is polled until it reaches
    // 1.
    await expect.poll(() => page.getByTestId('zapping-infobar').evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
    await page.screenshot({ path: `${SHOTS}live-info-bar.png` });
    await page.getByTestId('zapping-infobar-hidden').waitFor({ timeout: 8000 });
  }, 60_000);

  it('the channel list closes by itself without a key, and shows the info bar', async () => {
    await page.keyboard.press('ArrowDown');
    await page.getByTestId('channel-list').waitFor();
    // No key may be sent during this wait, since the list has to close on its own.
    await page.getByTestId('channel-list-hidden').waitFor({ timeout: 12000 });
    await page.getByTestId('zapping-infobar').waitFor();
  }, 30_000);

  it('a number the ring carries shows in the badge and tunes that channel after the pause', async () => {
    const r = await ring();
    // Takes 12 if the ring has it, otherwise the first number from 10 up that does not belong to
    // the current channel. Either way at least two digits are typed, which tests that they are
    // joined into one number.
    const number = r.numbers.includes(12) ? 12 : r.numbers.find((n) => n >= 10 && r.ids[r.numbers.indexOf(n)] !== r.current)!;
    const id = r.ids[r.numbers.indexOf(number)]!;
    // Digits follow one another without a wait, so "1" and "2" fall within the same pause and
    // become 12, not channel 1 and then channel 2.
    for (const digit of String(number)) await page.keyboard.press(digit);
    await expect.poll(() => page.getByTestId('number-pad-badge').innerText()).toBe(String(number));
    await page.screenshot({ path: `${SHOTS}live-number-pad.png` });
    await expect.poll(async () => (await ring()).published, { timeout: 5000, interval: 50 }).toBe(id);
    await expect.poll(() => page.getByTestId('number-pad-badge').count()).toBe(0);
  });

  it('after a zap, Back leaves the details screen', async () => {
    // With the controls showing, Back would close them first, so the single Back below would not
    // leave the screen.
    await expect.poll(() => page.getByTestId('player-controls').count()).toBe(0);
    await press(page, 'Escape');
    await page.getByTestId('lives-browse').waitFor({ timeout: 20000 });
    await expect.poll(topRoute).not.toBe('LiveDetails');
  });

  it('without a zap, Back from full screen returns to the preview', async () => {
    await focused('live-card-focused');
    await press(page, 'Enter');
    await focused('live-details-preview-focused');
    await press(page, 'Enter');
    await page.getByTestId('live-details-fullscreen').waitFor();
    // The first Back only hides the controls; the second leaves full screen. Waiting between them
    // keeps the second from arriving while the controls are still closing.
    await press(page, 'Escape');
    await expect.poll(() => page.getByTestId('player-controls').count()).toBe(0);
    await press(page, 'Escape');
    await focused('live-details-preview-focused');
    expect(await topRoute()).toBe('LiveDetails');
  });

  it('a long Enter on the preview opens "Open with..."; VLC plays full screen on the second engine', async () => {
    await longEnter();
    await page.getByText('Open with...', { exact: true }).waitFor();
    await page.screenshot({ path: `${SHOTS}live-open-with.png` });
    // The chooser opens on Cancel; VLC stands before it.
    await expect.poll(() => page.getByTestId('alert-button-focused').innerText()).toBe('Cancel');
    await press(page, 'ArrowLeft');
    await expect.poll(() => page.getByTestId('alert-button-focused').innerText()).toBe('VLC');
    await press(page, 'Enter');
    await page.getByTestId('live-details-fullscreen').waitFor();
    await page.getByTestId('live-player-vlc').waitFor({ timeout: 30000 });
    await page.screenshot({ path: `${SHOTS}live-vlc.png` });
    await press(page, 'Escape');
    await press(page, 'Escape');
    await focused('live-details-preview-focused');
  }, 60_000);

  it('the favourite button toggles and reports both ways', async () => {
    await press(page, 'ArrowDown');
    await focused('live-details-favorite-focused');
    await press(page, 'Enter');
    // The focus stays on the button while its label changes, so the same test id is read after
    // each toggle. The pattern is tied to the end of the text and leaves open what comes before
    // the label.
    await expect.poll(() => page.getByTestId('live-details-favorite-focused').innerText()).toMatch(/Remove from favorites$/);
    await press(page, 'Enter');
    await expect.poll(() => page.getByTestId('live-details-favorite-focused').innerText()).toMatch(/Add to favorites$/);
    const names = await events();
    expect(names).toContain('favorite_added');
    expect(names).toContain('favorite_removed');
  });

  it('"Hide channel" goes back, and the channel is gone from the live tab', async () => {
    await press(page, 'ArrowRight');
    await focused('live-details-hide-focused');
    await press(page, 'Enter');
    await page.getByTestId('lives-browse').waitFor({ timeout: 20000 });
    // The card is looked up by stream id and not by position, because the remaining channels move
    // up once one is hidden.
    await expect.poll(() => page.getByTestId(`live-card-${streamId}`).count(), { timeout: 20000 }).toBe(0);
    await page.screenshot({ path: `${SHOTS}live-after-hide-from-details.png` });
    expect(errors).toEqual([]);
  });
});

describe('the guide brought to today when the screen opens', () => {
  it('a key pressed before the preview takes the focus back keeps it in the guide', async () => {
    let i = 0;
    // Finds an archived channel other than the one the previous block hid.
    while (!archived(i) || i === channelIndex) i++;
    const onAir = page.locator('[data-testid^="timeline-program-"][data-testid$="-focused"]');
    // Has to be set before navigating, because the pause begins while the screen opens. It holds
    // 150 ms timers only, so the rest of the page runs on.
    await page.evaluate(() => { (window as any).__holdSettle = true; });
    try {
      await page.evaluate((id) => (window as any).__ombrixNavigate('LiveDetails', { streamId: id }), Number(record(i).stream_id));
      // Today's programme on air holds the focus; the return to the preview waits.
      await expect.poll(() => page.evaluate(() => (window as any).__heldSettle.length), { timeout: 30000 }).toBeGreaterThan(0);
      await expect.poll(() => onAir.innerText(), { timeout: 20000 }).toMatch(/^LIVE/);
      await press(page, 'ArrowUp');
      await expect.poll(() => onAir.innerText()).toMatch(/^REPLAY/);
    } finally {
      // Runs even after a failed check, since timers left on hold would disturb the tests that
      // follow on this page. It also runs the held callbacks, which is the moment the preview
      // could take the focus back.
      await page.evaluate(() => (window as any).__releaseSettle());
    }
    // A frame drawn after the pause's end, then a step back down the guide.
    await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0))));
    // This step tells the two outcomes apart: from the guide, Down returns to the programme on
    // air, while from the preview it would go to the favourite button.
    await press(page, 'ArrowDown');
    await expect.poll(() => onAir.innerText()).toMatch(/^LIVE/);
    // The number of Backs depends on the level the focus is at, so the route is checked before
    // each one and no key is sent to the screen behind.
    for (let n = 0; n < 4 && (await topRoute()) === 'LiveDetails'; n++) await press(page, 'Escape');
    await expect.poll(topRoute).not.toBe('LiveDetails');
  }, 90_000);
});

describe('the live channel screen with bad input', () => {
  it('an unknown channel says it is no longer available, and Back leaves', async () => {
    await page.evaluate(() => (window as any).__ombrixNavigate('LiveDetails', { streamId: 987654 }));
    await page.getByText('This channel is no longer available', { exact: true }).waitFor({ timeout: 20000 });
    await page.screenshot({ path: `${SHOTS}live-details-unknown.png` });
    await press(page, 'Enter');
    await expect.poll(topRoute).not.toBe('LiveDetails');
  });

  it('a channel without a guide id says so, and Right goes nowhere', async () => {
    let i = 0;
    // Takes the first catalogue channel whose guide id is null or empty.
    while (record(i).epg_channel_id) i++;
    await page.evaluate((id) => (window as any).__ombrixNavigate('LiveDetails', { streamId: id }), Number(record(i).stream_id));
    await page.getByText('No TV guide available', { exact: true }).waitFor({ timeout: 20000 });
    await focused('live-details-preview-focused');
    // With no programmes to enter, Right has to leave the focus on the preview.
    await press(page, 'ArrowRight');
    await focused('live-details-preview-focused');
    await page.screenshot({ path: `${SHOTS}live-details-no-guide.png` });
    await press(page, 'Escape');
    await expect.poll(topRoute).not.toBe('LiveDetails');
  });
});
