// TMDb metadata writer: 20,000 updates, one per title, each title held by two
// profiles, in one writer call with the default switches; Node and Chromium.
import { installPlatform } from '../src/platform/Platform';
import { createNodePlatform } from '../src/platform/node';
import { tempDir } from '../tests/support/tempDir';
import { report } from './benchUtil';
import { inBrowser } from './support/inBrowser';
import { measureMetadata, type MetadataFigures } from './support/measureGuideAndMetadata';

const TITLES = 20_000;
const RUNS = 5;

installPlatform(createNodePlatform({ directory: tempDir('bench-tmdb-') }));
const node = await measureMetadata(TITLES, RUNS);
const web = await inBrowser<MetadataFigures>('tables-bench', 'measureMetadata', [TITLES, RUNS]);

report(`Node: ${TITLES} metadata updates over ${TITLES * node.rowsPerTitle} rows (median)`, node.updateMs / 1000, ' s', { op: '<', value: 2 });
report('Chromium: the same (median)', web.updateMs / 1000, ' s', { op: '<', value: 2 });
