/*
 * Covers the download button of a title: the stored record is turned into a label, a percentage
 * and the action of a press, and the record itself is looked up among the profile's downloads by
 * type and provider id.
 */
import { describe, expect, it } from 'vitest';
import { downloadButtonState, findTitleDownload } from '../../../src/screens/details/downloads/downloadButtonState';
import type { DownloadRecord, DownloadStatus } from '../../../src/lib/downloads';

/**
 * Builds a movie record in which the given fields win over the defaults. No download speed is set
 * by default, and a missing speed means something else than a speed of 0.
 */
function record(status: DownloadStatus, progress: Partial<DownloadRecord['progress']> = {}, metadata: Record<string, unknown> = {}): DownloadRecord {
  return {
    id: 'r1', profileId: 'p', status, createdAt: 0, updatedAt: 0, sourceUrl: 'http://x/1.mp4', filePath: 'Quarnel/r1.mp4',
    progress: { bytesWritten: 0, contentLength: 0, percent: 0, ...progress },
    metadata: { type: 'movie', id: '7', title: 'T', fileExtension: 'mp4', xtreamStreamId: 7, ...metadata },
  } as unknown as DownloadRecord;
}

describe('the download button by the record\'s state', () => {
  // A running download with bytes written and a speed of 0 counts as stalled and offers a retry;
  // with the speed still undefined it stays pausable. The percentage is capped, so 140 shows as
  // 100.
  it.each([
    ['no record', undefined, 'download', 0, 'start'],
    ['queued', record('queued'), 'queued', 0, 'none'],
    ['running at 42 %', record('downloading', { percent: 42, bytesWritten: 420, downloadSpeed: 1000 }), 'downloading', 42, 'pause'],
    ['running, no speed measured yet', record('downloading', { percent: 3, bytesWritten: 30 }), 'downloading', 3, 'pause'],
    ['stalled: bytes written, none moving', record('downloading', { percent: 20, bytesWritten: 1000, downloadSpeed: 0 }), 'retry', 20, 'retry'],
    ['paused', record('paused', { percent: 37 }), 'resume', 37, 'resume'],
    ['failed', record('failed', { percent: 60 }), 'retry', 60, 'retry'],
    ['canceled', record('canceled'), 'canceled', 0, 'start'],
    ['completed', record('completed', { percent: 100 }), 'completed', 100, 'play'],
    ['a percent past the ends', record('downloading', { percent: 140, downloadSpeed: 5 }), 'downloading', 100, 'pause'],
  ] as const)('%s', (_, rec, label, percent, action) => {
    expect(downloadButtonState(rec)).toEqual({ label, percent, action });
  });
});

describe('finding a title\'s record among the profile\'s downloads', () => {
  const movie = { ...record('completed'), id: '7' } as DownloadRecord;
  // The record's own id, 301_S1E2, differs from the episode id in its metadata, so a lookup by
  // record key would miss it.
  const episode = { ...record('queued', {}, { type: 'episode', id: '301', xtreamEpisodeId: 301, seasonNumber: '1', episodeNumber: '2', seriesName: 'S' }), id: '301_S1E2' } as DownloadRecord;
  const all = { [movie.id]: movie, [episode.id]: episode };
  it.each([
    ['a movie by its stream id', { type: 'movie', streamId: '7' } as const, movie],
    ['an episode by its id, whatever the record\'s id', { type: 'episode', episodeId: '301' } as const, episode],
    ['a movie whose id is an episode\'s', { type: 'movie', streamId: '301' } as const, undefined],
    ['an episode not downloaded', { type: 'episode', episodeId: '999' } as const, undefined],
  ])('%s', (_, target, expected) => {
    // The type has to match too: 301 asked for as a movie must not return the episode.
    expect(findTitleDownload(all, target)).toBe(expected);
  });
});
