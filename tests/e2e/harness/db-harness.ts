// Runs the statement adapter cases and the schema boot inside Chromium, over
// the sqlite-wasm worker, and shows the migration overlay's visibility.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { migrationProgress, useMigrationVisible } from '../../../src/lib/db/migrationProgress';
import { OpSqliteAdapter } from '../../../src/lib/db/OpSqliteAdapter';
import { createWebPlatform } from '../../../src/platform/web';
import { getPlatform, installPlatform } from '../../../src/platform/Platform';
import { adapterCases } from '../../support/adapter-cases';
import { boot, openDb, schemaOf, timeGuideConversion, userVersion } from '../../support/db-fixtures';

installPlatform(createWebPlatform());

async function runAdapterCases(): Promise<{ name: string; error: string | null }[]> {
  const db = new OpSqliteAdapter(await getPlatform().sql.open('adapter.db'));
  const results: { name: string; error: string | null }[] = [];
  for (const [i, c] of adapterCases.entries()) {
    const table = `case_${i}`;
    try {
      await db.execAsync(`DROP TABLE IF EXISTS ${table}`);
      await db.execAsync(`CREATE TABLE ${table} (id INTEGER PRIMARY KEY, v)`);
      await c.run(db, table);
      results.push({ name: c.name, error: null });
    } catch (err) {
      results.push({ name: c.name, error: String((err as Error)?.message ?? err) });
    }
  }
  return results;
}

/** Boots an empty file to the latest version; answers the time it took and what it made. */
async function bootFresh(name: string, pragmas: string[] = []) {
  const db = await openDb(name);
  for (const pragma of pragmas) await db.execAsync(`PRAGMA ${pragma}`);
  const t0 = performance.now();
  await boot(db);
  const ms = performance.now() - t0;
  return { ms, version: await userVersion(db), shape: await schemaOf(db) };
}

/** A version 41 file with a JSON guide of `rows` rows, converted by migration 42. */
async function guideConversion(rows: number, pragmas: string[] = []) {
  const db = await openDb(`guide-${rows}.db`);
  for (const pragma of pragmas) await db.execAsync(`PRAGMA ${pragma}`);
  await boot(db, 41);
  return timeGuideConversion(db, rows);
}

const seen: { visible: boolean; fraction: number }[] = [];

function Overlay() {
  const { visible, fraction } = useMigrationVisible();
  const last = seen.at(-1);
  if (!last || last.visible !== visible || last.fraction !== fraction) seen.push({ visible, fraction });
  return createElement('div', { id: 'overlay' }, visible ? `visible ${fraction}` : 'hidden');
}

createRoot(document.getElementById('root')!).render(createElement(Overlay));

(window as unknown as { harness: unknown }).harness = { runAdapterCases, bootFresh, guideConversion, migrationProgress, seen };
document.title = 'harness-ready';
