// The splash in Chromium: the longest gap between painted frames during its
// animation at a cold start with the start-up operations running, beside an
// idle page over the same time; and one choreography evaluation (icon and six
// letters) beside a plain linear tween of the same count.
import { launchBrowser, startTestHost, withLaunchKey } from '../tests/support/browser';
import { ensureE2eBuild, median, report } from './benchUtil';

ensureE2eBuild();
const host = await startTestHost();
const browser = await launchBrowser();
const ROUNDS = 5;

/** Records painted-frame times for 2200 ms, from the first frame that draws the splash logo (or from the first frame at all). */
const sampler = (waitForLogo: boolean) => `(() => {
  const times = []; window.__gaps = null; let first = null;
  const tick = (t) => {
    if (first !== null || !${waitForLogo} || document.querySelector('[data-testid="AnimatedSplashScreen-logo"]')) {
      if (first === null) first = t;
      times.push(t);
      if (t - first >= 2200) {
        let worst = 0;
        for (let i = 1; i < times.length; i++) worst = Math.max(worst, times[i] - times[i - 1]);
        window.__gaps = worst;
        return;
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

async function longestGap(url: string, splash: boolean): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  await context.addInitScript(sampler(splash));
  const page = await context.newPage();
  await page.goto(withLaunchKey(url));
  await page.waitForFunction(() => (window as unknown as { __gaps: number | null }).__gaps !== null, undefined, { timeout: 20000 });
  const gap = await page.evaluate(() => (window as unknown as { __gaps: number }).__gaps);
  await context.close();
  return gap;
}

const app: number[] = [];
const idle: number[] = [];
for (let i = 0; i < ROUNDS; i++) {
  app.push(await longestGap(host.url, true));
  idle.push(await longestGap(`${host.origin}/tests/e2e/harness/splash-bench.html`, false));
}
report('longest frame gap, splash at a cold start (median of 5)', median(app), ' ms', { op: '<', value: 50 });
report('longest frame gap, idle page, same 2200 ms (reference)', median(idle), ' ms');

const context = await browser.newContext();
const page = await context.newPage();
await page.goto(withLaunchKey(`${host.origin}/tests/e2e/harness/splash-bench.html`));
await page.waitForFunction(() => document.title === 'harness-ready');
const runs: { choreography: number; linear: number }[] = [];
for (let i = 0; i < ROUNDS; i++) runs.push(await page.evaluate(() => (window as any).harness.choreography(200000)));
report('one choreography evaluation (icon + six letters)', median(runs.map((r) => r.choreography)), ' µs');
report('same count of linear tweens (reference)', median(runs.map((r) => r.linear)), ' µs');
await browser.close();
await host.close();
