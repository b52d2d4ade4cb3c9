/*
 * Opens a harness page with the start-up overlay switched on or off through its address, then
 * drives the trace by hand. The switched-on text must pass through three stages in order: a live
 * heading, span lines added by marks, and a heading without "(live)" after the cold start is
 * finished.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../support/browser';
import { useBrowserAndHost } from '../support/useBrowserAndHost';

const env = useBrowserAndHost();

async function openHarness(hud: 'on' | 'off') {
  const opened = await openPage(env.browser, `${env.host.origin}/tests/e2e/harness/startup-hud.html?hud=${hud}`);
  // The title is the harness's ready signal; `window.harness` is used only after it.
  await opened.page.waitForFunction(() => document.title === 'harness-ready');
  return opened;
}

describe('start-up overlay', () => {
  it('shows the trace live, grows its span lines as marks arrive, and drops "(live)" once the summary is flushed', async () => {
    const { page, errors } = await openHarness('on');
    const hud = page.getByTestId('startup-perf-hud');
    await expect.poll(() => hud.innerText()).toMatch(/^STARTUP init \(live\) · [\d.]+ms$/);

    await page.evaluate(() => {
      // Three marks give only two span lines in the expected text below.
      const { startupTrace, StartupMarks } = (window as any).harness;
      startupTrace.mark(StartupMarks.APP_RENDER);
      startupTrace.mark(StartupMarks.INIT_OPS_START);
      startupTrace.mark(StartupMarks.CACHE_INIT_DONE);
    });
    await expect.poll(() => hud.innerText()).toMatch(/^STARTUP init \(live\) · [\d.]+ms\nbundle_to_render=\d+ms\nop_cache_init_done=\d+ms$/);

    await page.evaluate(() => (window as any).harness.startupTrace.finishCold());
    await expect.poll(() => hud.innerText()).toMatch(/^STARTUP init · [\d.]+ms\n/);
    expect(errors).toEqual([]);
  });

  it('renders nothing while its remote switch is off', async () => {
    const { page } = await openHarness('off');
    // Checked once without polling, straight after the ready signal.
    expect(await page.getByTestId('startup-perf-hud').count()).toBe(0);
  });
});
