/**
 * The background guide sync in Chromium (sqlite-wasm on OPFS, a browser
 * profile on disk, the host in a process of its own):
 * - the stand-in's large guide (500 guide channels, 7 days) through the XMLTV
 *   path end to end, beside the parser alone on the same document;
 * - the native path on those channels through the guide-sync worker, one and
 *   four requests at a time;
 * - a re-sync of an unchanged guide of 500 streams × 200 programmes in diff
 *   mode beside plain mode, with where its time goes.
 */
import { openProfilePage } from '../tests/support/browser';
import { startProviderServer } from '../tests/support/provider';
import { ensureE2eBuild, median, report } from './benchUtil';
import { startFixedGuideServer } from './support/fixedGuideServer';
import { startHostProcess } from './support/hostProcess';

/**
 * Flat map from a name to a number that mixes kinds: durations in ms (`span.*`), counts
 * (`xmltv.programs_parsed`, `diff.rows_unchanged`) and the `success` flag, which is 1 on success.
 */
type Trace = Record<string, number>;
interface ParseFigures { ms: number; longestBlockMs: number; programmes: number; peakGrowthBytes: number; heldBytes: number }
interface XmltvFigures { ms: number; peakGrowthBytes: number; longestBlockMs: number; trace: Trace; rows: number }
/**
 * `metadata` can be null, so the success check on the native run has to cover that case before the
 * stream count is read.
 */
interface NativeFigures { ms: number; longestBlockMs: number; trace: Trace; metadata: { streamsCount: number; successCount: number; errorCount: number } | null; rows: number }
interface ResyncFigures { ms: number; longestBlockMs: number; trace: Trace; rows: number }

/**
 * Applies to the XMLTV part alone: an odd count gives the medians a middle round. The native and
 * re-sync runs happen once per setting.
 */
const ROUNDS = 3;
/**
 * Times GUIDE_PROGRAMMES this fixes the row count that the seed and both re-syncs must reach: 500
 * × 200 = 100,000.
 */
const GUIDE_STREAMS = 500;
const GUIDE_PROGRAMMES = 200;
const mib = (bytes: number) => bytes / 1048576;
/**
 * A key the trace lacks reads as 0, so a run that recorded no `success` fails the `!== 1` checks,
 * and a span that never ran prints 0 ms instead of NaN.
 */
const t = (trace: Trace, key: string) => trace[key] ?? 0;

ensureE2eBuild();
const provider = await startProviderServer({ seed: 3, size: 'large', counts: { live: 500, movies: 10, series: 10 }, paced: false });
/**
 * The guide starts on a whole hour, 48 hours back, in epoch seconds. At 1,700,001,000,000 ms the
 * division gives 472,222.5, floored to 472,222, so 1,699,999,200 s, less 172,800 = 1,699,826,400.
 * It is computed once, so an hour change during the bench does not move the start between the seed
 * and the re-syncs.
 */
const guide = await startFixedGuideServer(GUIDE_STREAMS, GUIDE_PROGRAMMES, Math.floor(Date.now() / 3_600_000) * 3600 - 48 * 3600);
const host = await startHostProcess();
const { page, close } = await openProfilePage(`${host.origin}/tests/e2e/harness/epg-sync-bench.html`, { args: ['--js-flags=--expose-gc'] });
/**
 * Calls a harness function by name inside the page. Arguments and result cross the process border,
 * so they must be serialisable, and `T` is a cast that nothing checks at run time.
 */
const call = <T>(fn: string, ...args: unknown[]) =>
  page.evaluate(({ fn, args }) => (window as any).harness[fn](...args), { fn, args }) as Promise<T>;

