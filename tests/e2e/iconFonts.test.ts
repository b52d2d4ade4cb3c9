import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { launchBrowser, openProfilePage, startTestHost, withLaunchKey } from '../support/browser';
import { demoLogin, newcomerToLogin, press, visible } from '../support/entryRoad';
import type { RunningHost } from '../../host/server';

const SHOTS = new URL('../.tmp/screenshots/', import.meta.url).pathname;
const TV = { width: 1920, height: 1080 };
const ICON_FAMILIES = ['MaterialIcons', 'MaterialCommunityIcons', 'Ionicons'];

let host: RunningHost;
beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  host = await startTestHost();
});
afterAll(async () => {
  await host?.close();
});

interface DrawnIcon { id: string; family: string; codePoint: number; fontLoaded: boolean }

/** Every icon on the page: its font family, the code point it draws and whether that family's font has loaded. */
async function drawnIcons(page: Page): Promise<DrawnIcon[]> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.querySelectorAll<HTMLElement>('[data-testid^="icon-"]')].map((el) => {
      const family = getComputedStyle(el).fontFamily.replace(/["']/g, '');
      const faces = [...document.fonts].filter((f) => f.family.replace(/["']/g, '') === family);
      return {
        id: el.dataset.testid ?? '',
        family,
        codePoint: el.textContent?.codePointAt(0) ?? 0,
        fontLoaded: faces.length > 0 && faces.every((f) => f.status === 'loaded'),
      };
    });
  });
}

/** A glyph of an icon font sits in a private-use area: the basic plane's, or plane 15's (the community set's newer glyphs). */
const isPrivateUse = (cp: number) => (cp >= 0xe000 && cp <= 0xf8ff) || (cp >= 0xf0000 && cp <= 0xffffd);

async function expectFontGlyphs(page: Page, ids: string[]) {
  await expect.poll(async () => {
    const icons = await drawnIcons(page);
    return ids.filter((id) => !icons.some((i) => i.id === id && i.fontLoaded));
  }).toEqual([]);
  for (const icon of await drawnIcons(page)) {
    expect(ICON_FAMILIES, icon.id).toContain(icon.family);
    expect(isPrivateUse(icon.codePoint), `${icon.id} draws U+${icon.codePoint.toString(16)}`).toBe(true);
  }
}

describe('icons are glyphs of the icon fonts the build serves', () => {
  it('profile cards, the login screen and the side menu draw font glyphs', async () => {
    const { page, errors, close } = await openProfilePage(host.url, { viewport: TV });
    try {
      await newcomerToLogin(page, 'Iris');
      // The Xtream tab's password row carries the eye toggle.
      await expectFontGlyphs(page, ['icon-eye-outline']);
      await page.screenshot({ path: `${SHOTS}icons-login.png` });

      await demoLogin(page);
      // The demo home opens on Movies with its first card focused: Back goes to the header, then opens the menu.
      await page.getByTestId('movie-card-focused').waitFor({ timeout: 60000 });
      await press(page, 'Escape');
      await page.getByTestId('browse-manage-categories-focused').waitFor();
      await press(page, 'Escape');
      await page.getByTestId('sidebar-open').waitFor();
      await expectFontGlyphs(page, ['icon-search', 'icon-play-box-multiple-outline', 'icon-movie-open-outline', 'icon-live-tv', 'icon-settings']);
      await page.screenshot({ path: `${SHOTS}icons-side-menu.png` });

      // Back with the menu open: profile selection, where manage mode marks each card with a pencil.
      await press(page, 'Escape');
      await visible(page, "Who's this?");
      await expectFontGlyphs(page, ['icon-plus']);
      await expectFontGlyphs(page, ['icon-pencil', 'icon-cloud-off-outline']);
      // Down to the button row, on the manage toggle (the cards take the first focus a moment after they show).
      await expect.poll(async () => {
        await press(page, 'ArrowDown');
        return page.getByTestId('profile-selection-manage-focused').count();
      }).toBe(1);
      await press(page, 'Enter');
      await visible(page, 'Done');
      await expectFontGlyphs(page, ['icon-plus', 'icon-pencil', 'icon-check']);
      await page.screenshot({ path: `${SHOTS}icons-profile-cards.png` });
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});

describe('a name its set lacks', () => {
  it('draws nothing and is reported once, while the names the sets have draw', async () => {
    const browser = await launchBrowser();
    try {
      const page = await browser.newPage();
      const warnings: string[] = [];
      page.on('console', (m) => { if (m.type() === 'warning' && m.text().includes('[TvIcon]')) warnings.push(m.text()); });
      await page.goto(withLaunchKey(`${host.origin}/tests/e2e/harness/icons.html`));
      await page.waitForFunction(() => document.title === 'harness-ready');
      await expectFontGlyphs(page, ['icon-settings', 'icon-pencil', 'icon-checkmark-circle']);
      const drawn = await page.locator('[data-testid="icons"] > *').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.testid));
      expect(drawn).toEqual(['icon-settings', 'icon-pencil', 'icon-checkmark-circle']);
      expect(warnings).toEqual([
        expect.stringContaining('No glyph "no-such-glyph" in the community icon set'),
        expect.stringContaining('No glyph "pencil" in the material icon set'),
      ]);
      await page.screenshot({ path: `${SHOTS}icons-harness.png` });
    } finally {
      await browser.close();
    }
  });
});
