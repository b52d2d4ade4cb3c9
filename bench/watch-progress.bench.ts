// The selection work of the watch-progress hooks per history change: 300
// hooks over 5,000 entries, in Node and in Chromium, beside a walk of the
// list per hook.
import { installPlatform } from '../src/platform/Platform';
import { createNodePlatform } from '../src/platform/node';
import { report } from './benchUtil';
import { inBrowser } from './support/inBrowser';
import type { ProgressSelectionFigures } from './support/measureProgressSelection';

installPlatform(createNodePlatform());
const { measureProgressSelection } = await import('./support/measureProgressSelection');
const node = measureProgressSelection();
const web = await inBrowser<ProgressSelectionFigures>('library-bench', 'measureProgressSelection', []);

for (const [where, f] of [['Node', node], ['Chromium', web]] as const) {
  report(`${where}: ${f.hooks} progress hooks, ${f.entries} entries, per change`, f.perChangeMs, ' ms', where === 'Chromium' ? { op: '<', value: 8 } : undefined);
  report(`${where}: reference, a walk of the list per hook`, f.referencePerChangeMs, ' ms');
}
report('Chromium / Node, per change', web.perChangeMs / node.perChangeMs, '×');
