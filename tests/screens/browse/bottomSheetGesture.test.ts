/*
 * Checks the arithmetic and the phase rules of a draggable bottom sheet as plain functions, with
 * no rendering. Finger paths are folded through the phase function from `pending`, and release
 * speeds come from timed samples fed to a tracker.
 */
import { describe, expect, it } from 'vitest';
import {
  DragVelocityTracker, backdropOpacity, dragOffset, nextDragPhase, sheetPanelHeight, shouldDismissSheet, type DragPhase,
} from '../../../src/screens/browse/components/bottomSheetGesture';

describe('the panel height', () => {
  // Heights round to the nearest whole number, halves up: 844 at 65 % is 548.6 and gives 549, 1000
  // at 20.05 % is 200.5 and gives 201.
  it.each([
    [800, 65, 520], [800, 80, 640], [844, 65, 549], [844, 21, 177], [1000, 20.05, 201], [999, 50, 500],
  ])('a window %i high at %s %% gives %i', (windowHeight, percent, expected) => {
    expect(sheetPanelHeight(windowHeight, percent)).toBe(expected);
  });
});

describe('the drag on the handle', () => {
  /** The phase after a path of finger positions relative to where it touched. */
  const after = (path: [number, number][]): DragPhase => path.reduce<DragPhase>((p, [dx, dy]) => nextDragPhase(p, dx, dy), 'pending');

  // `failed` and `active` are both final: the path that fails at 16 sideways stays failed after 40
  // down.
  it.each([
    ['9 down', [[0, 9]], 'pending'],
    ['10 down', [[0, 10]], 'active'],
    ['16 sideways before moving down', [[16, 2], [16, 40]], 'failed'],
    ['16 sideways the other way', [[-16, 0], [0, 40]], 'failed'],
    ['15 sideways, then 10 down', [[15, 3], [15, 10]], 'active'],
    ['upwards only', [[0, -30], [0, -60]], 'pending'],
    ['sideways after it started', [[0, 12], [40, 20]], 'active'],
  ] as [string, [number, number][], DragPhase][])('%s: %s', (_, path, phase) => {
    expect(after(path)).toBe(phase);
  });

  it('never lifts the panel above its open position', () => {
    expect([-40, 0, 25].map(dragOffset)).toEqual([0, 0, 25]);
  });

  // Both limits are strict. For a 520 high panel 30 % is 156, which stays open, while 157 closes.
  it.each([
    ['a quick flick above 500 pt/s', 20, 501, false, true],
    ['exactly 500 pt/s, short', 20, 500, false, false],
    ['a slow drag to 30 %', 156, 0, false, false],
    ['a slow drag beyond 30 %', 157, 0, false, true],
    ['a fast upward release past 30 %', 300, -2000, false, true],
  ])('%s closes: %s', (_, offset, velocity, _unused, closes) => {
    expect(shouldDismissSheet(offset as number, velocity as number, 520)).toBe(closes);
  });

  // Opacity is 1 - offset / height, held between 0 and 1, so 600 gives 0.
  it.each([[0, 1], [260, 0.5], [520, 0], [600, 0], [-10, 1]])('the backdrop at offset %i is at %s', (offset, opacity) => {
    expect(backdropOpacity(offset, 520)).toBeCloseTo(opacity);
  });
});

describe('the release speed', () => {
  // 150 pt in 48 ms is 3125 pt/s. In the second case the samples at 0 and 16 ms are too old by 416
  // ms, and the two left do not move.
  it.each([
    ['steady 50 pt every 16 ms', [[0, 0], [16, 50], [32, 100], [48, 150]], 3125],
    ['only the last 100 ms count: a flick that stopped', [[0, 0], [16, 300], [400, 300], [416, 300]], 0],
    ['upwards is negative', [[0, 100], [50, 50], [100, 0]], -1000],
    ['one sample', [[0, 0]], 0],
  ] as [string, [number, number][], number][])('%s: %s pt/s', (_, samples, expected) => {
    const tracker = new DragVelocityTracker();
    for (const [t, y] of samples) tracker.add(t, y);
    expect(tracker.velocity()).toBeCloseTo(expected);
  });
});
