// The guide's pure work on its hot paths, measured the same way in Node and in Chromium:
// arrow keys through the navigation state machine, stored listings to row cells, and the
// once-a-minute re-derivation of every mounted channel's current programme.
import type { EpgListing } from '../../src/lib/db/EpgListing';
import { dedupeOverlappingPrograms, fillNoInfoGaps, findCurrentProgram, listingsToPrograms } from '../../src/lib/epg/EpgProgram';
import { MINUTE_MS, timelineWidth } from '../../src/lib/epg/guideGeometry';
import {
  buildRowLayouts, deriveGridState, handleGridDirection, initialCanonicalState, toCanonical,
  type EpgCanonicalState, type EpgCellLayout, type EpgDirection, type EpgGridContext,
} from '../../src/lib/epg/guideNavigation';

export interface GuideModelFigures {
  keyCallP95Ms: number;
  keyCallMedianMs: number;
  rowMs: number;
  rows500Ms: number;
  cellsPerRow: number;
  /** A step over lists never converted before. */
  tickColdMs: number;
  /** A step over the same lists a minute later, as every step after the first one runs. */
  tickStepMs: number;
}

const DAY_S = 86_400;
const clock = () => performance.now();

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1];
}

function p95(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * 0.95))];
}

/** A deterministic mix of programme lengths (10 to 180 minutes), with an overlap now and then, as stored rows give them. */
function storedListings(streamId: number, fromS: number, toS: number): EpgListing[] {
  const out: EpgListing[] = [];
  let seed = streamId * 7919 + 1;
  let t = fromS;
  while (t < toS) {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    const minutes = 10 + (seed % 18) * 10;
    const overlap = seed % 23 === 0 ? 300 : 0;
    const stop = t + minutes * 60 + overlap;
    out.push({
      id: `${streamId}-${t}`, epg_id: 'ch', channel_id: 'ch', title: `Programme ${t}`, description: 'About it', lang: '',
      start: '', end: '', start_timestamp: String(t), stop_timestamp: String(stop), now_playing: 0, has_archive: seed % 2,
    });
    t += minutes * 60;
  }
  return out;
}

function rowCells(listings: EpgListing[], streamId: number, startMs: number, endMs: number, nowS: number): EpgCellLayout[] {
  const programs = dedupeOverlappingPrograms(listingsToPrograms(listings, 0, streamId, nowS));
  const filled = fillNoInfoGaps(programs, startMs, endMs, 0, streamId, 'No information', nowS);
  return buildRowLayouts(filled, startMs, 5);
}

export function measureGuideModel(channels: number, keyCalls: number, runs: number): GuideModelFigures {
  const nowS = 1_800_000_000;
  const fromS = nowS - 3 * DAY_S;
  const toS = fromS + 7 * DAY_S;
  const startMs = fromS * 1000;
  const endMs = toS * 1000;
  const listings = Array.from({ length: channels }, (_, i) => storedListings(i + 1, fromS, toS));

  // 7-day rows, stored listings to cells, all rows one after another. Each run reads new
  // lists, as the grid does when its data arrives; the browser clock is too coarse for one row.
  const allTimes: number[] = [];
  let rows: EpgCellLayout[][] = [];
  for (let run = 0; run < runs; run++) {
    const fresh = listings.map((l) => l.slice());
    const all = clock();
    rows = [];
    for (let i = 0; i < channels; i++) rows.push(rowCells(fresh[i], i + 1, startMs, endMs, nowS));
    allTimes.push(clock() - all);
  }

  // Arrow keys as the grid presses them: derive, move, store.
  const ctx: EpgGridContext = {
    channelCount: channels, getLayouts: (i) => rows[i] ?? [],
    viewportWidth: 4 * 30 * 5, viewportHeight: 8 * 32, canvasWidth: timelineWidth({ startMs, endMs }, 5),
    totalHeight: channels * 32, rowHeight: 32, slotWidthPx: 30 * 5, pxPerMinute: 5,
    boundsStartMs: startMs, tickMinutes: 30, endReachedThreshold: 9, maxAdvanceSlots: 2,
  };
  const directions: EpgDirection[] = ['right', 'right', 'down', 'right', 'left', 'down', 'up', 'right', 'down', 'left'];
  let state: EpgCanonicalState = { ...initialCanonicalState(nowS * 1000), channelIndex: 0 };
  const BATCH = 50;
  const batchTimes: number[] = [];
  let moved = 0;
  for (let b = 0; b < keyCalls / BATCH; b++) {
    let spent = 0;
    for (let k = 0; k < BATCH; k++) {
      const grid = deriveGridState(state, ctx);
      const direction = directions[(b * BATCH + k) % directions.length];
      const t0 = clock();
      const result = handleGridDirection(grid, direction, ctx);
      spent += clock() - t0;
      if (result.next) {
        state = toCanonical(result.next);
        moved++;
      }
      // Walked off the grid's end: start again near now, as a new visit would.
      if (state.anchorMs > endMs - 120 * MINUTE_MS || state.channelIndex >= channels - 1) state = initialCanonicalState(nowS * 1000);
    }
    batchTimes.push(spent / BATCH);
  }
  if (moved === 0) throw new Error('no key moved the focus');

  // One ticker step: every mounted stream's listings converted again and searched for now.
  const tickListings = Array.from({ length: 500 }, (_, i) => storedListings(i + 1, nowS - 100 * 3600, nowS + 100 * 3600).slice(0, 200));
  const tickTimes: number[] = [];
  for (let run = 0; run <= runs; run++) {
    const t0 = clock();
    let found = 0;
    for (let i = 0; i < tickListings.length; i++) {
      if (findCurrentProgram(listingsToPrograms(tickListings[i], 0, i + 1, nowS + run * 60), nowS + run * 60)) found++;
    }
    tickTimes.push(clock() - t0);
    if (found === 0) throw new Error('no current programme found');
  }

  return {
    keyCallP95Ms: p95(batchTimes),
    keyCallMedianMs: median(batchTimes),
    rowMs: median(allTimes) / channels,
    rows500Ms: median(allTimes),
    cellsPerRow: Math.round(rows.reduce((n, r) => n + r.length, 0) / rows.length),
    tickColdMs: tickTimes[0],
    tickStepMs: median(tickTimes.slice(1)),
  };
}
