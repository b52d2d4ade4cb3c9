// The provider-change migration of 10,000 history entries and 2,000
// favourites, every one remapped, against a new catalogue of 100,000 movies
// and 20,000 series, in Node (better-sqlite3 on disk) and in Chromium
// (sqlite-wasm on OPFS), beside its bare TMDb lookups; the run at 20,000
// entries shows whether any step grows faster than the history.
// The app's start creates the profile manager, which the catalogue reads ask for the active profile.
import '../src/lib/profiles/ProfileManager';
import { installPlatform } from '../src/platform/Platform';
import { createNodePlatform } from '../src/platform/node';
import { tempDir } from '../tests/support/tempDir';
import { report } from './benchUtil';
import { inBrowser } from './support/inBrowser';
import type { MigrationFigures } from './support/measureProviderMigration';

// The database on disk; the async store in memory, as the browser's IndexedDB
// is: the Node file form rewrites its whole file on every change, which
// would measure that test layer instead of the migration.
const platform = createNodePlatform({ directory: tempDir('bench-migration-') });
platform.asyncStorage = createNodePlatform().asyncStorage;
installPlatform(platform);
// The first boot of a new file prints its migration notes; the figures come after it.
const warn = console.warn;
console.warn = () => undefined;
await (await import('../src/lib/db/getDbInstance')).getDbInstance();
console.warn = warn;
const { measureProviderMigration } = await import('./support/measureProviderMigration');
const node = await measureProviderMigration();
const web = await inBrowser<MigrationFigures>('provider-migration-bench', 'measureProviderMigration', []);

for (const [where, f] of [['Node', node], ['Chromium', web]] as const) {
  report(`${where}: seed ${f.movies} movies, ${f.series} series`, f.seedMs / 1000, ' s');
  for (const r of f.runs) {
    const target = where === 'Node' && r.entries === 10_000 ? { op: '<' as const, value: 5 } : undefined;
    report(`${where}: migrate ${r.entries} entries + ${r.favorites} favourites`, r.migrateMs / 1000, ' s', target);
    report(`${where}:   reference, ${r.entries} bare TMDb lookups`, r.referenceLookupsMs / 1000, ' s');
    report(`${where}:   ratio migration / lookups`, r.migrateMs / r.referenceLookupsMs, '×');
    report(`${where}:   history changes / favourite changes`, r.historyChanges, ` / ${r.favoriteChanges}`);
    if (r.historyChanges !== r.entries || r.favoriteChanges !== r.favorites) throw new Error(`${where}: not every item was remapped`);
  }
  const [a, b] = f.runs;
  report(`${where}: time per entry at ${b.entries} / at ${a.entries}`, (b.migrateMs / b.entries) / (a.migrateMs / a.entries), '×', { op: '<', value: 1.5 });
}
