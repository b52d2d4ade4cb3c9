/*
 * Walks the settings screen of one browser page with key presses and checks each change twice: in
 * the text drawn on the screen and in what the page's `window.__ombrixSettings` object reports.
 * The host, the provider server and the page are opened once and shared, so the tests form one
 * journey in which stored values, form contents and focus carry over from test to test. Rows are
 * found by title from wherever the focus stands, but the language tests press Enter straight away
 * and need the Language row focused by the test before. Running a test alone or in another order
 * therefore changes what it sees.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { startTestHost } from '../support/browser';
import { openSeededApp, type Seed } from '../support/entrySeed';
import { expectRoutes, press, replaceField, visible } from '../support/entryRoad';
import { startProviderServer, type ProviderServer } from '../support/provider/startProviderServer';
import type { RunningHost } from '../../host/server';

/**
 * The trailing slash is part of the value: file names are appended to this string without a
 * separator.
 */
const SHOTS = new URL('../.tmp/screenshots/', import.meta.url).pathname;

let host: RunningHost;
let provider: ProviderServer;
let page: Page;
let errors: string[];
let closePage: () => Promise<void>;

/**
 * Types the members that tests read through `probe`. The category settings calls used by the
 * migration test are not listed here and go through `any` casts.
 */
type Probe = {
  events(): { name: string; params: Record<string, unknown> }[];
  storedLanguage(): Promise<string | null>;
  preferences(): Promise<Record<string, unknown> | null>;
  credentials(): Promise<Record<string, unknown> | null>;
  accountInfo(): Promise<Record<string, unknown> | null>;
  isRTL(): boolean;
};
/**
 * Sends the source text of `read` to the page and calls it there with the settings object, so `(p)
 * => p.isRTL()` runs as `((p) => p.isRTL())(window.__ombrixSettings)`. The callback must not use
 * variables of the test, since they do not exist in the page, and its result must survive
 * serialisation.
 */
const probe = <T>(read: (p: Probe) => T | Promise<T>): Promise<T> =>
  page.evaluate(`(${read.toString()})(window.__ombrixSettings)`) as Promise<T>;

/**
 * The menu keeps its state in the test ids, so the name is cut out of them:
 * `sidebar-item-Settings-focused-active` gives `Settings`. The result is undefined while no menu
 * entry has the focus.
 */
const focusedEntry = () => page.evaluate(() => [...document.querySelectorAll('[data-testid^="sidebar-item-"]')]
  .map((e) => e.getAttribute('data-testid')).find((id) => id?.includes('-focused'))?.replace(/^sidebar-item-/, '').replace(/-focused.*$/, ''));
/** The text of whatever holds the focus in the settings list (rows, tabs, buttons, read-only blocks). */
const focusedText = () => page.evaluate(() => {
  // The search is limited to the settings screen and to ids that end in `-focused`; without a
  // match the text is empty, which is what moveTo sees while an input field has the focus.
  const lit = document.querySelector('[data-testid="settings-screen"] [data-testid$="-focused"]');
  // Icon glyphs are font characters of the private-use planes: left out.
  const text = lit ? (lit as HTMLElement).innerText : '';
  return text.split('\n').filter((line) => line.trim() !== '' && !/^[\uE000-\uF8FF\u{F0000}-\u{10FFFD}\s]+$/u.test(line)).join('\n');
});
/** The subtitle line of the focused row. */
const focusedSubtitle = async () => (await focusedText()).split('\n')[1] ?? '';

/**
 * Moves the focus along the list, one key at a time, until the focused row's
 * title is `title`: down first, and up from the end of the list.
 */
