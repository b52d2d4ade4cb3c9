// The cached reads: LRU get and set on a full 500-entry cache beside a plain
// Map doing the same lookups and stores; opening a fully stored series of
// 10 seasons × 20 episodes in Node (better-sqlite3) and Chromium (sqlite-wasm
// on OPFS); a 50-row movie page with its count over 100,000 rows through the
// cache reader beside the two table reads alone.
import { LRUCache } from '../src/lib/cache/LRUCache';
// The app's start creates the profile manager, which the catalogue reads ask for the active profile.
import '../src/lib/profiles/ProfileManager';
import { installPlatform } from '../src/platform/Platform';
import { createNodePlatform } from '../src/platform/node';
import { tempDir } from '../tests/support/tempDir';
import { median, report } from './benchUtil';
import { inBrowser } from './support/inBrowser';
import { measureMoviePage, measureSeriesOpen, type SeriesOpenFigures } from './support/measureDetailsReads';
import { quietConsole } from './support/quietConsole';

const ENTRIES = 500;
const OPS = 2_000_000;
const ROUNDS = 7;
const RUNS = 30;

interface Store { get(key: string): unknown; set(key: string, value: unknown): unknown }

/** Operations per second of `OPS` lookups (all hits) or stores (replacing held keys), best of the rounds' medians. */
function opsPerSecond(make: () => Store, op: 'get' | 'set'): number {
  const keys = Array.from({ length: ENTRIES }, (_, i) => `profile-1:${100_000 + i}`);
  const value = { name: 'A movie', plot: 'Its plot' };
  const rates: number[] = [];
  let sink = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const store = make();
    for (const k of keys) store.set(k, value);
    const t0 = performance.now();
    if (op === 'get') {
      for (let i = 0; i < OPS; i++) if (store.get(keys[i % ENTRIES]) !== undefined) sink++;
    } else {
      for (let i = 0; i < OPS; i++) store.set(keys[i % ENTRIES], value);
    }
    rates.push(OPS / ((performance.now() - t0) / 1000));
  }
  if (op === 'get' && sink !== OPS * ROUNDS) throw new Error('a lookup missed');
  return median(rates);
}

/** Stores of new keys into the full cache: every one evicts the least recently used entry. */
function evictingSetsPerSecond(): number {
  const rates: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const cache = new LRUCache({ maxSize: ENTRIES, ttl: 3_600_000 });
    for (let i = 0; i < ENTRIES; i++) cache.set(`k${i}`, i);
    const t0 = performance.now();
    for (let i = ENTRIES; i < ENTRIES + OPS; i++) cache.set(`k${i}`, i);
    rates.push(OPS / ((performance.now() - t0) / 1000));
    if (cache.getMetrics().evictionCount !== OPS) throw new Error('stores did not evict');
  }
  return median(rates);
}

const restore = quietConsole();
const lru = () => new LRUCache({ maxSize: ENTRIES, ttl: 3_600_000, name: 'Bench' });
const plain = () => new Map<string, unknown>();
const lruGet = opsPerSecond(lru, 'get');
const mapGet = opsPerSecond(plain, 'get');
const lruSet = opsPerSecond(lru, 'set');
const mapSet = opsPerSecond(plain, 'set');
const evicting = evictingSetsPerSecond();

installPlatform(createNodePlatform({ directory: tempDir('bench-lru-') }));
const nodeSeries = await measureSeriesOpen(RUNS);
const page = await measureMoviePage(100_000, RUNS);
const webSeries = await inBrowser<SeriesOpenFigures>('tables-bench', 'measureSeriesOpen', [RUNS]);
restore();

const M = 1_000_000;
report('LRU get, 500 entries, hits (M ops/s)', lruGet / M, ' M/s', { op: '>=', value: 1 });
report('Map get, same keys (M ops/s)', mapGet / M, ' M/s');
report('LRU get ÷ Map get', lruGet / mapGet, '');
report('LRU set, replacing held keys (M ops/s)', lruSet / M, ' M/s', { op: '>=', value: 1 });
report('Map set, same keys (M ops/s)', mapSet / M, ' M/s');
report('LRU set ÷ Map set', lruSet / mapSet, '');
report('LRU set of new keys, each evicting (M ops/s)', evicting / M, ' M/s', { op: '>=', value: 1 });
if (nodeSeries.seasons !== 10 || nodeSeries.episodes !== 200 || webSeries.episodes !== 200) throw new Error('the series opened incomplete');
report('Node: open a stored series, 10 × 20 episodes (median)', nodeSeries.openMs, ' ms', { op: '<', value: 20 });
report('Chromium: the same (median)', webSeries.openMs, ' ms', { op: '<', value: 20 });
report(`Node: getAllMoviesAndCount, ${page.rows} of ${page.totalCount} (median)`, page.cachedMs, ' ms');
report('Node: the two table reads alone (median)', page.tableMs, ' ms');
report('cache reader ÷ table reads', page.cachedMs / page.tableMs, '', { op: '<=', value: 1.1 });
