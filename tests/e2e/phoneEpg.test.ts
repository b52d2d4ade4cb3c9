// The phone's channel guide, reached from a channel of the phone's live tab
// on an Xtream account of the provider stand-in, in a 390×844 touch window.
// The entry road is walked with keys, the guide screen with taps.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import type { RunningHost } from '../../host/server';
import { dayIn, middayZone, openProfilePage, startTestHost } from '../support/browser';
import { press } from '../support/entryRoad';
import { SERVER_TIMEZONE } from '../support/provider/epgListings';
import { startProviderServer, type ProviderServer } from '../support/provider/startProviderServer';

const SHOTS = new URL('../.tmp/screenshots/', import.meta.url).pathname;
const PHONE = { width: 390, height: 844 };
/** The phone's zone: noon now, so today has programmes before and after the one on air at any hour of the run. */
const ZONE = middayZone();

/** The guide the stand-in answers for the chosen channel, filled once the channel is known. */
const guide: Record<number, Record<string, unknown>[]> = {};
/**
 * `start` and `stop` are Unix seconds, not milliseconds, hence the factor of 1000 wherever a Date
 * is made from them.
 */
type Prog = { id: string; start: number; stop: number; title: string };
/**
 * Filled by the first test and read by the catch-up test, which looks up the programme it tapped
 * by id.
 */
let programmes: Prog[] = [];

/** Back-to-back programmes from two and a half days back to two days ahead; lengths vary so minutes round both ways. */
function buildGuide(): Prog[] {
  // In minutes these are 45, 67.33, 30 and 89.5, so rounding gives 45, 67, 30 and 90: one length
  // goes down, one goes up and two are exact.
  const lengths = [2700, 4040, 1800, 5370];
  const out: Prog[] = [];
  // The span is 4.5 days, or 388,800 s, and four lengths add up to 13,910 s, so about 112
  // programmes come out. The condition tests the start only, so the last one may run past the
  // two-day mark.
  for (let t = Math.floor(Date.now() / 1000) - 2.5 * 86400, n = 0; t < Date.now() / 1000 + 2 * 86400; n++) {
    // The stop becomes the next start, so there are no gaps or overlaps and one programme is on
    // air at any moment inside the span.
    const stop = t + lengths[n % lengths.length];
    out.push({ id: `p${n}`, start: t, stop, title: `Show ${n}` });
    t = stop;
  }
  return out;
}
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

let host: RunningHost;
let provider: ProviderServer;
let page: Page;
let errors: string[];
let closePage: () => Promise<void>;

const byId = (id: string) => page.getByTestId(id).filter({ visible: true }).first();
/**
 * Gives undefined while the page has not set up its hook, so callers can poll it from the start.
 */
const topRoute = () => page.evaluate(() => (window as any).__ombrixTopRoute?.() as { name: string; params?: any } | undefined);
/**
 * Counts the guide requests for one channel only. The dummy base is there so that a request
 * recorded as a bare path still parses as a URL.
 */
const guideRequests = (id: number) => provider.requests.filter((r) => r.action === 'get_simple_data_table' && new URL(r.url, 'http://x').searchParams.get('stream_id') === String(id)).length;

/** Back until the guide is on top again (the player's Back may first close its controls). */
async function backToGuide() {
  // The top route is checked before each Back, so the loop never goes back past the guide once it
  // is reached.
  for (let i = 0; i < 4 && (await topRoute())?.name !== 'EpgDetails'; i++) {
    // The phone's own back: the browser's, as a system back gesture.
    await page.goBack();
    // A timeout here is not a failure: a Back that did not reach the guide costs 2 s and the loop
    // tries again. The check after the loop is the one that decides.
    await page.waitForFunction(() => (window as any).__ombrixTopRoute?.()?.name === 'EpgDetails', undefined, { timeout: 2000 }).catch(() => {});
  }
  expect((await topRoute())?.name).toBe('EpgDetails');
  await byId('epg-details-screen').waitFor();
}

/** "yyyy-MM-dd:HH-mm" of Unix seconds in a zone. */
function startIn(zone: string, sec: number): string {
  // `h23` makes midnight 00 rather than 24. Picking the parts by type keeps the result independent
  // of the order and separators of the en-US format.
  const parts = new Intl.DateTimeFormat('en-US', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })
    .formatToParts(new Date(sec * 1000));
  const f = (t: string) => parts.find((p) => p.type === t)!.value;
  // Second 3600 in UTC gives "1970-01-01:01-00".
  return `${f('year')}-${f('month')}-${f('day')}:${f('hour')}-${f('minute')}`;
}

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  // The guide object is handed over still empty and gets its channel's entry in the first test.
  // The tests rely on that same object being changed in place; assigning a new one to it would not
  // reach the server.
  [host, provider] = await Promise.all([startTestHost(), startProviderServer({ size: 'small', guideListings: guide })]);
  // The page runs in `ZONE`, so the app's day borders are the ones the test computes with `dayIn`.
  // The provider keeps its own zone, which the catch-up address has to follow instead.
  ({ page, errors, close: closePage } = await openProfilePage(host.url, { viewport: PHONE, touch: true, timezoneId: ZONE }));
}, 60000);
afterAll(async () => {
  await closePage?.();
  await Promise.all([host?.close(), provider?.close()]);
});

