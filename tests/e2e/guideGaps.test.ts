// A provider whose guide covers only its first channels, walked by the remote: the guide's offer to sync after
// a channel's own screen stored its listings, the live channel screen of a channel without listings, and the
// guide panel on a "No information" cell.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import type { RunningHost } from '../../host/server';
import { openProfilePage, startTestHost } from '../support/browser';
import { importXtreamAccount, newcomerToLogin, press } from '../support/entryRoad';
import { Catalogue, type CatalogueOptions } from '../support/provider/Catalogue';
import { startProviderServer, type ProviderServer } from '../support/provider/startProviderServer';

const SHOTS = '/tmp/shots/i88/';
const TV = { width: 1920, height: 1080 };
/**
 * Six guide channels out of 30 leave most channels without listings. The local catalogue and the
 * provider server both get these options, which is what lets an index picked here stand for the
 * same channel on the server.
 */
const OPTIONS: CatalogueOptions = { size: 'small', counts: { liveCategories: 1, live: 30, guideChannels: 6 } };

let host: RunningHost;
let provider: ProviderServer;
let page: Page;
let closePage: () => Promise<void>;

/**
 * Built when the module loads, without a running server, so the two channels can be picked before
 * the hooks run.
 */
const catalogue = new Catalogue(OPTIONS);
const guideIds = catalogue.guideChannels();
/**
 * Passes over channels with an empty name or a name beginning with "#", so that neither test
 * channel is one of those.
 */
const usable = (i: number) => catalogue.liveStream(i).name !== '' && !String(catalogue.liveStream(i).name).startsWith('#');
const indices = Array.from({ length: 30 }, (_, i) => i);
/** A channel the provider's guide lists, and one whose guide id the guide does not know. */
const LISTED = indices.find((i) => usable(i) && guideIds.has(catalogue.epgChannelIdOf(i) ?? ''))!;
/**
 * Starts at 6, past the number of guide channels in the options. A channel with no guide id at all
 * is passed over too: the case needs an id that is present but unknown to the guide. The `!` hides
 * a failed search from the types, so the cases check for undefined first.
 */
const UNLISTED = indices.find((i) => i >= 6 && usable(i) && !!catalogue.epgChannelIdOf(i) && !guideIds.has(catalogue.epgChannelIdOf(i)!))!;
const streamIdOf = (i: number) => catalogue.liveStreamId(i);

/**
 * Focus is read from the test ids, which end in "-focused" while an element has it. More than one
 * element can match, hence a list.
 */
const focusedIds = () => page.evaluate(() => [...document.querySelectorAll('[data-testid$="-focused"]')].map((e) => e.getAttribute('data-testid')!));
const topRoute = () => page.evaluate(() => (window as any).__ombrixTopRoute?.()?.name as string | undefined);
/**
 * Goes through the page's navigation hook instead of keys, so the position of the channel in a
 * list does not matter. The index is turned into a stream id before it crosses into the page.
 */
const openChannel = (i: number) => page.evaluate((streamId) => (window as any).__ombrixNavigate('LiveDetails', { streamId }), streamIdOf(i));
const focusedCell = () => page.locator('[data-testid^="epg-cell-"][data-testid$="-focused"]');
/**
 * Cuts both ends off the id: "epg-cell-noinfo-focused" becomes "noinfo".
 */
const cellKind = async () => (await focusedCell().getAttribute('data-testid'))!.replace(/^epg-cell-|-focused$/g, '');

/** Presses `key` until the focus is on `id`. */
async function pressUntil(key: string, id: string, max = 8) {
  // Focus is looked at before each press, so nothing is pressed if it is already there. A press
  // that does not reach the target within 1.5 s is no error, since another may follow; the check
  // after the loop reports a real failure.
  for (let i = 0; i < max && !(await focusedIds()).includes(id); i++) {
    await press(page, key);
    await page.getByTestId(id).waitFor({ timeout: 1500 }).catch(() => undefined);
  }
  expect(await focusedIds()).toContain(id);
}

/** Back, as many times as the screen's own steps take, until the live channel screen is left. */
async function leaveChannel() {
  // The route is read before each press so that no Back is sent once the screen is left, where it
  // would act on the screen underneath.
  for (let i = 0; i < 4 && (await topRoute()) === 'LiveDetails'; i++) {
    await press(page, 'Escape');
    await expect.poll(topRoute, { timeout: 1500 }).not.toBe('LiveDetails').catch(() => undefined);
  }
  expect(await topRoute()).not.toBe('LiveDetails');
}

async function openGuide() {
  // Back is pressed until the side menu is open, since the number of steps depends on where the
  // previous case ended. If the Guide item is never reached below, the wait for the guide at the
  // end fails.
  for (let i = 0; i < 10 && (await page.getByTestId('sidebar-open').count()) === 0; i++) {
    await press(page, 'Escape');
    await page.getByTestId('sidebar-open').waitFor({ timeout: 3000 }).catch(() => undefined);
  }
  for (let i = 0; i < 10 && !(await focusedIds()).includes('sidebar-item-Guide-focused'); i++) await press(page, 'ArrowDown');
  await press(page, 'Enter');
  await page.getByTestId('epg-guide').waitFor({ timeout: 20000 });
}

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  [host, provider] = await Promise.all([startTestHost(), startProviderServer({ ...OPTIONS, now: Date.now() })]);
  ({ page, close: closePage } = await openProfilePage(host.url, { viewport: TV }));
  await newcomerToLogin(page, 'Gap');
  await importXtreamAccount(page, provider);
}, 180_000);
afterAll(async () => {
  await closePage?.();
  await Promise.all([host?.close(), provider?.close()]);
});