async function moveTo(title: string, key: 'ArrowDown' | 'ArrowUp' = 'ArrowDown', most = 80) {
  // The starting direction is only a hint: the walk turns round at an end of the list, so a wrong
  // guess costs key presses out of `most` but still finds the row.
  let direction = key;
  let previous = '';
  let same = 0;
  for (let i = 0; i < most; i++) {
    const text = await focusedText();
    // Tested before the key is sent, so a row that already has the focus takes no press. The whole
    // first line must match, not just a part of it.
    if (text.split('\n')[0] === title) return;
    // Three presses without a move (fields show no focus mark, so one alone proves nothing): an end of the list.
    same = text !== '' && text === previous ? same + 1 : 0;
    // Three equal readings in a row give `same` the values 0, 1, 2, and the turn comes at the
    // third. An empty reading puts the count back to 0, so a run of input fields is never taken
    // for an end.
    if (same >= 2) {
      direction = direction === 'ArrowDown' ? 'ArrowUp' : 'ArrowDown';
      same = 0;
    }
    previous = text;
    await press(page, direction);
  }
  // Reached when `most` presses were not enough; the focus is read once more so that the message
  // tells where the walk stopped.
  throw new Error(`no row "${title}" reached; the focus is on "${await focusedText()}"`);
}

/** From the home, Back opens the side menu (from a card it first reaches the tab's header); Down to Settings; Enter. */
async function openSettingsFromMenu() {
  // This element stands for the open menu: the loop stops as soon as it is visible, because a
  // further Escape would act on the menu itself.
  const menu = page.getByTestId('sidebar-open');
  for (let i = 0; i < 3 && !(await menu.isVisible()); i++) {
    await press(page, 'Escape');
    // A timeout here is expected when Escape only moved the focus to the header, so it is
    // swallowed and the loop presses again.
    await menu.waitFor({ timeout: 3000 }).catch(() => undefined);
  }
  // The loop may also end after three fruitless tries. This wait, which is not caught, makes such
  // a run fail here rather than at a later key.
  await menu.waitFor();
  // Bounded to eight presses, so a missing entry ends in the failed expectation below instead of
  // an endless loop.
  for (let i = 0; i < 8 && (await focusedEntry()) !== 'Settings'; i++) await press(page, 'ArrowDown');
  expect(await focusedEntry()).toBe('Settings');
  await press(page, 'Enter');
  await page.getByTestId('settings-screen').waitFor();
  // Waits until the focus has landed on the first row and its subtitle is drawn too, as the
  // newline after the title requires. Callers count on this starting position.
  await expect.poll(focusedText).toMatch(/^Language\n/);
}

/**
 * A function rather than a constant, since the provider's address and account are known only after
 * beforeAll has started the server. The preferences mix values to keep (speed 1.3, `fill`) with
 * one to be replaced by a default (preset 42).
 */
const seed = (): Seed => ({
  onboarding: 'true',
  autoLoadLastProfile: true,
  active: 0,
  remoteConfig: { enabled_ui_languages: 'en,fr,ar,xx' },
  profiles: [{
    name: 'Ann',
    lastSync: true,
    source: { xtream: { serverUrl: provider.url, username: provider.username, password: provider.password, allowedOutputFormats: ['ts'] } },
    preferences: { playbackSpeed: 1.3, bufferPreset: 42, aspectRatio: 'fill' },
  }],
});

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  // Both servers must be up before the page opens: the seed reads the provider's address, and the
  // page is served by the host.
  [host, provider] = await Promise.all([
    startTestHost(),
    startProviderServer({ size: 'tiny', account: { allowed_output_formats: ['ts'] } }),
  ]);
  // The outer parentheses make this an assignment to the variables declared above; without them
  // the brace would open a block.
  ({ page, errors, close: closePage } = await openSeededApp(host, seed()));
  // No key is pressed to get this far: the seed has an active profile and asks for it to be loaded
  // at the start.
  await expectRoutes(page, ['ProfileSelection', 'MainTabs'], 30000);
});
afterAll(async () => {
  // The optional calls let the clean-up run even when beforeAll failed half way and left some
  // variables unset. The page goes first, while its servers still answer.
  await closePage?.();
  await Promise.all([host?.close(), provider?.close()]);
});