describe('the phone channel guide', () => {
  // Chosen in the first test and needed by the ones after it, so they have to run in order.
  let streamId: number;
  it('opens from a channel of the live tab: "EPG - " and the name, one chip per day with programmes', async () => {
    const text = (t: string) => page.getByText(t, { exact: true }).filter({ visible: true }).first();
    await text('Not now').waitFor({ timeout: 30000 });
    await text('Not now').tap();
    await text("Who's this?").waitFor();
    await page.evaluate((x) => (window as any).__ombrixShell.seedProfiles([{ name: 'Pia', xtream: x }]),
      { url: provider.url, username: provider.username, password: provider.password, timezone: SERVER_TIMEZONE });
    await text('Pia').tap();
    await text('Start import').waitFor({ timeout: 30000 });
    await text('Start import').tap();
    await byId('phone-tab-bar').waitFor({ timeout: 90000 });
    await byId('phone-tab-Lives').tap();
    await page.locator('[data-testid^="live-card-"]').first().waitFor({ timeout: 30000 });

    // A channel of the first category with a guide and catch-up.
    const shown = await page.locator('[data-testid^="live-card-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!));
    // The id is what follows the prefix: `live-card-12` gives 12. An id with anything more after
    // the number becomes NaN and is dropped.
    const ids = shown.map((t) => Number(t.slice('live-card-'.length))).filter(Number.isFinite);
    const cat = provider.catalogue;
    const records = new Map(Array.from({ length: 400 }, (_, i) => cat.liveStream(i)).map((r) => [Number(r.stream_id), r]));
    // Takes the first card on screen whose catalogue record has `tv_archive` set, since the
    // catch-up test needs an archive. The check below catches the case where none has one.
    streamId = ids.find((id) => Number(records.get(id)?.tv_archive) === 1)!;
    expect(streamId).toBeDefined();
    const name = String(records.get(streamId)!.name);
    // Built here rather than when the module loads, so that the time spent on import does not
    // shift it against the clock.
    programmes = buildGuide();
    const nowSec = Date.now() / 1000;
    // This must be stored before the card is tapped, because the tap is what makes the app ask for
    // the guide. The stop is exclusive: a programme ending at this very second counts as archived,
    // no longer as on air.
    guide[streamId] = programmes.map((p) => ({
      id: p.id, epg_id: '1', title: b64(p.title), description: b64(`${p.title}: ${'a long evening of news and talk, '.repeat(4)}`),
      channel_id: 'chosen.fr', start_timestamp: String(p.start), stop_timestamp: String(p.stop),
      now_playing: p.start <= nowSec && nowSec < p.stop ? 1 : 0, has_archive: p.stop <= nowSec ? 1 : 0,
    }));

    await byId(`live-card-${streamId}`).tap();
    await byId('epg-details-screen').waitFor();
    expect((await topRoute())?.name).toBe('EpgDetails');
    await expect.poll(() => byId('epg-details-name').innerText()).toBe(name);
    expect(await page.evaluate(() => (window as any).__ombrixCurrentOptions?.()?.title)).toBe(`EPG - ${name}`);

    const dayKey = (sec: number) => dayIn(ZONE, sec * 1000);
    const today = dayKey(Date.now() / 1000);
    // The guide spans two and a half days either way, well inside the screen's week either way.
    const days = [...new Set(programmes.map((p) => dayKey(p.start)))].sort();
    // Today's chip must be selected on opening, without a tap.
    await byId(`epg-day-chip-${today}-selected`).waitFor();
    // The `g` flag lets one id lose both its prefix and its "-selected" ending. The chips stay in
    // page order, so the comparison catches a wrong order as well as a missing or extra day.
    const chips = await page.locator('[data-testid^="epg-day-chip-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.replace(/^epg-day-chip-|-selected$/g, '')));
    expect(chips).toEqual(days);
  }, 180000);

  it('today\'s programme on air is centred with "LIVE"; its play control opens the player live', async () => {
    const badge = byId('epg-program-live-badge');
    await badge.waitFor();
    // Centred means the middles differ by less than one row height. For a list from 200 to 800 and
    // a row from 470 to 550 the middles are 500 and 510, and 10 is below 80. It is polled because
    // the scroll may still be under way.
    await page.waitForFunction(() => {
      const list = document.querySelector('[data-testid="epg-timeline-list"]')!.getBoundingClientRect();
      const row = document.querySelector('[data-testid="epg-program-live-badge"]')!.parentElement!.getBoundingClientRect();
      return Math.abs((row.top + row.bottom) / 2 - (list.top + list.bottom) / 2) < row.height;
    }, undefined, { timeout: 10000 });
    await page.screenshot({ path: `${SHOTS}phone-epg.png` });
    // The prefix also matches the play controls and the badge itself; asking for an element that
    // contains the badge leaves the row.
    const liveRow = page.locator('[data-testid^="epg-program-"]').filter({ has: page.getByTestId('epg-program-live-badge') }).first();
    const rowId = (await liveRow.getAttribute('data-testid'))!.slice('epg-program-'.length);
    await byId(`epg-program-play-${rowId}`).tap();
    await expect.poll(async () => (await topRoute())?.name, { timeout: 10000 }).toBe('VlcPlayer');
    const params = (await topRoute())!.params;
    expect(params).toMatchObject({ contentId: `live_${streamId}`, contentType: 'live' });
    // A programme on air must play the live stream, so no catch-up address may be passed along.
    expect(params.timeshiftUrl).toBeUndefined();
    // A missing date would make the difference NaN, which fails this check too.
    expect(params.programEndDate - params.programStartDate).toBeGreaterThan(0);
    await backToGuide();
  }, 60000);

  it('an archived past programme opens its catch-up address, minutes rounded, start in the server\'s zone', async () => {
    const nowSec = Date.now() / 1000;
    const liveRow = page.locator('[data-testid^="epg-program-"]').filter({ has: page.getByTestId('epg-program-live-badge') }).first();
    const liveId = (await liveRow.getAttribute('data-testid'))!.slice('epg-program-'.length);
    const ids = await page.locator('[data-testid^="epg-program-play-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice('epg-program-play-'.length)));
    // The last play control other than the live one. The check on its stop time then shows that,
    // among the rows drawn, no coming programme offers a play control after it.
    const pastId = ids.filter((id) => id !== liveId).at(-1)!;
    expect(pastId).toBeDefined();
    const p = programmes.find((x) => x.id === pastId)!;
    expect(p.stop).toBeLessThan(nowSec);
    await byId(`epg-program-play-${pastId}`).tap();
    // Waits for the address rather than the route name, because the address is what sets a replay
    // apart from live playback.
    await expect.poll(async () => (await topRoute())?.params?.timeshiftUrl, { timeout: 10000 }).toBeDefined();
    const url = new URL((await topRoute())!.params.timeshiftUrl);
    // Repeats the rounding expected of the app: 4040 s must appear as 67 and 5370 s as 90.
    const minutes = Math.round((p.stop - p.start) / 60);
    // Length, start and channel are parts of the path in this order. The start is written in the
    // server's zone, so an app using the phone's zone would fail wherever the two differ.
    expect(url.pathname).toMatch(new RegExp(`^/timeshift/${provider.username}/${provider.password}/${minutes}/${startIn(SERVER_TIMEZONE, p.start)}/${streamId}\\.(ts|m3u8)$`));
    await page.screenshot({ path: `${SHOTS}phone-epg-replay.png` });
    await backToGuide();
  }, 60000);

  it('Refresh shows a spinner and makes one more provider request', async () => {
    const before = guideRequests(streamId);
    // The observer notes a spinner added at any moment, even between two polls. It has to be in
    // place before the tap.
    await page.evaluate(() => {
      (window as any).__sawSpinner = false;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="epg-details-refresh-spinner"]')) (window as any).__sawSpinner = true;
      }).observe(document.body, { subtree: true, childList: true });
    });
    // Holds back the first byte of the next guide answer for 1.5 s, which keeps the spinner up
    // long enough to be waited for and photographed.
    provider.setFaults([{ fault: { type: 'slowFirstByte', delayMs: 1500 }, action: 'get_simple_data_table', times: 1 }]);
    await byId('epg-details-refresh').tap();
    await byId('epg-details-refresh-spinner').waitFor();
    await page.screenshot({ path: `${SHOTS}phone-epg-refresh.png` });
    await expect.poll(() => page.getByTestId('epg-details-refresh-spinner').count(), { timeout: 15000 }).toBe(0);
    expect(await page.evaluate(() => (window as any).__sawSpinner)).toBe(true);
    // Exactly one more: neither an answer from a cache nor a doubled request would pass.
    expect(guideRequests(streamId)).toBe(before + 1);
    provider.setFaults([]);
    // No exceptions are filtered here: the page may not have reported a single error during the
    // whole run.
    expect(errors).toEqual([]);
  }, 60000);
});
