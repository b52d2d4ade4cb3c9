/*
 * Checks the two progress selectors and the state changes of the batch enrichment store without
 * running any enrichment. The selectors are called on hand-built states, one or more for each
 * phase, and the store's own operations are then driven directly through one start, failure,
 * restart and cancel.
 */
import { describe, expect, it } from 'vitest';
import {
  selectGatePercentage, selectOverallPercentage, useBatchEnrichmentStore, type BatchEnrichmentState, type EnrichmentPhase,
} from '../../src/metadata-enrichment/useBatchEnrichmentStore';

const fast = { totalMovies: 3000, totalSeries: 1000, processedMovies: 1000, processedSeries: 0, resolvedMovies: 0, resolvedSeries: 0 };
const background = { remainingMovies: 60, remainingSeries: 40, processedMovies: 200, processedSeries: 100, resolvedMovies: 0, resolvedSeries: 0 };
const zeroBackground = { remainingMovies: 0, remainingSeries: 0, processedMovies: 0, processedSeries: 0, resolvedMovies: 0, resolvedSeries: 0 };

function state(phase: EnrichmentPhase, extra: Partial<BatchEnrichmentState> = {}): BatchEnrichmentState {
  // Starts from the initial state and not the current one, so the table does not depend on what
  // other tests did to the store.
  return { ...useBatchEnrichmentStore.getInitialState(), phase, ...extra };
}

describe('the run percentages', () => {
  // Background progress counts remaining rows beside the processed ones: 300 / (300 + 100) is 75
  // percent, and 60 + 0.75 × 40 gives 90. Totals of zero give the start of the phase instead of
  // NaN.
  it.each<[string, BatchEnrichmentState, number, number]>([
    ['idle', state('idle'), 0, 0],
    ['fast scan 1000 of 4000', state('fast_scan', { fastScanProgress: fast }), 14, 10],
    ['fast scan without progress', state('fast_scan'), 0, 0],
    ['fast scan over no rows', state('fast_scan', { fastScanProgress: { ...fast, totalMovies: 0, totalSeries: 0 } }), 0, 0],
    ['genre sync', state('genre_sync'), 55, 45],
    ['scoring', state('scoring'), 90, 55],
    ['poster backfill', state('poster_backfill'), 100, 60],
    ['background 300 processed, 100 remaining', state('background', { backgroundProgress: background }), 100, 90],
    ['background with nothing counted', state('background', { backgroundProgress: zeroBackground }), 100, 60],
    ['background without progress', state('background'), 100, 0],
    ['completed', state('completed'), 100, 100],
  ])('%s', (_what, s, gate, overall) => {
    expect(selectGatePercentage(s)).toBe(gate);
    expect(selectOverallPercentage(s)).toBe(overall);
  });
});

describe('the store operations', () => {
  it('a start resets the run fields; a failure keeps the phase; a cancel goes back to idle', () => {
    // This is a snapshot. Its operations change the store but not the object itself, so each check
    // calls getState again.
    const s = useBatchEnrichmentStore.getState();
    s._setRunning('p1');
    s._updateFastScanProgress(fast);
    s._setPhase('genre_sync');
    s._setError('boom');
    expect(useBatchEnrichmentStore.getState()).toMatchObject({ isRunning: false, phase: 'genre_sync', error: 'boom', fastScanProgress: fast });
    s._setRunning('p2');
    expect(useBatchEnrichmentStore.getState()).toMatchObject({ isRunning: true, profileId: 'p2', phase: 'idle', error: null, fastScanProgress: null });
    // A cancel keeps the profile id; the phase is what returns to its initial value.
    s._setCancelled();
    expect(useBatchEnrichmentStore.getState()).toMatchObject({ isRunning: false, phase: 'idle', profileId: 'p2' });
  });
});