describe('the settings screen, reached with the remote', () => {
  it('the side menu opens Settings on Language; stored preferences of the wrong type show their defaults', async () => {
    await page.getByTestId('browse-series').waitFor({ timeout: 30000 });
    await openSettingsFromMenu();
    expect(await focusedSubtitle()).toBe('English');
    await page.screenshot({ path: `${SHOTS}settings-general.png` });
    await moveTo('Loading speed');
    // 42 is no preset: the default shows; "fill" is one.
    expect(await focusedSubtitle()).toBe('Recommended');
    await moveTo('Aspect ratio');
    expect(await focusedSubtitle()).toBe('Fill');
    await page.screenshot({ path: `${SHOTS}settings-player.png` });
    // Searches upwards from the start, as Language is the top row and lies above the current one.
    await moveTo('Language', 'ArrowUp');
  }, 120000);
});

/**
 * Returns the whole text of the screen, subtitles and section titles included, so a
 * `not.toContain` check covers those as well.
 */
const rowTitles = () => page.getByTestId('settings-screen').innerText();

/** Each row, selected `presses` times, shows `after` and stores `stored`; every value comes back after a reload. */
const PREFERENCE_CASES: { label: string; row: string; before?: string; presses: number; after?: string; stored: Record<string, unknown>; unstored?: string[]; absent?: string[]; present?: string[] }[] = [
  { label: 'a stored speed of 1.3 shows 1.3x; the next is 0.5', row: 'Default playback speed', before: '1.3x', presses: 1, after: '0.5x', stored: { playbackSpeed: 0.5 } },
  {
    label: 'expert mode hides Loading speed and shows the four expert rows', row: 'Expert buffer mode', presses: 1, stored: { bufferExpertEnabled: true },
    absent: ['Loading speed'], present: ['Buffer min/max', 'Startup buffer', 'Rebuffer threshold', 'Back buffer (rewind)'],
  },
  { label: 'Buffer min/max 15 s moves to 20 s, saved as both bounds', row: 'Buffer min/max', before: '15s', presses: 1, after: '20s', stored: { bufferExpertMinMs: 20000, bufferExpertMaxMs: 20000 } },
  { label: 'Startup buffer 2.5 s moves to 3 s', row: 'Startup buffer', before: '2.5s', presses: 1, after: '3s', stored: { bufferExpertPlaybackMs: 3000 } },
  { label: 'Startup buffer reaches 10 s', row: 'Startup buffer', before: '3s', presses: 3, after: '10s', stored: { bufferExpertPlaybackMs: 10000 } },
  { label: 'Startup buffer from 10 s wraps to 0.5 s', row: 'Startup buffer', before: '10s', presses: 1, after: '0.5s', stored: { bufferExpertPlaybackMs: 500 } },
  { label: 'Stream info goes on', row: 'Stream info', before: 'Off', presses: 1, after: 'On', stored: { showStreamStats: true } },
  { label: 'Font size 100% goes to 150%', row: 'Font size', before: '100%', presses: 1, after: '150%', stored: { subtitleFontScale: 1.5 } },
  { label: 'Show Smartview toggle goes off', row: 'Show Smartview toggle', presses: 1, stored: { showSmartviewToggle: false } },
  {
    label: 'a provider allowing only ts locks the stream format row with MPEG-TS', row: 'Live & Catchup stream format',
    before: 'Your provider only supports MPEG-TS, there is nothing to configure here.', presses: 1,
    after: 'Your provider only supports MPEG-TS, there is nothing to configure here.', stored: {}, unstored: ['timeshiftFormat'],
  },
];

