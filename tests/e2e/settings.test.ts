import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { startTestHost } from '../support/browser';
import { openSeededApp, type Seed } from '../support/entrySeed';
import { expectRoutes, press, replaceField, visible } from '../support/entryRoad';
import { startProviderServer, type ProviderServer } from '../support/provider/startProviderServer';
import type { RunningHost } from '../../host/server';

const SHOTS = new URL('../.tmp/screenshots/', import.meta.url).pathname;

let host: RunningHost;
let provider: ProviderServer;
let page: Page;
let errors: string[];
let closePage: () => Promise<void>;

type Probe = {
  events(): { name: string; params: Record<string, unknown> }[];
  storedLanguage(): Promise<string | null>;
  preferences(): Promise<Record<string, unknown> | null>;
  credentials(): Promise<Record<string, unknown> | null>;
  accountInfo(): Promise<Record<string, unknown> | null>;
  isRTL(): boolean;
};
const probe = <T>(read: (p: Probe) => T | Promise<T>): Promise<T> =>
  page.evaluate(`(${read.toString()})(window.__ombrixSettings)`) as Promise<T>;

const focusedEntry = () => page.evaluate(() => [...document.querySelectorAll('[data-testid^="sidebar-item-"]')]
  .map((e) => e.getAttribute('data-testid')).find((id) => id?.includes('-focused'))?.replace(/^sidebar-item-/, '').replace(/-focused.*$/, ''));
/** The text of whatever holds the focus in the settings list (rows, tabs, buttons, read-only blocks). */
const focusedText = () => page.evaluate(() => {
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
  let direction = key;
  let previous = '';
  let same = 0;
  for (let i = 0; i < most; i++) {
    const text = await focusedText();
    if (text.split('\n')[0] === title) return;
    // Three presses without a move (fields show no focus mark, so one alone proves nothing): an end of the list.
    same = text !== '' && text === previous ? same + 1 : 0;
    if (same >= 2) {
      direction = direction === 'ArrowDown' ? 'ArrowUp' : 'ArrowDown';
      same = 0;
    }
    previous = text;
    await press(page, direction);
  }
  throw new Error(`no row "${title}" reached; the focus is on "${await focusedText()}"`);
}

/** From the home, Back opens the side menu; Down to Settings; Enter. */
async function openSettingsFromMenu() {
  await press(page, 'Escape');
  await page.getByTestId('sidebar-open').waitFor();
  for (let i = 0; i < 8 && (await focusedEntry()) !== 'Settings'; i++) await press(page, 'ArrowDown');
  expect(await focusedEntry()).toBe('Settings');
  await press(page, 'Enter');
  await page.getByTestId('settings-screen').waitFor();
  await expect.poll(focusedText).toMatch(/^Language\n/);
}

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
  [host, provider] = await Promise.all([
    startTestHost(),
    startProviderServer({ size: 'tiny', account: { allowed_output_formats: ['ts'] } }),
  ]);
  ({ page, errors, close: closePage } = await openSeededApp(host, seed()));
  await expectRoutes(page, ['ProfileSelection', 'MainTabs'], 30000);
});
afterAll(async () => {
  await closePage?.();
  await Promise.all([host?.close(), provider?.close()]);
});

describe('the settings screen, reached with the remote', () => {
  it('the side menu opens Settings on Language; stored preferences of the wrong type show their defaults', async () => {
    await page.getByTestId('tab-placeholder-Series').waitFor({ timeout: 30000 });
    await openSettingsFromMenu();
    expect(await focusedSubtitle()).toBe('English');
    await page.screenshot({ path: `${SHOTS}settings-general.png` });
    await moveTo('Loading speed');
    // 42 is no preset: the default shows; "fill" is one.
    expect(await focusedSubtitle()).toBe('Recommended');
    await moveTo('Aspect ratio');
    expect(await focusedSubtitle()).toBe('Fill');
    await page.screenshot({ path: `${SHOTS}settings-player.png` });
    await moveTo('Language', 'ArrowUp');
  }, 120000);
});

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
  it.each(PREFERENCE_CASES)('$label', async ({ row, before, presses, after, stored, unstored, absent, present }) => {
    await moveTo(row);
    if (before !== undefined) expect(await focusedSubtitle()).toBe(before);
    for (let i = 0; i < presses; i++) await press(page, 'Enter');
    if (after !== undefined) await expect.poll(focusedSubtitle).toBe(after);
    for (const title of absent ?? []) await expect.poll(rowTitles).not.toContain(title);
    for (const title of present ?? []) await expect.poll(rowTitles).toContain(title);
    await expect.poll(() => probe((p) => p.preferences())).toMatchObject(stored);
    for (const key of unstored ?? []) expect(await probe((p) => p.preferences())).not.toHaveProperty(key);
    if (absent) await page.screenshot({ path: `${SHOTS}settings-player-expert.png` });
  });

  it('after a reload every row shows what was saved', async () => {
    await page.reload();
    await expectRoutes(page, ['ProfileSelection', 'MainTabs'], 30000);
    await page.getByTestId('tab-placeholder-Series').waitFor({ timeout: 30000 });
    await openSettingsFromMenu();
    const last = new Map<string, string>();
    for (const { row, after } of PREFERENCE_CASES) if (after !== undefined) last.set(row, after);
    for (const [row, after] of last) {
      await moveTo(row);
      expect(await focusedSubtitle(), row).toBe(after);
    }
    expect(await rowTitles()).not.toContain('Loading speed');
    await moveTo('Show Smartview toggle');
    await page.screenshot({ path: `${SHOTS}settings-browsing.png` });
    await moveTo('Language', 'ArrowUp');
  }, 120000);
});
