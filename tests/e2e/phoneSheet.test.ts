// The bottom sheet where the app shows it: the phone profile switcher in the
// built app at 390×844, opened by a tap on the profile tab and dismissed by a
// drag of its handle (mouse, then touch), the backdrop and the back key.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { openProfilePage, startTestHost } from '../support/browser';
import type { RunningHost } from '../../host/server';
import { flick } from '../support/gestures';

const SHOTS = new URL('../.tmp/screenshots/', import.meta.url).pathname;
const PHONE = { width: 390, height: 844 };

let host: RunningHost;
let page: Page;
let errors: string[];
let closePage: () => Promise<void>;

/**
 * Hidden matches are skipped, and first() keeps Playwright's strict mode from failing when several
 * visible elements share the id.
 */
const byId = (id: string) => page.getByTestId(id).filter({ visible: true }).first();
const text = (t: string) => page.getByText(t, { exact: true }).filter({ visible: true }).first();
/**
 * Counts hidden elements too, so zero means the element has left the DOM, not just the view.
 */
const gone = (id: string) => expect.poll(() => page.getByTestId(id).count(), { timeout: 10000 }).toBe(0);
/**
 * The second callback runs one frame after the first, so the page has drawn at least once since
 * the last input.
 */
const frames = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
/**
 * Vertical shift of the panel in pixels: m42 is the y translation, so matrix(1, 0, 0, 1, 0, 110)
 * gives 110, and no transform counts as 0.
 */
const offset = () => page.evaluate(() => {
  const t = getComputedStyle(document.querySelector('[data-testid="profile-switcher-panel"]') as HTMLElement).transform;
  return t === 'none' ? 0 : new DOMMatrix(t).m42;
});

/**
 * Returns once the panel's transform is the identity. A handle position measured during the slide
 * would be stale by the time the mouse reached it.
 */
async function openSwitcher() {
  await byId('phone-tab-Profile').tap();
  await text('Switch profile').waitFor();
  await page.waitForFunction(() => {
    const panel = document.querySelector('[data-testid="profile-switcher-panel"]');
    const t = panel ? getComputedStyle(panel).transform : null;
    return t === 'none' || t === 'matrix(1, 0, 0, 1, 0, 0)';
  }, undefined, { timeout: 30000, polling: 'raf' });
}

async function handle() {
  const box = (await byId('profile-switcher-handle').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  host = await startTestHost();
  ({ page, errors, close: closePage } = await openProfilePage(host.url, { viewport: PHONE, touch: true }));
}, 60000);
afterAll(async () => {
  // Optional calls, because a failed beforeAll can leave either variable unset.
  await closePage?.();
  await host?.close();
});

describe('the profile switcher sheet on a phone', () => {
  it('opens from the profile tab at 65 % of the window', async () => {
    await text('Not now').waitFor({ timeout: 30000 });
    await text('Not now').tap();
    await text("Who's this?").waitFor();
    await page.evaluate(() => (window as any).__ombrixShell.seedProfiles([{ name: 'Alice', demo: true }, { name: 'Bob' }]));
    await text('Alice').tap();
    await byId('phone-tab-bar').waitFor({ timeout: 60000 });
    await openSwitcher();
    const panel = (await byId('profile-switcher-panel').boundingBox())!;
    // 65 % of 844 is 548.6, which is laid out as 549 px.
    expect(panel.height).toBe(549);
    expect(panel.y + panel.height).toBeCloseTo(844, 0);
    await page.screenshot({ path: `${SHOTS}phone-switcher-sheet.png` });
  }, 120000);

  it('a slow mouse drag of the handle to a fifth springs back; beyond 30 % it closes', async () => {
    const { x, y } = await handle();
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Two drawn frames after each 5 px step keep the drag slow, so the release is judged by
    // distance: 110 of 549 px is about 20 %.
    for (let dy = 5; dy <= 110; dy += 5) {
      await page.mouse.move(x, y + dy);
      await frames();
    }
    // The panel follows the pointer one to one, so 110 px of drag must read as exactly 110.
    expect(await offset()).toBe(110);
    await page.screenshot({ path: `${SHOTS}phone-switcher-dragged.png` });
    await page.mouse.up();
    await expect.poll(offset).toBe(0);
    const again = await handle();
    await page.mouse.move(again.x, again.y);
    await page.mouse.down();
    // 200 of 549 px is about 36 %, past the 30 % limit.
    for (let dy = 5; dy <= 200; dy += 5) {
      await page.mouse.move(again.x, again.y + dy);
      await frames();
    }
    await page.mouse.up();
    await gone('profile-switcher');
    expect(await byId('phone-tab-bar').isVisible()).toBe(true);
  });

  it('a quick touch flick on the handle closes it', async () => {
    await openSwitcher();
    // The flick ends 70 px down, about 13 % of the panel and less than the drag that sprang back,
    // so speed has to close it.
    await flick(page, 'touch', await handle(), [12, 30, 50, 70]);
    await gone('profile-switcher');
  });

  // The backdrop tap lands at y 80, well above the sheet's top edge at 844 - 549 = 295.
  it.each([
    ['a tap on the backdrop', async () => { await byId('profile-switcher-backdrop').tap({ position: { x: 195, y: 80 } }); }],
    ['the back key', async () => { await page.keyboard.press('Escape'); }],
  ])('%s closes it, and the tabs stay', async (_, close) => {
    await openSwitcher();
    await close();
    await gone('profile-switcher');
    expect(await byId('phone-tab-bar').isVisible()).toBe(true);
  });

  it('a chosen profile switches only after the sheet has gone', async () => {
    await openSwitcher();
    await byId('profile-switcher-item-Bob').tap();
    await gone('profile-switcher');
    await expect.poll(() => page.evaluate(() => (window as any).__ombrixShell.activeProfileName()), { timeout: 45000 }).toBe('Bob');
  }, 60000);

  it('no page errors', () => {
    // Runs last, because errors gathers over the whole life of the shared page.
    expect(errors).toEqual([]);
  });
});
