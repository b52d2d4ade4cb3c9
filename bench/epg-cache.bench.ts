// Guide tables: an unchanged diff of 500 streams × 200 programmes (only the
// fetch times are written) and a 7-day window read of one guide page of 24
// streams, in Node (better-sqlite3) and in Chromium (sqlite-wasm on OPFS).
import { installPlatform } from '../src/platform/Platform';
import { createNodePlatform } from '../src/platform/node';
import { tempDir } from '../tests/support/tempDir';
import { report } from './benchUtil';
import { inBrowser } from './support/inBrowser';
import { measureGuide, type GuideFigures } from './support/measureGuideAndMetadata';

const STREAMS = 500;
const PROGRAMMES = 200;
const RUNS = 5;

installPlatform(createNodePlatform({ directory: tempDir('bench-epg-') }));
const node = await measureGuide(STREAMS, PROGRAMMES, RUNS);
const web = await inBrowser<GuideFigures>('tables-bench', 'measureGuide', [STREAMS, PROGRAMMES, RUNS]);
if (node.unchangedRows !== STREAMS * PROGRAMMES || web.unchangedRows !== node.unchangedRows) throw new Error('the diff did not see every row unchanged');

report(`Node: seed ${STREAMS} streams × ${PROGRAMMES} programmes`, node.seedMs, ' ms');
report('Chromium: the same seed', web.seedMs, ' ms');
report('Node: unchanged diff of them all (median)', node.unchangedDiffMs / 1000, ' s', { op: '<', value: 2 });
report('Chromium: unchanged diff of them all (median)', web.unchangedDiffMs / 1000, ' s', { op: '<', value: 2 });
report('Node: of which reading the stored programmes', node.diffReadMs / 1000, ' s');
report('Chromium: of which reading the stored programmes', web.diffReadMs / 1000, ' s');
report(`Node: 7-day window read, 24 streams, ${node.windowRows} rows (median)`, node.windowReadMs, ' ms', { op: '<', value: 30 });
report('Chromium: 7-day window read, 24 streams (median)', web.windowReadMs, ' ms', { op: '<', value: 30 });
