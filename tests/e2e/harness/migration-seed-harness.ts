// Leaves an older database file in the origin's storage: the guide cache in
// its former JSON form with `rows` programmes, schema version 41. The app
// opened next migrates it.
import { getDbInstance } from '../../../src/lib/db/getDbInstance';
import { tableForms } from '../../../src/lib/db/tableForms';
import { installPlatform } from '../../../src/platform/Platform';
import { createWebPlatform } from '../../../src/platform/web';

installPlatform(createWebPlatform());

async function seed(rows: number) {
  const db = await getDbInstance();
  await db.execAsync('DROP TABLE IF EXISTS epg_cache');
  await db.execAsync(`CREATE TABLE epg_cache (${tableForms.epgCacheJson()})`);
  await db.execAsync(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${Math.floor(rows)})
    INSERT INTO epg_cache (profileId, stream_id, listing_id, epg_id, data, fetched_at)
    SELECT 'p1', i % 400, 'l' || i, 'ch' || (i % 400),
      json_object('start_timestamp', 1700000000 + i * 60, 'stop_timestamp', 1700000060 + i * 60, 'title', 'Programme ' || i,
        'description', 'An older guide row kept as JSON', 'epg_id', 'ch' || (i % 400), 'has_archive', i % 2),
      1700000000000
    FROM n`);
  await db.execAsync('PRAGMA user_version = 41');
  const count = await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM epg_cache');
  return count?.n ?? 0;
}

(window as unknown as { harness: unknown }).harness = { seed };
document.title = 'harness-ready';
