import type { RunningHost } from '../../host/server';
import type { Seed } from '../e2e/harness/entry-seed-harness';
import { openProfilePage } from './browser';

export type { Seed, SeedProfile } from '../e2e/harness/entry-seed-harness';

export const TV = { width: 1920, height: 1080 };

/**
 * A fresh browser profile whose storage holds the seed, written by the seed
 * page of the same origin, then the app opened on it. `ids` are the seeded
 * profiles' ids in order.
 */
export async function openSeededApp(host: RunningHost, seed: Seed) {
  const opened = await openProfilePage(`${host.origin}/tests/e2e/harness/entry-seed.html`, { viewport: TV });
  const { page } = opened;
  await page.waitForFunction(() => document.title === 'harness-ready');
  const ids: string[] = await page.evaluate((s) => (window as any).harness.seed(s), seed);
  opened.errors.length = 0;
  await page.goto(host.url);
  return { ...opened, ids };
}
