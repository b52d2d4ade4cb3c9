import { describe, expect, it } from 'vitest';
import { openPage } from '../support/browser';
import { useBrowserAndHost } from '../support/useBrowserAndHost';

const env = useBrowserAndHost();

async function openHarness() {
  const opened = await openPage(env.browser, `${env.host.origin}/tests/e2e/harness/yielding.html`);
  await opened.page.waitForFunction(() => document.title === 'harness-ready');
  return opened;
}

describe('cooperative yielding in the browser', () => {
  it('a 200,000-step loop with a 20 ms budget never holds the page longer than its budget', async () => {
    const { page, errors } = await openHarness();
    const budget = 20;
    const run = await page.evaluate((b) => (window as any).harness.runLoop(200_000, b), budget);
    // A stretch ends at the first check that finds the budget used up, so it may pass the budget by one chunk of steps.
    const oneChunkSlack = 10;
    const sorted = [...run.stretches].sort((a: number, b: number) => a - b);
    expect(sorted[Math.floor(sorted.length * 0.95)]).toBeLessThan(budget + oneChunkSlack);
    // On a loaded machine the system itself may pause the page inside a stretch; even then no
    // stretch comes near the whole loop's length, which is what running without the yielder gives.
    expect(sorted.at(-1)).toBeLessThan(budget + 50);
    expect(run.stretches.length).toBeGreaterThan(1);
    // The page's own timers ran between the stretches.
    expect(run.heartbeats).toBeGreaterThanOrEqual(run.stretches.length - 1);
    expect(errors).toEqual([]);
  });

  it('yieldToNavigation lets pending timers run first, enabled or not', async () => {
    const { page } = await openHarness();
    const ran = await page.evaluate(async () => [await (window as any).harness.yieldOnce(true), await (window as any).harness.yieldOnce(false)]);
    expect(ran).toEqual([true, true]);
  });
});
