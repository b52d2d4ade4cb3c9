// The guide's pure work, in Node and in Chromium side by side: one arrow key through the
// navigation state machine on 500 channels of 7-day rows (timed in batches of 50 calls, as
// the browser clock is too coarse for one call), one 7-day row from stored listings to
// cells, and one ticker step re-deriving 500 streams × 200 listings (the lists a step sees
// are those of the step before, as the query cache keeps them; the first step is shown too).
import { report } from './benchUtil';
import { inBrowser } from './support/inBrowser';
import { measureGuideModel, type GuideModelFigures } from './support/measureGuideModel';

const CHANNELS = 500;
const KEY_CALLS = 20_000;
const RUNS = 5;

const node = measureGuideModel(CHANNELS, KEY_CALLS, RUNS);
const web = await inBrowser<GuideModelFigures>('guide-bench', 'measureGuideModel', [CHANNELS, KEY_CALLS, RUNS]);

report(`Node: handleGridDirection per call, ${CHANNELS} channels (p95)`, node.keyCallP95Ms, ' ms', { op: '<', value: 0.2 });
report('Chromium: the same (p95)', web.keyCallP95Ms, ' ms', { op: '<', value: 0.2 });
report('Node: the same (median)', node.keyCallMedianMs, ' ms');
report('Chromium: the same (median)', web.keyCallMedianMs, ' ms');
report(`Node: one 7-day row to cells, ${node.cellsPerRow} cells (of the median)`, node.rowMs, ' ms', { op: '<', value: 0.5 });
report('Chromium: the same', web.rowMs, ' ms', { op: '<', value: 0.5 });
report(`Node: ${CHANNELS} such rows (median)`, node.rows500Ms, ' ms', { op: '<', value: 0.5 * CHANNELS });
report('Chromium: the same (median)', web.rows500Ms, ' ms', { op: '<', value: 0.5 * CHANNELS });
report('Node: ticker step, 500 streams × 200 listings (median)', node.tickStepMs, ' ms', { op: '<', value: 50 });
report('Chromium: the same (median)', web.tickStepMs, ' ms', { op: '<', value: 50 });
report('Node: the first step, lists never converted before', node.tickColdMs, ' ms');
report('Chromium: the same', web.tickColdMs, ' ms');
