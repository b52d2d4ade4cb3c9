import type { Page } from 'playwright-core';
import { openProfilePage, startTestHost } from '../../tests/support/browser';
import { ensureE2eBuild } from '../benchUtil';

/**
 * Opens a harness page of a running host in a browser of its own, waits for
 * it to be ready and hands it to `run`. The page runs in a browser profile
 * kept on disk, as the app does for its users: in a private window the
 * database's file system lives in memory behind the browser process, and
 * storage figures there are many times slower than on disk.
 */
export async function withHarnessPage<T>(origin: string, harness: string, run: (page: Page) => Promise<T>): Promise<T> {
  const { page, close } = await openProfilePage(`${origin}/tests/e2e/harness/${harness}.html`);
  try {
    await page.waitForFunction(() => document.title === 'harness-ready');
    return await run(page);
  } finally {
    await close();
  }
}

/** Calls one function of a harness page's `harness` object in Chromium and answers its result. */
export async function inBrowser<T>(harness: string, fn: string, args: unknown[]): Promise<T> {
  ensureE2eBuild();
  const host = await startTestHost();
  try {
    return await withHarnessPage(host.origin, harness, (page) =>
      page.evaluate(({ fn, args }) => (window as any).harness[fn](...args), { fn, args }) as Promise<T>);
  } finally {
    await host.close();
  }
}