// The cases share one page and must run in order. The second presses Enter on the button the first
// left focused, and the fourth looks for the channel that the third put into the history.
describe('a guide that covers some channels, keys only', () => {
  it('a channel whose listings its own screen stored does not take the guide\'s offer away', async () => {
    expect(LISTED).toBeDefined();
    await openChannel(LISTED);
    await expect.poll(topRoute, { timeout: 20000 }).toBe('LiveDetails');
    // A programme on the timeline proves that listings for this channel have arrived. Leaving
    // sooner could reach the guide with nothing stored, and the offer would then prove nothing.
    await page.locator('[data-testid^="timeline-program-"]').first().waitFor({ timeout: 20000 });
    await page.getByTestId('live-details-preview-focused').waitFor({ timeout: 20000 });
    await leaveChannel();
    await openGuide();
    await page.getByTestId('epg-sync-button-focused').waitFor({ state: 'attached', timeout: 30000 });
    expect(await page.getByTestId('epg-sync-label').innerText()).toBe('Turn on the TV guide');
    await page.screenshot({ path: `${SHOTS}guide-cta-after-channel.png` });
  }, 90_000);

  it('its sync fills the grid', async () => {
    // Focus is still on the sync button from the case before, so no walking is needed.
    await press(page, 'Enter');
    await page.getByTestId('epg-grid').waitFor({ timeout: 90000 });
    await page.getByTestId('epg-grid-anchor-focused').waitFor({ state: 'attached', timeout: 20000 });
  }, 150_000);

  it('a channel without listings: no lasting "Loading...", Right from "Hide channel" lands on Refresh, Back walks back out', async () => {
    expect(UNLISTED).toBeDefined();
    await openChannel(UNLISTED);
    await expect.poll(topRoute, { timeout: 20000 }).toBe('LiveDetails');
    await page.getByTestId('live-details-preview-focused').waitFor({ timeout: 20000 });
    await page.getByTestId('timeline-no-programs').waitFor({ timeout: 20000 });
    // Waits for the loading mark to go away before reading the text below, because a brief
    // "Loading..." is allowed and a lasting one is not.
    await expect.poll(() => page.getByTestId('timeline-dates-loading').count(), { timeout: 10000 }).toBe(0);
    expect(await page.getByTestId('live-timeline').innerText()).not.toContain('Loading...');
    await pressUntil('ArrowDown', 'live-details-favorite-focused');
    await pressUntil('ArrowRight', 'live-details-hide-focused');
    // A single press, not pressUntil: landing on Refresh must take exactly one Right.
    await press(page, 'ArrowRight');
    await page.getByTestId('timeline-refresh-focused').waitFor({ timeout: 5000 });
    await page.screenshot({ path: `${SHOTS}live-details-no-listings.png` });
    await press(page, 'Escape');
    // The first Back stays on the screen and moves focus from Refresh to one of its own controls;
    // the second one leaves.
    await expect.poll(async () => (await focusedIds()).some((id) => id.startsWith('live-details-')), { timeout: 5000 }).toBe(true);
    expect(await page.getByTestId('timeline-refresh-focused').count()).toBe(0);
    await press(page, 'Escape');
    await expect.poll(topRoute, { timeout: 10000 }).not.toBe('LiveDetails');
  }, 90_000);

  it('a "No information" cell (the channel without listings, now in the history) shows no length and no time left', async () => {
    // The channel was opened from the guide: Back came to it.
    if ((await page.getByTestId('epg-guide').count()) === 0) await openGuide();
    await page.getByTestId('epg-grid-anchor-focused').waitFor({ state: 'attached', timeout: 30000 });
    // Tries the starting row and up to six below it. The loop also ends when its presses run out,
    // so the kind is asserted afterwards.
    for (let i = 0; i < 6 && (await cellKind()) !== 'noinfo'; i++) await press(page, 'ArrowDown');
    expect(await cellKind()).toBe('noinfo');
    await page.getByTestId('EpgFocusedInfoPanel-noinfo').waitFor();
    expect(await page.getByTestId('EpgFocusedInfoPanel-noinfo').innerText()).toBe('No information');
    expect(await page.getByTestId('EpgFocusedInfoPanel-times').count()).toBe(0);
    expect(await page.getByTestId('EpgFocusedInfoPanel-left').count()).toBe(0);
    // Looks through the whole panel, so a length shown under some other test id would be caught as
    // well.
    expect(await page.getByTestId('EpgFocusedInfoPanel-container').innerText()).not.toMatch(/min/);
    await page.screenshot({ path: `${SHOTS}guide-noinfo-panel.png` });
  }, 90_000);
});