describe('Player, Subtitles and Browsing, each value kept across a reload', () => {
  // The cases run in the order of the table and build on each other. Expert mode must come first,
  // because it brings up the buffer rows, and Startup buffer then goes 2.5 s, 3 s, 10 s and round
  // to 0.5 s, each `before` being the previous `after`.
  it.each(PREFERENCE_CASES)('$label', async ({ row, before, presses, after, stored, unstored, absent, present }) => {
    await moveTo(row);
    if (before !== undefined) expect(await focusedSubtitle()).toBe(before);
    // One Enter moves a row to its next value, so the three presses of the 10 s case start from
    // the 3 s left by the case before it.
    for (let i = 0; i < presses; i++) await press(page, 'Enter');
    // Polled, because the new subtitle need not be drawn yet when the key press returns.
    if (after !== undefined) await expect.poll(focusedSubtitle).toBe(after);
    for (const title of absent ?? []) await expect.poll(rowTitles).not.toContain(title);
    for (const title of present ?? []) await expect.poll(rowTitles).toContain(title);
    // Compares only the keys named in `stored`, as the record also holds what earlier cases saved.
    // An empty `stored` matches whatever record is there, so the locked format row rests on the
    // `unstored` check that follows.
    await expect.poll(() => probe((p) => p.preferences())).toMatchObject(stored);
    for (const key of unstored ?? []) expect(await probe((p) => p.preferences())).not.toHaveProperty(key);
    // Expert mode is the one case with an `absent` list, so this picture is taken once.
    if (absent) await page.screenshot({ path: `${SHOTS}settings-player-expert.png` });
  });

  it('after a reload every row shows what was saved', async () => {
    await page.reload();
    await expectRoutes(page, ['ProfileSelection', 'MainTabs'], 30000);
    await page.getByTestId('browse-series').waitFor({ timeout: 30000 });
    await openSettingsFromMenu();
    // A later `after` replaces an earlier one for the same row, so Startup buffer is checked
    // against 0.5s only, not 3s or 10s. The map keeps the place of the first entry, and the walk
    // still follows the table's order.
    const last = new Map<string, string>();
    for (const { row, after } of PREFERENCE_CASES) if (after !== undefined) last.set(row, after);
    for (const [row, after] of last) {
      await moveTo(row);
      // The row's title is given as the message, since the failing line would be the same for each
      // row of the loop.
      expect(await focusedSubtitle(), row).toBe(after);
    }
    // Expert mode has no `after` text and is missing from the map; the row it hides shows that it
    // outlived the reload.
    expect(await rowTitles()).not.toContain('Loading speed');
    await moveTo('Show Smartview toggle');
    await page.screenshot({ path: `${SHOTS}settings-browsing.png` });
    await moveTo('Language', 'ArrowUp');
  }, 120000);
});

const alertText = () => page.getByTestId('settings-screen').locator('..').innerText();
/** Waits for the alert with this title, answers its text and closes it with OK. */
async function expectAlert(title: string): Promise<string> {
  await visible(page, title);
  // Enter is pressed only once the alert's button has the focus; sent earlier, the key would act
  // on the row behind it.
  await page.getByTestId('alert-button-focused').waitFor();
  // Climbs three levels from the button to the box that also holds the message. The text has to be
  // read before Enter closes the alert.
  const text = await page.getByTestId('alert-button-focused').locator('xpath=../../..').innerText();
  await press(page, 'Enter');
  // Returning before the alert is gone would let the caller's next key land in it.
  await page.getByText(title, { exact: true }).waitFor({ state: 'detached' });
  return text;
}
/** From the Xtream tab, Down to the n-th field of the form. */
async function toField(n: number) {
  // Input fields show no focus mark, so moveTo cannot find them. They are counted from the tab row
  // instead, where 3 is the password field.
  await moveTo('Xtream API');
  await press(page, 'ArrowDown', n);
}

