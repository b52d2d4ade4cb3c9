// SmartView readers over the large stand-in catalogue (about 150,000 movies,
// a fifth of them matched): genre counts in dominant and in link mode, a genre
// row's keyset pages 1 and 50 beside its offset page 50, a virtual section's
// titles query of 100 and one 10-row page, the matched-titles count and the
// languages, in Node (better-sqlite3) and in Chromium (sqlite-wasm on OPFS),
// with the query plan of the section query and of the others.
import { installPlatform } from '../src/platform/Platform';
import { createNodePlatform } from '../src/platform/node';
import { tempDir } from '../tests/support/tempDir';
import { report } from './benchUtil';
import { inBrowser } from './support/inBrowser';
import { measureSmartviewReaders, type SmartviewFigures } from './support/measureSmartviewReaders';

const RUNS = 15;

installPlatform(createNodePlatform({ directory: tempDir('bench-smartview-') }));
const node = await measureSmartviewReaders(RUNS);
const web = await inBrowser<SmartviewFigures>('tables-bench', 'measureSmartviewReaders', [RUNS]);

report(`Node: seed, ${node.matched} matched movies`, node.seedMs / 1000, ' s');
const rows: [string, keyof SmartviewFigures, number][] = [
  [`genre counts, dominant mode (${node.genres.dominant} entries)`, 'dominantCountsMs', 100],
  [`genre counts, link mode (${node.genres.links} entries)`, 'linkCountsMs', 100],
  ['genre row keyset page 1', 'keysetFirstMs', 20],
  ['genre row keyset page 50', 'keysetDeepMs', 20],
  ['genre row offset page 50', 'offsetDeepMs', 20],
  [`section titles query (${node.sectionTitles} titles)`, 'sectionTitlesMs', 50],
  ['section 10-row page', 'sectionPageMs', 20],
  [`matched-titles count (${node.matchedCount})`, 'matchedCountMs', 50],
  [`languages (${node.languages})`, 'languagesMs', 50],
];
for (const [what, key, target] of rows) {
  const n = node[key] as number;
  const w = web[key] as number;
  report(`Chromium: ${what} (median)`, w, ' ms', { op: '<', value: target });
  report(`Node: ${what}; Chromium / Node`, n, ` ms; ${(w / n).toFixed(1)}×`);
}
if (web.sectionTitles !== node.sectionTitles || web.matchedCount !== node.matchedCount || web.languages !== node.languages) {
  throw new Error('Node and Chromium read different results');
}

console.log('\nSection query plan (Node):');
for (const line of node.sectionPlan) console.log(`  ${line}`);
if (JSON.stringify(web.sectionPlan) !== JSON.stringify(node.sectionPlan)) {
  console.log('in Chromium:');
  for (const line of web.sectionPlan) console.log(`  ${line}`);
}
console.log('\nOther plans (Node; Chromium alike unless shown):');
for (const [name, plan] of Object.entries(node.plans)) {
  console.log(`  ${name}:`);
  for (const line of plan) console.log(`    ${line}`);
  if (JSON.stringify(web.plans[name]) !== JSON.stringify(plan)) {
    console.log('  in Chromium:');
    for (const line of web.plans[name]!) console.log(`    ${line}`);
  }
}
