/*
 * Runs a bulk write that fails partway inside a real browser page and checks, from the ids left in
 * the database, that a failed chunk is undone as a whole while earlier chunks stay.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../support/browser';
import { useBrowserAndHost } from '../support/useBrowserAndHost';

const env = useBrowserAndHost();

describe('bulk writers in Chromium, over the sqlite-wasm worker', () => {
  it('a constraint failure in row 137 of chunk 3 keeps chunks 1 and 2 and nothing of chunk 3', async () => {
    const { page, errors } = await openPage(env.browser, `${env.host.origin}/tests/e2e/harness/bulk-writers.html`);
    await page.waitForFunction(() => document.title === 'harness-ready');
    const { error, storedIds } = await page.evaluate(() => (window as any).harness.failingThirdChunk()) as { error: string | null; storedIds: number[] };
    expect(error).toMatch(/forced constraint failure/);
    // Ids 0 to 499 belong to the first two chunks. An id of 500 or above would mean that rows
    // written before the failure in chunk 3 had stayed.
    expect(storedIds).toEqual(Array.from({ length: 500 }, (_, i) => i));
    expect(errors.filter((e) => !e.includes('Erreur lors de'))).toEqual([]);
  });
});
