import type { BrowserContext } from 'playwright-core';
import type { RunningHost } from '../../host/server';
import type { Seed } from '../e2e/harness/entry-seed-harness';
import { openProfilePage } from './browser';

export type { Seed, SeedProfile } from '../e2e/harness/entry-seed-harness';

export const TV = { width: 1920, height: 1080 };

/**
 * A fresh browser profile whose storage holds the seed, written by the seed
 * page of the same origin, then the app opened on it (unless `open` is
 * false: the seed page stays). `ids` are the seeded profiles' ids in order.
 */
export async function openSeededApp(host: RunningHost, seed: Seed, options: {
  open?: boolean;
  prepare?: (context: BrowserContext) => Promise<void>;
} = {}) {
  const opened = await openProfilePage(`${host.origin}/tests/e2e/harness/entry-seed.html`, { viewport: TV, prepare: options.prepare });
  const { page } = opened;
  await page.waitForFunction(() => document.title === 'harness-ready');
  const ids: string[] = await page.evaluate((s) => (window as any).harness.seed(s), seed);
  opened.errors.length = 0;
  if (options.open !== false) await page.goto(host.url);
  return { ...opened, ids };
}
