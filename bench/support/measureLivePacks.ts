// The six built-in packs matched over a large live list, the same work in
// Node and in Chromium: 30,000 live streams of the provider stand-in written
// by the live writer, then the six packs matched one after another, each
// timed in its prefilter (the set's one read of the table, then each pack's
// terms looked for in the names) and its scoring, with the longest block of
// the logic thread during the set. The reference reads every stream's name
// once, the least any match over the whole list would cost.
import { bulkAddOrUpdateLiveStreams } from '../../src/lib/db/bulkAddOrUpdateLiveStreams';
import { getDbInstance } from '../../src/lib/db/getDbInstance';
import { BUILT_IN_PACKS } from '../../src/lib/live-packs/builtInPacks';
import { forgetLiveNameSnapshot, matchPackChannelsTimed } from '../../src/lib/live-packs/matchPackChannels';
import { createCatalogue } from '../../tests/support/provider/Catalogue';
import { liveRows } from '../../tests/support/catalogueRows';
import { watchBlocks } from './bulkWriterFigures';

const PROFILE = 'bench-packs';

export interface PackFigures {
  id: string;
  channels: number;
  candidates: number;
  pairs: number;
  matched: number;
  sqlMs: number;
  readMs: number;
  scoringMs: number;
  yieldMs: number;
}

export interface LivePackFigures {
  streams: number;
  seedMs: number;
  /** The median run's packs. */
  packs: PackFigures[];
  /** Median over the runs of the whole set, of its SQL and of its scoring. */
  setMs: number;
  sqlMs: number;
  readMs: number;
  scoringMs: number;
  yieldMs: number;
  longestBlockMs: number;
  referenceMs: number;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1]!;

export async function measureLivePacks(count = 30_000, runs = 5): Promise<LivePackFigures> {
  const db = await getDbInstance();
  // The stand-in leaves a few names empty, as providers do; those rows are skipped, so it makes a few more.
  const rows = liveRows(createCatalogue({ seed: 1, size: 'large', counts: { live: Math.ceil(count * 1.02) } })).slice(0, count);
  const s0 = performance.now();
  await bulkAddOrUpdateLiveStreams(PROFILE, rows);
  const seedMs = performance.now() - s0;
  const stored = Number((await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM live_streams WHERE profileId = ?', [PROFILE]))!.n);

  const sets: { ms: number; blockMs: number; packs: PackFigures[] }[] = [];
  // One untimed set first: the page cache and the compiled code are then as a user's second visit finds them.
  for (let run = 0; run <= runs; run++) {
    const packs: PackFigures[] = [];
    // Each set pays its one read of the table, as a user's first pack after a catalogue change does.
    forgetLiveNameSnapshot();
    const stop = watchBlocks();
    const t0 = performance.now();
    for (const pack of BUILT_IN_PACKS) {
      const m = await matchPackChannelsTimed(PROFILE, pack);
      packs.push({
        id: pack.id, channels: pack.channels.length, candidates: m.candidates, pairs: m.pairs,
        matched: m.result.matchedChannels.length, sqlMs: m.sqlMs, readMs: m.readMs, scoringMs: m.scoringMs, yieldMs: m.yieldMs,
      });
    }
    const ms = performance.now() - t0;
    const blockMs = stop();
    if (run > 0) sets.push({ ms, blockMs, packs });
  }
  const total = (set: typeof sets[number], key: 'sqlMs' | 'readMs' | 'scoringMs' | 'yieldMs') => set.packs.reduce((a, p) => a + p[key], 0);
  const mid = [...sets].sort((a, b) => a.ms - b.ms)[sets.length >> 1]!;

  const refs: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await db.getAllAsync('SELECT stream_id, name FROM live_streams WHERE profileId = ?', [PROFILE]);
    refs.push(performance.now() - t0);
  }
  await db.runAsync('DELETE FROM live_streams WHERE profileId = ?', [PROFILE]);
  return {
    streams: stored,
    seedMs,
    packs: mid.packs,
    setMs: median(sets.map((s) => s.ms)),
    sqlMs: median(sets.map((s) => total(s, 'sqlMs'))),
    readMs: median(sets.map((s) => total(s, 'readMs'))),
    scoringMs: median(sets.map((s) => total(s, 'scoringMs'))),
    yieldMs: median(sets.map((s) => total(s, 'yieldMs'))),
    longestBlockMs: Math.max(...sets.map((s) => s.blockMs)),
    referenceMs: median(refs),
  };
}
