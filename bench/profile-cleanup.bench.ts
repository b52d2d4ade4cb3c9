// Removing a profile's catalogue rows (200,000 of them) beside a second
// profile as large, in Node (better-sqlite3 on disk) and in Chromium
// (sqlite-wasm on OPFS), against one plain batch of the same deletions.
// The app's start creates the profile manager, which the catalogue reads ask for the active profile.
import '../src/lib/profiles/ProfileManager';
import { installPlatform } from '../src/platform/Platform';
import { createNodePlatform } from '../src/platform/node';
import { tempDir } from '../tests/support/tempDir';
import { report } from './benchUtil';
import { inBrowser } from './support/inBrowser';
import { measureProfileCleanup, type CleanupFigures } from './support/measureProfileCleanup';

installPlatform(createNodePlatform({ directory: tempDir('bench-cleanup-') }));
const node = await measureProfileCleanup();
const web = await inBrowser<CleanupFigures>('profiles', 'measureProfileCleanup', []);

for (const [where, f] of [['Node', node], ['Chromium', web]] as const) {
  report(`${where}: seed 2 × ${f.rowsPerProfile} rows`, f.seedMs / 1000, ' s');
  report(`${where}: cleanupProfileDataFromDB, ${f.rowsPerProfile} rows`, f.cleanupMs / 1000, ' s', where === 'Node' ? { op: '<=', value: 2 } : undefined);
  report(`${where}: reference, one batch of the same deletions`, f.referenceMs / 1000, ' s');
  report(`${where}: ratio cleanup / reference`, f.cleanupMs / f.referenceMs, '×');
  report(`${where}: second profile's rows before`, f.keptBefore, ' rows');
  report(`${where}: second profile's rows after`, f.keptAfter, ' rows');
  report(`${where}: removed profile's rows after`, f.removedAfter, ' rows');
  if (f.keptAfter !== f.keptBefore || f.removedAfter !== 0) throw new Error(`${where}: the cleanup touched the wrong rows`);
}
