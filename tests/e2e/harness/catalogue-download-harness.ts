// The app's own download path in Chromium: the provider's movie list through
// the host relay, the streaming parser and the bulk writers, into the
// sqlite-wasm worker on OPFS; with the page's longest block and heap growth.
import type { XtreamAccess } from '../../../src/api/xtream';
import { streamAllMovies } from '../../../src/api/xtream/movies';
import { getDbInstance } from '../../../src/lib/db/getDbInstance';
import { installPlatform } from '../../../src/platform/Platform';
import { createWebPlatform } from '../../../src/platform/web';
import { quietConsole } from '../../../bench/support/quietConsole';
import { watchBlocks } from '../../../bench/support/bulkWriterFigures';

installPlatform(createWebPlatform());

type MemoryInfo = { usedJSHeapSize: number };
const heapUsed = () => (performance as unknown as { memory?: MemoryInfo }).memory?.usedJSHeapSize ?? 0;
/** Present when the browser runs with `--js-flags=--expose-gc`. */
const collect = () => (globalThis as unknown as { gc?: () => void }).gc?.();

/**
 * The longest stretch without a turn of the event loop, the longest gap
 * between two animation frames, and the longest task the browser reports.
 * The stream's read-and-parse chains run in microtask checkpoints that no
 * task encloses, so the task reports miss them; the timer and frame gaps do not.
 */
function watchPage(): () => { tickGapMs: number; frameGapMs: number; longestTaskMs: number } {
  const stopTicks = watchBlocks();
  let longestTaskMs = 0;
  let frameGapMs = 0;
  let lastFrame = performance.now();
  let framing = true;
  // The callback's own time, not the frame's: a callback held by a busy thread counts as late.
  const frame = () => {
    const t = performance.now();
    frameGapMs = Math.max(frameGapMs, t - lastFrame);
    lastFrame = t;
    if (framing) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longestTaskMs = Math.max(longestTaskMs, entry.duration);
  });
  try { observer.observe({ type: 'longtask', buffered: false }); } catch { /* no long-task reports here */ }
  return () => {
    observer.disconnect();
    framing = false;
    return { tickGapMs: stopTicks(), frameGapMs, longestTaskMs };
  };
}

/**
 * `liveEveryMs` also forces a collection that often and keeps the largest
 * live heap seen; it stalls the page, so it is for finding what holds memory,
 * not for the timing figures.
 */
async function downloadMovies(access: XtreamAccess, options: { liveEveryMs?: number } = {}) {
  const restore = quietConsole();
  try {
    const db = await getDbInstance();
    await db.execAsync("DELETE FROM movies WHERE profileId = 'bench'");
    collect();
    const before = heapUsed();
    let peak = before;
    let livePeak = before;
    const sampler = setInterval(() => { peak = Math.max(peak, heapUsed()); }, 20);
    const liveSampler = options.liveEveryMs ? setInterval(() => { collect(); livePeak = Math.max(livePeak, heapUsed()); }, options.liveEveryMs) : undefined;
    const stop = watchPage();
    const t0 = performance.now();
    const result = await streamAllMovies('bench', access, () => {}, () => {}, (e) => { throw e; }, () => {});
    const ms = performance.now() - t0;
    const blocks = stop();
    clearInterval(sampler);
    clearInterval(liveSampler);
    collect();
    const retainedBytes = heapUsed() - before;
    const stored = await db.getFirstAsync<{ n: number }>("SELECT COUNT(*) AS n FROM movies WHERE profileId = 'bench'");
    return { ms, ...blocks, heapGrowthBytes: peak - before, liveGrowthBytes: livePeak - before, retainedBytes, processed: result.processedCount, stored: Number(stored?.n ?? 0) };
  } finally {
    restore();
  }
}

(window as unknown as { harness: unknown }).harness = { downloadMovies };
document.title = 'harness-ready';
