/*
 * Checks the text that guideSyncStatusText builds from the last sync time, a saved resume state
 * and whether a sync is running. A known sync time wins; otherwise an interrupted run is
 * described, and "Never synced" is what remains.
 */
import { describe, expect, it } from 'vitest';
import { createNodePlatform } from '../../../src/platform/node';
import { installPlatform } from '../../../src/platform/Platform';

installPlatform(createNodePlatform());
const { i18n } = await import('../../../src/lib/i18n/i18n');
const { guideSyncStatusText } = await import('../../../src/screens/settings/guideSyncStatusText');
const { formatDateTime } = await import('../../../src/lib/i18n/formatters');

/**
 * Builds a resume state with the ids 1 to done as saved channels, so resume(40, 120) reads as 40 /
 * 120.
 */
const resume = (done: number, total: number) => ({ profileId: 'p1', completedStreamIds: Array.from({ length: done }, (_, i) => i + 1), totalStreams: total, startedAt: 1 });

describe('what the guide sync row says after "Last sync"', () => {
  // The interrupted text needs all three: no running sync, at least one saved channel and a total
  // above zero. Rows two to four each break one of them.
  it.each([
    ['a sync stopped at 40 of 120, none running', { lastSyncTimestamp: null, resumeState: resume(40, 120), isActive: false },
      'Sync interrupted - 40 / 120 channels saved. Will resume on next sync.'],
    ['the same while a sync runs again', { lastSyncTimestamp: null, resumeState: resume(40, 120), isActive: true }, 'Never synced'],
    ['a resume state with nothing saved yet', { lastSyncTimestamp: null, resumeState: resume(0, 120), isActive: false }, 'Never synced'],
    ['a resume state that knows no total', { lastSyncTimestamp: null, resumeState: resume(3, 0), isActive: false }, 'Never synced'],
    ['no sync at all', { lastSyncTimestamp: undefined, resumeState: null, isActive: false }, 'Never synced'],
  ])('%s', (_case, state, expected) => {
    expect(guideSyncStatusText(i18n.t, 'en', state)).toBe(expected);
  });

  it('gives the last completed sync time before any interrupted run', () => {
    // The resume state alone would give the interrupted text, as in the first row above, so this
    // proves the order of the checks.
    const text = guideSyncStatusText(i18n.t, 'en', { lastSyncTimestamp: Date.UTC(2026, 0, 5, 9, 30), resumeState: resume(40, 120), isActive: false });
    expect(text).toBe(formatDateTime(Date.UTC(2026, 0, 5, 9, 30), 'en'));
  });
});
