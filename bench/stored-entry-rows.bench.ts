// The favourites row (500 entries) and the history row with see-all grids on
// (5,000 entries), in SmartView under a kids filter of age 7, over the large
// stand-in catalogue: from the stored entries to the data of the 30 shown
// cards, in Chromium (sqlite-wasm on OPFS) with Node (better-sqlite3) beside.
import { installPlatform } from '../src/platform/Platform';
import { createNodePlatform } from '../src/platform/node';
import { setProdLogsEnabled } from '../src/lib/logger';
import { tempDir } from '../tests/support/tempDir';
import { report } from './benchUtil';
import { inBrowser } from './support/inBrowser';
import { measureStoredEntryRows, type StoredEntryRowFigures } from './support/measureStoredEntryRows';

const FAVORITES = 500;
const HISTORY = 5000;
const RUNS = 15;

setProdLogsEnabled(false);
installPlatform(createNodePlatform({ directory: tempDir('bench-stored-rows-') }));
const node = await measureStoredEntryRows(FAVORITES, HISTORY, RUNS);
const web = await inBrowser<StoredEntryRowFigures>('tables-bench', 'measureStoredEntryRows', [FAVORITES, HISTORY, RUNS]);

report('Node: seed of the large catalogue', node.seedMs / 1000, ' s');
report('Chromium: the same seed', web.seedMs / 1000, ' s');
for (const row of ['favorites', 'history'] as const) {
  const n = node[row];
  const w = web[row];
  console.log(`\n${row}: ${n.entries} entries, ${n.passed} pass the kids filter and the fold, ${n.cards} cards`);
  report(`Chromium: ${row} row data (median)`, w.ms, ' ms', { op: '<', value: 100 });
  report(`Node: ${row} row data (median); Chromium / Node`, n.ms, ` ms; ${(w.ms / n.ms).toFixed(1)}×`);
  if (w.passed !== n.passed || w.cards !== n.cards) throw new Error(`Node and Chromium disagree on the ${row} row`);
}
