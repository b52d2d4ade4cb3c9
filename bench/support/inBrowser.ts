import { openProfilePage, startTestHost } from '../../tests/support/browser';
import { ensureE2eBuild } from '../benchUtil';

/**
 * Calls one function of a harness page's `harness` object in Chromium and
 * answers its result. The page runs in a browser profile kept on disk, as the
 * app does for its users: in a private window the database's file system
 * lives in memory behind the browser process, and storage figures there are
 * many times slower than on disk.
 */
export async function inBrowser<T>(harness: string, fn: string, args: unknown[]): Promise<T> {
  ensureE2eBuild();
  const host = await startTestHost();
  try {
    const { page, close } = await openProfilePage(`${host.origin}/tests/e2e/harness/${harness}.html`);
    try {
      await page.waitForFunction(() => document.title === 'harness-ready');
      return await page.evaluate(({ fn, args }) => (window as any).harness[fn](...args), { fn, args });
    } finally {
      await close();
    }
  } finally {
    await host.close();
  }
}
