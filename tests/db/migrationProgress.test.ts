/*
 * Checks the store that publishes the progress of a database migration. Calls go in through
 * migrationProgress and the result is read back from useMigrationProgress, the state that
 * subscribers see. The table of cases compares the active flag, version and fraction; the start
 * time is tested apart, since it depends on the clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { migrationProgress, useMigrationProgress } from '../../src/lib/db/migrationProgress';

// The store is shared by the tests in this module, so each one has to leave it reset for the next.
afterEach(() => migrationProgress.finish());

const state = () => {
  const { active, version, fraction } = useMigrationProgress.getState();
  return { active, version, fraction };
};

describe('migration progress', () => {
  it.each([
    ['a report before begin changes nothing', (p: typeof migrationProgress) => { p.report(0.5); }, { active: false, version: null, fraction: 0 }],
    ['a fraction above 1 is clamped', (p: typeof migrationProgress) => { p.begin(42); p.report(1.5); }, { active: true, version: 42, fraction: 1 }],
    ['a fraction below 0 is clamped', (p: typeof migrationProgress) => { p.begin(42); p.report(-3); }, { active: true, version: 42, fraction: 0 }],
    ['the fraction never moves back', (p: typeof migrationProgress) => { p.begin(42); p.report(0.6); p.report(0.3); }, { active: true, version: 42, fraction: 0.6 }],
    ['finish resets everything', (p: typeof migrationProgress) => { p.begin(42); p.report(0.6); p.finish(); }, { active: false, version: null, fraction: 0 }],
    ['a new begin starts again from 0', (p: typeof migrationProgress) => { p.begin(41); p.report(0.9); p.begin(42); }, { active: true, version: 42, fraction: 0 }],
  ])('%s', (_what, steps, expected) => {
    steps(migrationProgress);
    expect(state()).toEqual(expected);
  });

  it('stamps the start time while active and clears it after', () => {
    const before = Date.now();
    migrationProgress.begin(42);
    // Equality is allowed because both clock reads can fall within the same millisecond.
    expect(useMigrationProgress.getState().startedAt).toBeGreaterThanOrEqual(before);
    migrationProgress.finish();
    expect(useMigrationProgress.getState().startedAt).toBe(0);
  });
});