describe('Account Configuration and Subscription', () => {
  it('Update Configuration with the stand-in account shows Subscription: Active, the expiry, the connections', async () => {
    // The section must be missing before the first successful update, otherwise its appearance
    // below would prove nothing.
    expect(await page.getByTestId('settings-section-subscription').count()).toBe(0);
    await moveTo('Update Configuration');
    await press(page, 'Enter');
    expect(await expectAlert('Success')).toContain('Login information updated successfully.');
    await page.getByTestId('settings-section-subscription').waitFor();
    const info = await probe((p) => p.accountInfo());
    // Formatted inside the page, so that locale data and time zone are those the screen itself
    // uses; Node could arrive at a different day for the same milliseconds.
    const expiry = await page.evaluate((ms) => new Intl.DateTimeFormat('en', { dateStyle: 'short' }).format(new Date(ms)), info!.expDateMs as number);
    const lines = (await page.getByTestId('settings-subscription').innerText()).split('\n');
    // Asks only that these lines are present, in whatever order and among others. That leaves room
    // for the text beside "Last updated", which differs from run to run.
    expect(lines).toEqual(expect.arrayContaining(['Status', 'Active', 'Trial', 'No', 'Expires', expiry, 'Max connections', '2', 'Formats', 'ts', 'Last updated']));
    await moveTo('Status');
    await page.screenshot({ path: `${SHOTS}settings-subscription.png` });
  });

  it('a wrong password gives "Connection Error" with the provider\'s message and stores nothing', async () => {
    const before = await probe((p) => p.credentials());
    await toField(3);
    await replaceField(page, 'wrong');
    await moveTo('Update Configuration');
    await press(page, 'Enter');
    expect(await expectAlert('Connection Error')).toContain('Invalid credentials');
    // Compares the whole record with the one read before the attempt, so a partly saved form would
    // show as well.
    expect(await probe((p) => p.credentials())).toEqual(before);
  });

  it('blanks only give "Required Fields"', async () => {
    await toField(3);
    // Spaces rather than an empty field: the form must treat blank text as missing.
    await replaceField(page, '   ');
    await moveTo('Update Configuration');
    await press(page, 'Enter');
    expect(await expectAlert('Required Fields')).toContain('Please fill in all fields');
    // Puts the working password back in the form, so that the rejected blanks are not carried into
    // later steps.
    await toField(3);
    await replaceField(page, provider.password);
  });

  it('a get.php playlist address switches to the Xtream tab, filled with its fields: "Xtream API Detected"', async () => {
    await moveTo('Xtream API');
    await press(page, 'ArrowRight');
    // ArrowRight only moves the focus to the other tab; the Enter below chooses it, and the
    // address field is awaited after that.
    await expect.poll(focusedText).toBe('M3U Playlist');
    await press(page, 'Enter');
    await page.getByTestId('settings-playlist-url').waitFor();
    await press(page, 'ArrowDown');
    // Built from the running provider's own address and account, so that the fields filled from it
    // can be compared exactly.
    await replaceField(page, `${provider.url}/get.php?username=${provider.username}&password=${provider.password}&type=m3u_plus`);
    await page.screenshot({ path: `${SHOTS}settings-account-m3u.png` });
    await moveTo('Update Configuration');
    await press(page, 'Enter');
    expect(await expectAlert('Xtream API Detected')).toContain('identified as an Xtream service');
    await page.getByTestId('settings-server-url').waitFor();
    expect(await page.getByTestId('settings-server-url').innerText()).toBe(provider.url);
    expect(await page.getByTestId('settings-username').innerText()).toBe(provider.username);
    // The saved record must be of the Xtream type although a playlist address was entered.
    expect(await probe((p) => p.credentials())).toMatchObject({ type: 'xtream', serverUrl: provider.url, username: provider.username });
  });
});

/**
 * Reads the row counts from the page's home object rather than from the screen, so types that are
 * not being shown can be checked too.
 */
const activeRows = () => page.evaluate(() => (window as any).__ombrixHome.activeProfileRows()) as Promise<{ live: number; movies: number; series: number }>;

