// Browse readers over the large stand-in catalogue (about 150,000 movies of
// which a fifth are matched, 25,000 series): a category page, a SmartView
// search page with its count, a dominant-genre page 50 pages deep, and the
// all-categories count and non-empty category set a browse tab reads when it
// opens, in Node (better-sqlite3) and in Chromium (sqlite-wasm on OPFS),
// each with the query plan that shows the indexes its statements use.
// The SmartView search reads the rows of every matched title (its name tests
// need the table rows). In Node the file is memory-mapped; in the browser the
// rows come through the 16 MB page cache from OPFS, smaller than the table, so
// each search rereads it: with a 200 MB cache the same search took 60 ms there.
import { installPlatform } from '../src/platform/Platform';
import { createNodePlatform } from '../src/platform/node';
import { tempDir } from '../tests/support/tempDir';
import { report } from './benchUtil';
import { inBrowser } from './support/inBrowser';
import { measureCatalogReaders, type ReaderFigures } from './support/measureCatalogReaders';

const RUNS = 15;

installPlatform(createNodePlatform({ directory: tempDir('bench-readers-') }));
const node = await measureCatalogReaders(RUNS);
const web = await inBrowser<ReaderFigures>('tables-bench', 'measureCatalogReaders', [RUNS]);

report(`Node: seed ${node.movies} movies, ${node.matched} matched, ${node.series} series`, node.seedMs / 1000, ' s');
report('Chromium: the same seed', web.seedMs / 1000, ' s');
report('Node: 50-row category page (median)', node.categoryPageMs, ' ms', { op: '<', value: 20 });
report('Chromium: 50-row category page (median)', web.categoryPageMs, ' ms', { op: '<', value: 20 });
report(`Node: SmartView page + count, ${node.smartviewRows} of ${node.smartviewTotal} titles`, node.smartviewPageMs + node.smartviewCountMs, ' ms', { op: '<', value: 100 });
report('Chromium: SmartView page + count', web.smartviewPageMs + web.smartviewCountMs, ' ms', { op: '<', value: 100 });
report('Node: dominant-genre page 51 (keyset, median)', node.dominantDeepMs, ' ms', { op: '<', value: 20 });
report('Chromium: dominant-genre page 51 (keyset, median)', web.dominantDeepMs, ' ms', { op: '<', value: 20 });
for (const type of ['movies', 'series'] as const) {
  const n = node.tabOpen[type];
  const w = web.tabOpen[type];
  console.log(`\nTab open, ${type} (${n.categories} non-empty categories, ${n.kidsCategories} under kids:7):`);
  for (const [what, key] of [
    ['all-categories count', 'countMs'], ['all-categories count, kids', 'countKidsMs'],
    ['non-empty categories', 'nonEmptyMs'], ['non-empty categories, kids', 'nonEmptyKidsMs'],
  ] as const) {
    report(`Chromium: ${type} ${what} (median)`, w[key], ' ms', { op: '<', value: 20 });
    report(`Node: ${type} ${what}; Chromium / Node`, n[key], ` ms; ${(w[key] / n[key]).toFixed(1)}×`);
  }
  if (w.categories !== n.categories || w.kidsCategories !== n.kidsCategories) throw new Error(`Node and Chromium read different ${type} categories`);
}
if (web.smartviewTotal !== node.smartviewTotal || web.dominantRows !== node.dominantRows) throw new Error('Node and Chromium read different results');

console.log('\nQuery plans (Node; Chromium alike unless shown):');
for (const [name, plan] of Object.entries(node.plans)) {
  console.log(`  ${name}:`);
  for (const line of plan) console.log(`    ${line}`);
  if (JSON.stringify(web.plans[name]) !== JSON.stringify(plan)) {
    console.log('  in Chromium:');
    for (const line of web.plans[name]) console.log(`    ${line}`);
  }
}