try {
  // Must precede the first `call`, which looks its function up on `window.harness`.
  await page.waitForFunction(() => document.title === 'harness-ready');
  const access = { serverUrl: provider.url, username: provider.username, password: provider.password };
  // The returned count is the yardstick for the native path: each of its runs must succeed for
  // exactly this many streams.
  const { xtreamStreamsWithGuideId } = await call<{ xtreamStreamsWithGuideId: number }>('setup', access, { url: guide.url, streams: GUIDE_STREAMS });
  const xmltvUrl = `${provider.url}/xmltv.php?username=${provider.username}&password=${provider.password}`;

  // 1. XMLTV: parser alone and the whole sync, alternated so both see the same warm-up.
  const parses: ParseFigures[] = [];
  const syncs: XmltvFigures[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    parses.push(await call<ParseFigures>('parseOnly', xmltvUrl));
    syncs.push(await call<XmltvFigures>('xmltvSync'));
  }
  // The parser's count from the first round is what each sync must also report, so the two rates
  // below divide the same amount of work.
  const programmes = parses[0].programmes;
  for (const s of syncs) {
    if (t(s.trace, 'success') !== 1 || t(s.trace, 'xmltv.programs_parsed') !== programmes) throw new Error(`XMLTV sync: ${JSON.stringify(s.trace)}`);
  }
  // Programmes over median seconds: 100,000 programmes at a median of 2,000 ms give 50,000 per
  // second.
  const parseRate = programmes / (median(parses.map((p) => p.ms)) / 1000);
  const syncRate = programmes / (median(syncs.map((s) => s.ms)) / 1000);
  const last = syncs[syncs.length - 1].trace;
  console.log(`XMLTV: ${programmes.toLocaleString('en')} programmes, ${t(last, 'xmltv.streams')} streams written, ${syncs[0].rows.toLocaleString('en')} rows stored`);
  report('XMLTV parse only (streamAndParseXmltvUrl), median', parseRate, ' programmes/s');
  report('XMLTV sync end to end (fetch, parse, match, write), median', syncRate, ' programmes/s');
  // The programme count cancels out, leaving median parse time over median sync time. Parsing in
  // 2,000 ms and syncing in 3,200 ms gives 0.625; the 0.5 floor lets the sync take up to twice the
  // parser's time.
  report('  ratio end to end / parse only', syncRate / parseRate, '', { op: '>=', value: 0.5 });
  report('  of the sync: stream + parse span (median)', median(syncs.map((s) => t(s.trace, 'span.xmltv_stream_parse'))), ' ms');
  report('  of the sync: match span (median)', median(syncs.map((s) => t(s.trace, 'span.xmltv_match'))), ' ms');
  report('  of the sync: database write span (median)', median(syncs.map((s) => t(s.trace, 'span.xmltv_db_write'))), ' ms');
  // Peaks take the worst round, since a median would hide a single spike; the memory still held
  // after collection takes the median.
  const syncPeak = Math.max(...syncs.map((s) => s.peakGrowthBytes));
  const parsePeak = Math.max(...parses.map((p) => p.peakGrowthBytes));
  const held = median(parses.map((p) => p.heldBytes));
  report('Heap: parsed listings kept, after collection (reference)', mib(held), ' MB');
  report('  per programme', held / programmes, ' B');
  report('Heap: peak growth, parse only (worst round)', mib(parsePeak), ' MB');
  report('Heap: peak growth, sync end to end (worst round)', mib(syncPeak), ' MB');
  report('  per programme', syncPeak / programmes, ' B');
  // Two separate views of blocking share the 100 ms limit: the figure the sync's own trace
  // recorded, and the gaps the page saw between its timer turns.
  report('Trace jank.max_block_ms (worst round)', Math.max(...syncs.map((s) => t(s.trace, 'jank.max_block'))), ' ms', { op: '<=', value: 100 });
  report('  page\'s longest gap between timer turns, sync (worst round)', Math.max(...syncs.map((s) => s.longestBlockMs)), ' ms', { op: '<=', value: 100 });
  report('  page\'s longest gap between timer turns, parse only (worst round)', Math.max(...parses.map((p) => p.longestBlockMs)), ' ms');

  // 2. Native path through the worker.
  console.log(`Native: ${xtreamStreamsWithGuideId} streams with a guide id`);
  const natives: Record<number, NativeFigures> = {};
  // Both settings must run, because the speed-up after the loop reads `natives[1]` and
  // `natives[4]`.
  for (const concurrency of [1, 4]) {
    const n = await call<NativeFigures>('nativeSync', { epg_native_concurrency: concurrency });
    // Null metadata makes the optional chain undefined, which differs from the expected count and
    // throws. Past this line `n.metadata` is therefore non-null and is read without a guard.
    if (t(n.trace, 'success') !== 1 || n.metadata?.successCount !== xtreamStreamsWithGuideId) throw new Error(`native sync: ${JSON.stringify(n)}`);
    natives[concurrency] = n;
    const streams = n.metadata.streamsCount;
    report(`Native, concurrency ${concurrency}: streams per second end to end`, streams / (n.ms / 1000), ' streams/s');
    report(`  fetch span (start to COMPLETE)`, t(n.trace, 'span.native_fetch'), ' ms');
    // Mean time per request; the floor of 1 turns a run without requests into 0 instead of NaN.
    // The sum counts overlapping requests separately, so at concurrency 4 it can exceed the fetch
    // span: four parallel requests of 100 ms add 400 ms to it.
    report(`  summed request time / requests`, t(n.trace, 'net.http_total') / Math.max(1, t(n.trace, 'net.http_requests')), ' ms');
    report(`  drain: database writes summed`, t(n.trace, 'drain.db_write'), ' ms');
    report(`  page's longest gap between timer turns`, n.longestBlockMs, ' ms');
  }
  // Ratio of whole-run times, so above 1 means four lanes were faster: 12,000 ms against 4,000 ms
  // prints 3×.
  report('Native: speed-up at 4 over 1', natives[1].ms / natives[4].ms, '×');

  // 3. Re-sync of an unchanged guide: seed once, then the same answers in diff mode and in plain mode.
  const diff = { epg_write_batch_enabled: true, epg_diff_sync_enabled: true };
  // Each lane setting seeds again with its own values, then keeps them for both re-syncs, so diff
  // and plain differ only by the flags in `diff`.
  for (const lanes of [{ epg_native_concurrency: 1, epg_native_event_batch_size: 1 }, { epg_native_concurrency: 4, epg_native_event_batch_size: 25 }]) {
    const rows = await call<number>('seedFixedGuide', lanes);
    if (rows !== GUIDE_STREAMS * GUIDE_PROGRAMMES) throw new Error(`seed stored ${rows} rows`);
    const label = `concurrency ${lanes.epg_native_concurrency}, ${lanes.epg_native_event_batch_size} stream(s) per batch`;
    // Runs straight after the seed, so the comparison is against the rows the seed stored, before
    // the plain run writes.
    const d = await call<ResyncFigures>('resyncFixedGuide', { ...lanes, ...diff });
    const p = await call<ResyncFigures>('resyncFixedGuide', lanes);
    // Guards the timings: the diff must have found all 100,000 rows unchanged, and neither mode
    // may leave more or fewer rows than the seed did. Otherwise the two durations would describe
    // different work.
    if (t(d.trace, 'diff.rows_unchanged') !== rows || d.rows !== rows || p.rows !== rows) throw new Error(`re-sync: ${JSON.stringify({ d, p })}`);
    console.log(`Unchanged re-sync, ${GUIDE_STREAMS} × ${GUIDE_PROGRAMMES}, ${label}:`);
    // Only diff mode carries a limit; the plain run is there for comparison.
    report('  diff mode, whole run', d.ms / 1000, ' s', { op: '<', value: 2 });
    report('  plain mode, whole run (reference)', p.ms / 1000, ' s');
    for (const [name, f] of [['diff', d], ['plain', p]] as const) {
      report(`  ${name}: fetch span (start to COMPLETE)`, t(f.trace, 'span.native_fetch'), ' ms');
      report(`  ${name}: summed request time`, t(f.trace, 'net.http_total'), ' ms');
      report(`  ${name}: drain tail after COMPLETE`, t(f.trace, 'span.drain_tail'), ' ms');
      report(`  ${name}: database calls summed`, t(f.trace, 'drain.db_write'), ' ms');
      // Printed for diff mode alone, as the cost of loading stored rows to compare them.
      if (name === 'diff') report('  diff: of which reading the stored rows', t(f.trace, 'diff.read'), ' ms');
      report(`  ${name}: batch parse and mapping summed`, t(f.trace, 'drain.parse'), ' ms');
      report(`  ${name}: yields to the page summed`, t(f.trace, 'drain.yield'), ' ms');
      report(`  ${name}: page's longest gap between timer turns`, f.longestBlockMs, ' ms');
    }
  }
} finally {
  // Also runs when a check above throws. The page goes first, so it is no longer using the host
  // and the two servers when they stop.
  await close();
  await host.close();
  await guide.close();
  await provider.close();
}
