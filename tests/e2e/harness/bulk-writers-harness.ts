// Runs the bulk writers' benchmark figures inside Chromium, over the
// sqlite-wasm worker on OPFS, with the logic on the page's main thread; and
// the engine's own API on an in-memory database for the same rows.
import { benchMovies, bulkWriterFigures, finalRows, LOWER_BOUND_INSERT } from '../../../bench/support/bulkWriterFigures';
import { getDbInstance } from '../../../src/lib/db/getDbInstance';
import { failingThirdChunk } from '../../support/failingChunk';
import { installPlatform } from '../../../src/platform/Platform';
import { createWebPlatform } from '../../../src/platform/web';

installPlatform(createWebPlatform());

/** One INSERT of the same rows in one transaction through the engine's object API, in memory. */
async function engineFloor(count: number): Promise<number> {
  const db = await getDbInstance();
  const schema = (await db.getAllAsync<{ sql: string }>("SELECT sql FROM sqlite_master WHERE tbl_name = 'movies' AND sql IS NOT NULL ORDER BY type DESC"))
    .map((r) => r.sql);
  const rows = finalRows(benchMovies(count));
  const worker = new Worker(new URL('./engine-floor-worker.ts', import.meta.url), { type: 'module' });
  try {
    const answer = await new Promise<{ ms: number; stored: number }>((resolve, reject) => {
      worker.onmessage = (ev) => resolve(ev.data);
      worker.onerror = (ev) => reject(new Error(ev.message));
      worker.postMessage({ schema, sql: LOWER_BOUND_INSERT, rows });
    });
    if (answer.stored !== count) throw new Error(`${count} rows inserted, ${answer.stored} stored`);
    return answer.ms;
  } finally {
    worker.terminate();
  }
}

(window as unknown as { harness: unknown }).harness = { bulkWriterFigures, engineFloor, failingThirdChunk };
document.title = 'harness-ready';
