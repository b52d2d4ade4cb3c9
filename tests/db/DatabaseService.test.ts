/*
 * Checks that the facade object and its module hand out the table modules' own functions, with
 * none missing and none added. The expected list is computed from what those modules export, minus
 * a set of helper names, so a function newly exported by a listed module becomes a test case by
 * itself. One last test goes to a real database on the Node platform and compares a facade call
 * with the direct one, in success and in failure.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import * as bulkLive from '../../src/lib/db/bulkAddOrUpdateLiveStreams';
import * as bulkMovies from '../../src/lib/db/bulkAddOrUpdateMovies';
import * as bulkSeries from '../../src/lib/db/bulkAddOrUpdateSeries';
import * as categories from '../../src/lib/db/categories';
import * as facade from '../../src/lib/db/DatabaseService';
import { DatabaseService } from '../../src/lib/db/DatabaseService';
import * as epgCache from '../../src/lib/db/epgCache';
import * as episodes from '../../src/lib/db/episodes';
import * as liveStreams from '../../src/lib/db/liveStreams';
import * as movieDetails from '../../src/lib/db/movieDetails';
import * as movieReads from '../../src/lib/db/movieReads';
import * as seasons from '../../src/lib/db/seasons';
import * as seriesDetails from '../../src/lib/db/seriesDetails';
import * as seriesReads from '../../src/lib/db/seriesReads';
import * as syncStatus from '../../src/lib/db/syncStatus';
import * as tmdbMetadataWriters from '../../src/lib/db/tmdbMetadataWriters';
import { installPlatform } from '../../src/platform/Platform';
import { createNodePlatform } from '../../src/platform/node';
import { captureConsole } from '../support/captureConsole';

beforeAll(() => installPlatform(createNodePlatform()));
afterEach(() => vi.restoreAllMocks());

// The table modules whose public operations the facade carries, and the
// exported functions of theirs that are helpers rather than table operations.
const TABLE_MODULES: [string, Record<string, unknown>][] = [
  ['categories', categories], ['bulkAddOrUpdateMovies', bulkMovies], ['movieReads', movieReads],
  ['tmdbMetadataWriters', tmdbMetadataWriters], ['movieDetails', movieDetails], ['bulkAddOrUpdateSeries', bulkSeries],
  ['seriesReads', seriesReads], ['seriesDetails', seriesDetails], ['seasons', seasons], ['episodes', episodes],
  ['bulkAddOrUpdateLiveStreams', bulkLive], ['liveStreams', liveStreams], ['epgCache', epgCache], ['syncStatus', syncStatus],
];
/**
 * An exported function that is no table operation has to be named here, or the tests below demand
 * it of the facade.
 */
const HELPERS = new Set(['yearOf', 'buildLangClause', 'metadataWouldChange', 'filterChangedMetadataUpdates', 'encodeBackdrop', 'decodeBackdrop', 'assignPresent']);

/**
 * Computed while the module loads, since `it.each` needs its rows when tests are collected, before
 * `beforeAll` runs. Exported constants drop out through the `typeof` check.
 */
const operations = TABLE_MODULES.flatMap(([module, exports]) =>
  Object.entries(exports).filter(([name, value]) => typeof value === 'function' && !HELPERS.has(name)).map(([name, fn]) => ({ module, name, fn })));

describe('the DatabaseService facade', () => {
  it.each(operations)('carries $module.$name as itself, and its module offers it under that name', ({ name, fn }) => {
    // `toBe` compares identity, so a wrapper that merely forwards the call would fail.
    expect((DatabaseService as Record<string, unknown>)[name]).toBe(fn);
    expect((facade as Record<string, unknown>)[name]).toBe(fn);
  });

  it('carries nothing else', () => {
    // The Set folds a name that two modules both export into one, as an object key can occur only
    // once.
    expect(Object.keys(DatabaseService).sort()).toEqual([...new Set(operations.map((o) => o.name))].sort());
  });

  it('a call through it is the direct call, failures included', async () => {
    await DatabaseService.setLastSyncTimestamp('p1', 1_700_000_000_000);
    expect(await DatabaseService.getLastSyncTimestamp('p1')).toBe(await syncStatus.getLastSyncTimestamp('p1'));
    captureConsole();
    // Each rejection becomes its message, so both paths compare as strings. Equality alone would
    // also hold if both calls resolved to undefined; the `profileId` match rules that out.
    const viaFacade = await DatabaseService.bulkAddOrUpdateCategories([], 'live', '').catch((e: Error) => e.message);
    const direct = await categories.bulkAddOrUpdateCategories([], 'live', '').catch((e: Error) => e.message);
    expect(viaFacade).toBe(direct);
    expect(viaFacade).toMatch(/profileId/);
  });
});
