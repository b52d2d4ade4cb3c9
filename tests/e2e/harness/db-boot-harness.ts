// Boots the shared database handle in Chromium, on the sqlite-wasm worker
// over OPFS, and writes and reads a few rows through the table modules.
import { addOrUpdateCategories, getCategories } from '../../../src/lib/db/categories';
import { getDbInstance } from '../../../src/lib/db/getDbInstance';
import { getLastSyncTimestamp, setLastSyncTimestamp } from '../../../src/lib/db/syncStatus';
import { setProdLogsEnabled } from '../../../src/lib/logger';
import { installPlatform } from '../../../src/platform/Platform';
import { createWebPlatform } from '../../../src/platform/web';

installPlatform(createWebPlatform());
setProdLogsEnabled(true);

async function boot() {
  const db = await getDbInstance();
  const version = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
  return { version: version?.user_version ?? 0 };
}

async function write(profileId: string, timestamp: number) {
  await setLastSyncTimestamp(profileId, timestamp);
  await addOrUpdateCategories([{ category_id: '1', category_name: 'Actualités' }, { category_id: '2', category_name: 'Sport' }], 'live', profileId);
}

async function read(profileId: string) {
  return { lastSync: await getLastSyncTimestamp(profileId), live: await getCategories('live', profileId) };
}

(window as unknown as { harness: unknown }).harness = { boot, write, read };
document.title = 'harness-ready';
