// The background guide sync in Chromium, for the benchmark: the XMLTV path
// beside the parser alone on the same document, the native path through the
// guide-sync worker, and a re-sync of an unchanged guide in each write mode.
// Each run's own trace lines are read back as figures.
import { streamAndParseXmltvUrl } from '../../../src/api/xtream/streamAndParseXmltvUrl';
import { fetchAndCacheAllLiveStreams } from '../../../src/lib/cache/cacheLive';
import { getDbInstance } from '../../../src/lib/db/getDbInstance';
import { bulkAddOrUpdateLiveStreams } from '../../../src/lib/db/liveStreams';
import { EpgBackgroundSyncService as Service } from '../../../src/lib/epg/EpgBackgroundSyncService';
import { profileManagerInstance } from '../../../src/lib/profiles/ProfileManager';
import type { AppConfig } from '../../../src/lib/supabase/remoteConfig';
import { installPlatform } from '../../../src/platform/Platform';
import { createWebPlatform } from '../../../src/platform/web';
import { applyConfig } from '../../../bench/support/benchConfig';
import { watchBlocks } from '../../../bench/support/bulkWriterFigures';
import { quietConsole } from '../../../bench/support/quietConsole';

installPlatform(createWebPlatform());

const XT = 'bench-xt';
const M3U = 'bench-m3u';
const GUIDE = 'bench-guide';

type MemoryInfo = { usedJSHeapSize: number };
const heapUsed = () => (performance as unknown as { memory?: MemoryInfo }).memory?.usedJSHeapSize ?? 0;
const gc = () => (globalThis as unknown as { gc?: () => void }).gc?.();
const settle = () => new Promise((ok) => setTimeout(ok, 50));

interface Access { serverUrl: string; username: string; password: string }

/** Trace figures by key: "total", "span.<name>", "<group>.<name>" (ms values in ms). */
export type TraceFigures = Record<string, number>;

function readTrace(lines: readonly string[]): TraceFigures {
  const out: TraceFigures = {};
  for (const line of lines) {
    const summary = /EPG SYNC SUMMARY .*status=(\w+).* total=(\d+)ms/.exec(line);
    if (summary) {
      out.total = Number(summary[2]);
      out.success = summary[1] === 'success' ? 1 : 0;
      continue;
    }
    const span = /\[EPG_SYNC\] span (\w+)=(\d+)ms/.exec(line);
    if (span) {
      out[`span.${span[1]}`] = (out[`span.${span[1]}`] ?? 0) + Number(span[2]);
      continue;
    }
    const group = /\[EPG_SYNC\] (\w+): (.*)$/.exec(line);
    if (!group) continue;
    for (const entry of group[2].split(' ')) {
      const m = /^(\w+)=(-?[\d.]+)(ms)?$/.exec(entry);
      if (m) out[`${group[1]}.${m[1]}`] = Number(m[2]);
    }
  }
  return out;
}

/** Runs `work` with the console quiet, keeping the guide sync's trace lines. */
async function traced<T>(work: () => Promise<T>): Promise<{ result: T; trace: TraceFigures }> {
  const lines: string[] = [];
  const restore = quietConsole();
  console.log = (...args: unknown[]) => {
    const text = args.map(String).join(' ');
    if (text.includes('[EPG_SYNC]')) lines.push(text);
  };
  try {
    const result = await work();
    return { result, trace: readTrace(lines) };
  } finally {
    restore();
  }
}

async function clearGuide(profileId: string): Promise<void> {
  const db = await getDbInstance();
  await db.runAsync('DELETE FROM epg_cache WHERE profileId = ?', [profileId]);
  await db.runAsync('DELETE FROM epg_stream_freshness WHERE profileId = ?', [profileId]);
  Service.clearSyncMetadata(profileId);
}

