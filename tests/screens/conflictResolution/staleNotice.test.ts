/*
 * Pins the limits of two decisions around a sync conflict: when the newest full sync is old enough
 * to show a notice, and which local profiles give way when a merge would exceed the profile cap.
 */
import { describe, expect, it } from 'vitest';
import { staleLastSync, staleNoticeFor } from '../../../src/screens/conflictResolution/staleNotice';
import { localProfilesOverCap } from '../../../src/lib/sync/sync-engine/conflictOperations';

const DAY = 86_400_000;
/**
 * Months count from 0, so 11 is December. Noon UTC keeps the expected 21 December the same in
 * local zones from UTC-11 to UTC+12.
 */
const NOW = Date.UTC(2026, 11, 28, 12);

describe('the stale notice of the conflict screen', () => {
  // Only the newest recorded time counts, and it must be more than 7 days old: exactly 7 days
  // gives null, one millisecond more gives that time back. Nulls and non-numbers are passed over.
  it.each([
    ['no profile has a recorded full sync', [null, null], null],
    ['the newest is exactly 7 days old', [NOW - 7 * DAY, NOW - 9 * DAY], null],
    ['the newest is 7 days and 1 ms old', [NOW - 7 * DAY - 1, null], NOW - 7 * DAY - 1],
    ['only one profile has one, old enough', [null, NOW - 10 * DAY, 'x'], NOW - 10 * DAY],
    ['a newer one of another profile decides', [NOW - 30 * DAY, NOW - DAY], null],
  ])('%s', (_case, times, expected) => {
    expect(staleLastSync(times, NOW, 7)).toBe(expected);
  });

  it('counts whole days and writes the date long, in the interface language', () => {
    expect(staleNoticeFor(NOW - 7 * DAY - 1, NOW, 'en')).toEqual({ days: 7, date: 'December 21, 2026' });
    expect(staleNoticeFor(NOW - 7 * DAY - 1, NOW, 'fr')?.date).toBe('21 décembre 2026');
    expect(staleNoticeFor(null, NOW, 'en')).toBeNull();
  });
});

describe('the profiles a merge removes at the profile cap', () => {
  const local = (id: string, createdAt: number) => ({ id, createdAt, name: id });
  // Cloud profiles and local-only ones are counted together against 6: 4 + 2 fits, 5 + 2 is one
  // over and costs the newest, l2. In the full account c1 exists on both sides, so it is not
  // local-only and stays.
  it.each([
    ['under the cap', ['c1', 'c2'], [local('l1', 1), local('l2', 2)], []],
    ['exactly at the cap', ['c1', 'c2', 'c3', 'c4'], [local('l1', 1), local('l2', 2)], []],
    ['one over: the newest local-only goes', ['c1', 'c2', 'c3', 'c4', 'c5'], [local('l1', 1), local('l2', 2)], ['l2']],
    ['a cloud-full account: every local-only goes', ['c1', 'c2', 'c3', 'c4', 'c5', 'c6'], [local('l1', 1), local('c1', 0), local('l2', 2)], ['l2', 'l1']],
    ['equal times keep the stored order', ['c1', 'c2', 'c3', 'c4', 'c5'], [local('l1', 5), local('l2', 5)], ['l1']],
  ])('%s', (_case, cloudIds, localProfiles, removed) => {
    expect(localProfilesOverCap(localProfiles, cloudIds).map((p) => p.id)).toEqual(removed);
  });
});
