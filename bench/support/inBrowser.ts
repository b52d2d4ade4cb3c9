import { launchBrowser, openPage, startTestHost } from '../../tests/support/browser';
import { ensureE2eBuild } from '../benchUtil';

/** Calls one function of a harness page's `harness` object in Chromium and answers its result. */
export async function inBrowser<T>(harness: string, fn: string, args: unknown[]): Promise<T> {
  ensureE2eBuild();
  const host = await startTestHost();
  const browser = await launchBrowser();
  try {
    const { page } = await openPage(browser, `${host.origin}/tests/e2e/harness/${harness}.html`);
    await page.waitForFunction(() => document.title === 'harness-ready');
    return await page.evaluate(({ fn, args }) => (window as any).harness[fn](...args), { fn, args });
  } finally {
    await browser.close();
    await host.close();
  }
}