async function storedRows(profileId: string): Promise<number> {
  const db = await getDbInstance();
  return Number((await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM epg_cache WHERE profileId = ?', [profileId]))?.n ?? 0);
}

/** Three profiles: Xtream and M3U+XMLTV on the stand-in, and Xtream on the fixed guide's provider with its streams. */
async function setup(provider: Access, guide: { url: string; streams: number }) {
  const restore = quietConsole();
  try {
    await profileManagerInstance.initialize();
    for (const id of [XT, M3U, GUIDE]) await profileManagerInstance.createProfileWithId(id, id);
    await profileManagerInstance.setCredentialsForProfile(XT, provider.username, provider.password, provider.serverUrl, 0, 'UTC');
    await fetchAndCacheAllLiveStreams(provider, XT);
    await fetchAndCacheAllLiveStreams(provider, M3U);
    const query = `username=${encodeURIComponent(provider.username)}&password=${encodeURIComponent(provider.password)}`;
    await profileManagerInstance.setM3uCredentialsForProfile(M3U, `${provider.serverUrl}/get.php?${query}`, `${provider.serverUrl}/xmltv.php?${query}`);
    await profileManagerInstance.setCredentialsForProfile(GUIDE, 'bench', 'bench', guide.url, 0, 'UTC');
    await bulkAddOrUpdateLiveStreams(GUIDE, Array.from({ length: guide.streams }, (_, i) => ({
      stream_id: i + 1, name: `Chaîne ${i + 1}`, category_id: '1', epg_channel_id: `ch${i + 1}.fr`, tv_archive: 0, tv_archive_duration: 0,
    })));
    const db = await getDbInstance();
    const withGuide = await db.getFirstAsync<{ n: number }>("SELECT COUNT(*) AS n FROM live_streams WHERE profileId = ? AND TRIM(COALESCE(epg_channel_id, '')) <> ''", [XT]);
    return { xtreamStreamsWithGuideId: Number(withGuide?.n ?? 0) };
  } finally {
    restore();
  }
}

/** Collects garbage, so that neither a heap level nor a block figure taken next carries the setup's. */
async function collect(): Promise<void> {
  gc();
  await settle();
}

/** Peak heap above the level before `work`, sampled every 20 ms and at the end. */
async function withPeakHeap<T>(work: () => Promise<T>): Promise<{ result: T; peakGrowthBytes: number }> {
  const before = heapUsed();
  let peak = before;
  const sampler = setInterval(() => { peak = Math.max(peak, heapUsed()); }, 20);
  try {
    const result = await work();
    peak = Math.max(peak, heapUsed());
    return { result, peakGrowthBytes: peak - before };
  } finally {
    clearInterval(sampler);
  }
}

/** The parser alone on the guide document: its time, its peak heap, and what the parsed listings keep once garbage is gone. */
async function parseOnly(xmltvUrl: string) {
  const restore = quietConsole();
  try {
    await collect();
    const base = heapUsed();
    const stopBlocks = watchBlocks();
    const t0 = performance.now();
    const { result, peakGrowthBytes } = await withPeakHeap(() => streamAndParseXmltvUrl(xmltvUrl));
    const ms = performance.now() - t0;
    const longestBlockMs = stopBlocks();
    await collect();
    const heldBytes = heapUsed() - base;
    return { ms, longestBlockMs, programmes: result.epg_listings.length, peakGrowthBytes, heldBytes };
  } finally {
    restore();
  }
}

/** The M3U profile's whole XMLTV sync: download, parse, match, write into OPFS. */
async function xmltvSync() {
  await clearGuide(M3U);
  await collect();
  const stopBlocks = watchBlocks();
  const t0 = performance.now();
  const { result: { peakGrowthBytes }, trace } = await traced(() => withPeakHeap(() => Service.forceSyncEpg(M3U)));
  const ms = performance.now() - t0;
  const longestBlockMs = stopBlocks();
  return { ms, peakGrowthBytes, longestBlockMs, trace, rows: await storedRows(M3U) };
}

/** The Xtream profile's native sync through the guide-sync worker, from empty tables. */
async function nativeSync(config: Partial<AppConfig>) {
  await applyConfig(config);
  await clearGuide(XT);
  const stopBlocks = watchBlocks();
  const t0 = performance.now();
  const { trace } = await traced(() => Service.forceSyncEpg(XT));
  const ms = performance.now() - t0;
  const longestBlockMs = stopBlocks();
  return { ms, longestBlockMs, trace, metadata: Service.getLastSyncMetadata(XT), rows: await storedRows(XT) };
}

/** Fills the fixed guide's profile from empty tables (in plain mode), untimed. */
async function seedFixedGuide(config: Partial<AppConfig>) {
  await applyConfig(config);
  await clearGuide(GUIDE);
  await traced(() => Service.forceSyncEpg(GUIDE));
  return storedRows(GUIDE);
}

/** One timed re-sync of the fixed guide over what is stored. */
async function resyncFixedGuide(config: Partial<AppConfig>) {
  await applyConfig(config);
  Service.clearSyncMetadata(GUIDE);
  const stopBlocks = watchBlocks();
  const t0 = performance.now();
  const { trace } = await traced(() => Service.forceSyncEpg(GUIDE));
  const ms = performance.now() - t0;
  const longestBlockMs = stopBlocks();
  return { ms, longestBlockMs, trace, rows: await storedRows(GUIDE) };
}

(window as unknown as { harness: unknown }).harness = { setup, parseOnly, xmltvSync, nativeSync, seedFixedGuide, resyncFixedGuide, applyConfig };
document.title = 'harness-ready';