describe('content to import', () => {
  it('switching off the last type is refused; a save of changed types purges and imports again through the loading screen', async () => {
    await moveTo('Live TV');
    await press(page, 'Enter');
    await expect.poll(focusedSubtitle).toBe('Off');
    await moveTo('Movies');
    await press(page, 'Enter');
    await moveTo('Series');
    await press(page, 'Enter');
    // Live TV and Movies are off by now, which makes Series the last type left; the refusal also
    // confirms that the Movies switch took effect.
    expect(await expectAlert('An error occurred')).toContain('Keep at least one content type enabled.');
    expect(await focusedSubtitle()).toBe('On');
    // Movies goes back on before the save, so the import has two types to fetch and only live
    // channels drop out.
    await moveTo('Movies');
    await press(page, 'Enter');
    await expect.poll(focusedSubtitle).toBe('On');
    const movieLists = () => provider.requests.filter((r) => r.action === 'get_vod_streams').length;
    // Counted just before the save, because the provider's log already holds the requests of the
    // first import. Only a higher number proves a new one.
    const listedBefore = movieLists();
    await moveTo('Update Configuration');
    await press(page, 'Enter');
    // The loading screen imports again at once: the lists are asked anew.
    await expect.poll(movieLists, { timeout: 30000 }).toBeGreaterThan(listedBefore);
    await expectRoutes(page, ['ProfileSelection', 'MainTabs'], 60000);
    const rows = await activeRows();
    expect(rows.live).toBe(0);
    expect(rows.movies).toBeGreaterThan(0);
    await page.getByTestId('browse-series').waitFor({ timeout: 30000 });
    // The import ends on the home, so the settings must be opened again to see that the switch was
    // kept.
    await openSettingsFromMenu();
    await moveTo('Live TV');
    expect(await focusedSubtitle()).toBe('Off');
  }, 120000);
});

describe('the connection check', () => {
  // The id is matched by its beginning, so the report is found whatever state suffix follows.
  const report = () => page.getByTestId(/^settings-diagnostics-report/).innerText();

  it('shows the verdict sentence and one line per probe', async () => {
    await moveTo('Run check');
    await press(page, 'Enter');
    await page.getByTestId(/^settings-diagnostics-report/).waitFor({ timeout: 30000 });
    const lines = (await report()).split('\n');
    // One verdict sentence plus five probes of two lines each: 1 + 5 × 2 = 11.
    expect(lines.length).toBe(11);
    expect(lines.filter((_, i) => i % 2 === 1)).toEqual(['Provider server', 'Credentials', 'Subscription', 'Live channel', 'Movie']);
    expect(lines[8]).toBe('Nothing to test');
    await press(page, 'ArrowDown');
    await page.screenshot({ path: `${SHOTS}settings-diagnostics.png` });
  });

  it('a stream refused with 404 reads "Not found on the server · 404"', async () => {
    // The fault covers stream requests only, so the account calls still get their usual answers.
    // It is lifted at the end so that later tests get streams again.
    provider.setFaults([{ fault: { type: 'status', status: 404 }, endpoint: 'stream' }]);
    await moveTo('Run check', 'ArrowUp');
    await press(page, 'Enter');
    await expect.poll(report, { timeout: 30000 }).toContain('Not found on the server · 404');
    provider.setFaults([]);
  });
});

describe('migration to a new provider', () => {
  it('with migrate on, a save empties the five sections\' orders and hidden lists and imports again', async () => {
    // Each section gets an order and a hidden entry first; otherwise the empty lists expected
    // below could simply be the starting state.
    for (const section of ['live', 'movie', 'series', 'series_smartview', 'movie_smartview']) {
      await page.evaluate((sec) => (window as any).__ombrixSettings.setCategorySettings(sec, ['a', 'b'], ['b']), section);
    }
    await moveTo('Migrate to new provider');
    await press(page, 'Enter');
    const movieLists = () => provider.requests.filter((r) => r.action === 'get_vod_streams').length;
    const listedBefore = movieLists();
    await moveTo('Update Configuration');
    await press(page, 'Enter');
    await expect.poll(movieLists, { timeout: 30000 }).toBeGreaterThan(listedBefore);
    const emptied = { order: [], hidden: [] };
    expect(await probe((p) => (p as any).categorySettings())).toEqual({
      live: emptied, movie: emptied, series: emptied, series_smartview: emptied, movie_smartview: emptied,
    });
    await expectRoutes(page, ['ProfileSelection', 'MainTabs'], 60000);
    await page.getByTestId('browse-series').waitFor({ timeout: 30000 });
    // Opens the settings again with the focus on Language, which the next test needs for its first
    // Enter.
    await openSettingsFromMenu();
  }, 120000);
});

