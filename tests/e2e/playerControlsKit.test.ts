// The player's controls over a still picture (the harness page), for what a
// provider's streams rarely give on demand: no duration, a NaN one, no tracks.
import { describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { openPage } from '../support/browser';
import { useBrowserAndHost } from '../support/useBrowserAndHost';

const env = useBrowserAndHost();
const SHOTS = new URL('../.tmp/screenshots/', import.meta.url).pathname;
mkdirSync(SHOTS, { recursive: true });

async function openPlayer(query: string): Promise<Page> {
  const { page } = await openPage(env.browser, `${env.host.origin}/tests/e2e/harness/player-controls.html?${query}`, { width: 1920, height: 1080 });
  await page.waitForFunction(() => document.title === 'harness-ready');
  // Enter on hidden controls only shows them (Up and Down would open the episode list).
  await page.keyboard.press('Enter');
  await page.getByTestId('player-play-pause-focused').waitFor({ timeout: 5_000 });
  return page;
}
const opacity = (page: Page, id: string) => page.getByTestId(id).evaluate((el) => getComputedStyle(el).opacity);

describe('the player controls with bad figures', () => {
  it.each([['0'], ['NaN']])('a duration of %s reads 00:00, with both skip buttons grey at 40 per cent and inert', async (duration) => {
    const page = await openPlayer(`duration=${duration}`);
    try {
      expect(await page.getByTestId('player-time-total').innerText()).toBe('00:00');
      expect([await opacity(page, 'player-rewind'), await opacity(page, 'player-forward')]).toEqual(['0.4', '0.4']);
      const before = await page.getByTestId('player-time-current').innerText();
      await page.keyboard.press('ArrowLeft');
      await page.getByTestId('player-rewind-focused').waitFor();
      await page.keyboard.press('Enter');
      // An inert button starts no seek: no preview appears while the controls show.
      expect(await page.getByTestId('player-seek-preview').count()).toBe(0);
      expect(await page.getByTestId('player-time-current').innerText()).not.toBe('00:00');
      expect(before).not.toBe('00:00');
    } finally {
      await page.context().close();
    }
  });

  it('a stream without tracks has no subtitles button; the aspect-ratio button is always there', async () => {
    const page = await openPlayer('audio=0&text=0');
    try {
      expect(await page.getByTestId('player-aspect-ratio').count()).toBe(1);
      expect(await page.locator('[data-testid^="player-subtitles"]').count()).toBe(0);
    } finally {
      await page.context().close();
    }
  });

  it('without text tracks the subtitles column holds its off row alone, marked; audio rows follow their names', async () => {
    const page = await openPlayer('audio=3&text=0');
    try {
      await page.keyboard.press('ArrowDown');
      await page.getByTestId('player-progress-bar-focused').waitFor();
      await page.keyboard.press('ArrowDown');
      for (let i = 0; i < 4 && (await page.getByTestId('player-subtitles-focused').count()) === 0; i++) await page.keyboard.press('ArrowRight');
      await page.keyboard.press('Enter');
      // No audio track is selected here (the harness gives none): the menu opens on the off row.
      await page.getByTestId('track-audio-off-focused').waitFor();
      expect(await page.locator('[data-testid^="track-text-"]').count()).toBe(1);
      expect(await page.locator('[data-testid^="track-text-off"]').innerText()).toContain('Disable track');
      const audio = await page.locator('[data-testid^="track-audio-"]').allInnerTexts();
      expect(audio.slice(1).map((t) => t.replace(/^\P{L}+/u, ''))).toEqual(['English', 'French', 'German']);
      await page.screenshot({ path: `${SHOTS}player-track-menu-kit.png` });
      // Back closes the menu, the controls still up.
      await page.keyboard.press('Escape');
      await page.getByTestId('player-track-menu').waitFor({ state: 'detached' });
      expect(await page.getByTestId('player-controls').count()).toBe(1);
    } finally {
      await page.context().close();
    }
  });
});

describe('the key-to-paint measure of the benchmarks', () => {
  it('counts an OK press from its release, which the remote takes, not from the moment it went down', async () => {
    const { page } = await openPage(env.browser, `${env.host.origin}/tests/e2e/harness/player-controls.html`, { width: 1920, height: 1080 });
    try {
      await page.waitForFunction(() => document.title === 'harness-ready');
      // The key's times as the page heard them, to set the figure against the hold that really happened.
      await page.evaluate(() => {
        const w = window as any;
        w.__held = {};
        window.addEventListener('keydown', (e) => { w.__held.down ??= e.timeStamp; }, true);
        window.addEventListener('keyup', (e) => { w.__held.up ??= e.timeStamp; }, true);
      });
      await page.keyboard.down('Enter');
      // The hold is the input under test, not a wait for a state: shorter than the long press (500 ms), so its
      // release shows the controls.
      await page.waitForTimeout(150);
      await page.keyboard.up('Enter');
      await page.getByTestId('player-play-pause-focused').waitFor({ timeout: 5_000 });
      await page.waitForFunction(() => (window as any).harness.latencies.length > 0);
      const { held, wall, busy } = await page.evaluate(() => {
        const w = window as any;
        const [first] = w.harness.latencies as { wall: number; busy: number }[];
        return { held: w.__held.up - w.__held.down, ...first };
      });
      expect(held).toBeGreaterThanOrEqual(100);
      expect(busy).toBeLessThan(held);
      expect(wall).toBeLessThan(held);
    } finally {
      await page.context().close();
    }
  });
});
