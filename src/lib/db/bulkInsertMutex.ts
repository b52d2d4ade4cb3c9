import { AsyncMutex } from './AsyncMutex';

/**
 * The one mutex that serialises every bulk catalogue write (provider loads,
 * the demo catalogue, content-type purges, the kids allowlist swap), so that
 * no two writers interleave their chunks. Bulk writers hold it for a whole
 * call, across their yields between chunks.
 */
export const bulkInsertMutexGlobal = new AsyncMutex();

// The same object under the names the per-type writers use: a holder of any
// name excludes the holders of all the others.
export const bulkInsertMutexMovies = bulkInsertMutexGlobal;
export const bulkInsertMutexSeries = bulkInsertMutexGlobal;
export const bulkInsertMutexLive = bulkInsertMutexGlobal;
