// The removal of one profile's catalogue rows beside a second profile as
// large, the same work in Node and in Chromium: both profiles seeded with
// 200,000 rows across movies, series, seasons, episodes, live channels and
// the guide, every column filled so each secondary index holds the rows.
// The reference removes the same rows with one plain batch of deletions.
import { getDbInstance } from '../../src/lib/db/getDbInstance';
import { ProfileCleanupManager } from '../../src/lib/profiles/ProfileCleanupManager';
import { PROFILE_TABLES, profileRowCounts, seedProfileRows, type ProfileTable } from '../../tests/support/profileRows';

const REMOVED = 'bench-removed';
const KEPT = 'bench-kept';

/** 200,000 catalogue rows, spread the way a large provider catalogue spreads them. */
const CATALOGUE: Partial<Record<ProfileTable, number>> = {
  categories: 600, movies: 70_000, series: 10_000, seasons: 20_000, episodes: 60_000,
  live_streams: 19_400, epg_cache: 20_000, epg_stream_freshness: 2_000, sync_status: 1,
};

export interface CleanupFigures {
  rowsPerProfile: number;
  seedMs: number;
  cleanupMs: number;
  referenceMs: number;
  keptBefore: number;
  keptAfter: number;
  removedAfter: number;
}

const total = (counts: Record<ProfileTable, number>) => Object.values(counts).reduce((a, b) => a + b, 0);

export async function measureProfileCleanup(): Promise<CleanupFigures> {
  const db = await getDbInstance();
  const clear = () => db.executeBatch(PROFILE_TABLES.map((t) => [`DELETE FROM ${t} WHERE profileId IN (?, ?)`, [[REMOVED, KEPT]]]));
  await clear();
  const t0 = performance.now();
  await seedProfileRows(db, REMOVED, CATALOGUE);
  await seedProfileRows(db, KEPT, CATALOGUE);
  const seedMs = performance.now() - t0;
  const keptBefore = total(await profileRowCounts(db, KEPT));

  const t1 = performance.now();
  await new ProfileCleanupManager(db).cleanupProfileDataFromDB(REMOVED);
  const cleanupMs = performance.now() - t1;
  const keptAfter = total(await profileRowCounts(db, KEPT));
  const removedAfter = total(await profileRowCounts(db, REMOVED));

  await seedProfileRows(db, REMOVED, CATALOGUE);
  const t2 = performance.now();
  await db.executeBatch(PROFILE_TABLES.map((t) => [`DELETE FROM ${t} WHERE profileId = ?`, [[REMOVED]]]));
  const referenceMs = performance.now() - t2;

  await clear();
  return { rowsPerProfile: keptBefore, seedMs, cleanupMs, referenceMs, keptBefore, keptAfter, removedAfter };
}
