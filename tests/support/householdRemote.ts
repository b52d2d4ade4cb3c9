// The household and settings browser tests drive a signed-in TV window with
// the remote: these open it, read the focused row and walk the settings list.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { RunningHost } from '../../host/server';
import type { CloudBackend } from './cloud/CloudBackend';
import { openSeededApp, type Seed } from './entrySeed';
import { expectRoutes, press } from './entryRoad';
import type { ProviderServer } from './provider/startProviderServer';

export const xtreamSeed = (provider: ProviderServer, name: string): Seed => ({
  onboarding: 'true',
  autoLoadLastProfile: true,
  active: 0,
  profiles: [{ name, lastSync: true, source: { xtream: { serverUrl: provider.url, username: provider.username, password: provider.password } } }],
});

export const shell = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([n, a]) => (window as unknown as { __ombrixShell: Record<string, (...x: unknown[]) => unknown> }).__ombrixShell[n as string](...(a as unknown[])), [name, args] as const);

export interface TvWindows {
  host: RunningHost;
  cloud: CloudBackend;
  provider: ProviderServer;
  closers: (() => Promise<void>)[];
  errs: string[];
}

/** A TV window on the home with one Xtream profile, before any cloud sign-in. */
export async function seededTv(w: TvWindows, name: string): Promise<Page> {
  const opened = await openSeededApp(w.host, xtreamSeed(w.provider, name));
  w.closers.push(opened.close);
  opened.page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') w.errs.push(m.text()); });
  await expectRoutes(opened.page, ['ProfileSelection', 'MainTabs'], 30000);
  return opened.page;
}

/** A TV window on the home with a profile, signed in to the cloud as this address. */
export async function signedInTv(w: TvWindows, name: string, email: string): Promise<Page> {
  const page = await seededTv(w, name);
  expect(await shell(page, 'signIn', await w.cloud.issueSession(email))).toBe(email);
  // The first sync after a sign-in puts the device's profile in the account, as onboarding does.
  expect(await shell(page, 'cloudSync', 'full')).toBe(true);
  return page;
}

/** The focused control's text inside the scope, glyph-only lines left out. */
export const focusedText = (page: Page, scope: string) => page.evaluate((s) => {
  const lit = document.querySelector(`[data-testid="${s}"] [data-testid$="-focused"]`);
  const text = lit ? (lit as HTMLElement).innerText : '';
  return text.split('\n').filter((line) => line.trim() !== '' && !/^[\uE000-\uF8FF\u{F0000}-\u{10FFFD}\s]+$/u.test(line)).join('\n');
}, scope);

export const focusedTitle = async (page: Page) => (await focusedText(page, 'settings-screen')).split('\n')[0];
export const focusedSubtitle = async (page: Page) => (await focusedText(page, 'settings-screen')).split('\n')[1];

/** Walks the settings list with Up or Down until the row with this title has the focus. */
export async function walkSettingsTo(page: Page, title: string, key: 'ArrowDown' | 'ArrowUp' = 'ArrowDown', steps = 120) {
  for (let i = 0; i < steps && (await focusedTitle(page)) !== title; i++) await press(page, key);
  expect(await focusedTitle(page)).toBe(title);
}

/** From the home: the side menu, Settings, then down to the row with this title. */
export async function openSettingsRow(page: Page, title: string) {
  // Back from a card reaches the tab's header first, then the side menu.
  for (let i = 0; i < 3 && !(await page.getByTestId('sidebar-open').isVisible()); i++) {
    await press(page, 'Escape');
    await page.getByTestId('sidebar-open').waitFor({ timeout: 3000 }).catch(() => {});
  }
  await page.getByTestId('sidebar-open').waitFor();
  const entry = () => page.evaluate(() => [...document.querySelectorAll('[data-testid^="sidebar-item-"]')]
    .map((e) => e.getAttribute('data-testid')).find((id) => id?.includes('-focused')));
  for (let i = 0; i < 8 && !(await entry())?.includes('Settings'); i++) await press(page, 'ArrowDown');
  await press(page, 'Enter');
  await page.getByTestId('settings-screen').waitFor();
  await walkSettingsTo(page, title);
}

/**
 * Down until the control with this test id has the focus: a screen that has
 * just opened may still be giving its first control the focus when the first
 * key arrives.
 */
export async function downTo(page: Page, testId: string, steps = 4) {
  const lit = page.getByTestId(`${testId}-focused`);
  for (let i = 0; i < steps && !(await lit.isVisible()); i++) {
    await press(page, 'ArrowDown');
    await lit.waitFor({ timeout: 2000 }).catch(() => undefined);
  }
  await lit.waitFor();
}