describe('the interface language', () => {
  it('the picker lists the enabled languages, the current one focused; Français switches every text, is sent and stored', async () => {
    await press(page, 'Enter');
    await page.getByTestId('select-overlay').waitFor();
    // Focus and selection are part of the ids, so one comparison checks the order of the
    // languages, the focused one and the current one.
    const options = await page.evaluate(() => [...document.querySelectorAll('[data-testid^="option-"]')].map((e) => e.getAttribute('data-testid')));
    // "xx" is listed remotely but not shipped: skipped.
    expect(options).toEqual(['option-en-focused-selected', 'option-fr', 'option-ar']);
    expect(await page.getByTestId('select-overlay').innerText()).toContain('Select a language');
    await page.screenshot({ path: `${SHOTS}settings-language-picker.png` });
    await press(page, 'ArrowDown');
    await page.getByTestId('option-fr-focused').waitFor();
    await press(page, 'Enter');
    await visible(page, 'Paramètres');
    await expect.poll(focusedSubtitle).toBe('Français');
    // Section titles are drawn in capitals.
    const shown = (await rowTitles()).toLowerCase();
    for (const text of ['général', 'lecteur', 'sous-titres', 'langue']) expect(shown).toContain(text);
    // The accents keep this meaningful: `général` does not contain `general`, nor does `langue`
    // contain `language`.
    for (const text of ['general', 'player', 'language']) expect(shown).not.toContain(text);
    // Compares the full filtered list, so a second event for the same change would fail too.
    expect((await probe((p) => p.events())).filter((e) => e.name === 'language_changed')).toEqual([{ name: 'language_changed', params: { lang: 'fr' } }]);
    expect(await probe((p) => p.storedLanguage())).toBe('fr');
    // French runs in the same direction as English, so no restart is called for.
    expect(await page.getByTestId('settings-restart-overlay').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}settings-french.png` });
  });

  it('Arabic needs the other direction: the overlay counts 3, 2, 1, Back does nothing, and the page comes back right-to-left', async () => {
    await press(page, 'Enter');
    await page.getByTestId('option-fr-focused-selected').waitFor();
    await press(page, 'ArrowDown');
    await page.getByTestId('option-ar-focused').waitFor();
    // Kept in the test process, not in the page, because the page is about to reload and would
    // lose it.
    const counted: string[] = [];
    await page.exposeFunction('__noteCountdown', (text: string) => { if (!counted.includes(text)) counted.push(text); });
    await page.evaluate(() => {
      // Must be watching before the Enter below, or the first number could pass unseen. It fires
      // for unrelated changes too, which is why repeated texts are dropped.
      new MutationObserver(() => {
        const el = document.querySelector('[data-testid="settings-restart-countdown"]');
        if (el) (window as any).__noteCountdown((el as HTMLElement).innerText);
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await page.keyboard.press('Enter');
    await page.getByTestId('settings-restart-overlay').waitFor();
    await page.screenshot({ path: `${SHOTS}settings-restart-overlay.png` });
    await page.keyboard.press('Escape');
    expect(await page.getByTestId('settings-restart-overlay').count()).toBe(1);
    // Catches only a load that happens after this call, so the steps since the overlay appeared
    // must fit within the countdown.
    await page.waitForEvent('load', { timeout: 30000 });
    // Takes the digits out of each sentence, which leaves the check independent of the language it
    // is written in.
    expect(counted.map((t) => t.match(/\d+/)?.[0])).toEqual(['3', '2', '1']);
    await expectRoutes(page, ['ProfileSelection', 'MainTabs'], 30000);
    expect(await probe((p) => p.isRTL())).toBe(true);
    await page.screenshot({ path: `${SHOTS}settings-after-restart-rtl.png` });
  }, 60000);
});
