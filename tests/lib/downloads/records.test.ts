/*
 * Checks how download records get their ids, file paths and starting status, how loose data
 * becomes a record, and which analytics events a finished download sends. One app is built before
 * the tests and shared by them, so the factory, the path helpers and the analytics list belong to
 * the same instance. Table rows hold inputs with expected results, or build functions that run
 * inside the test once the app exists. The analytics list is shared too, so the test that reads it
 * empties it first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { captureConsole } from '../../support/captureConsole';
import { freshDownloads, type DownloadsApp } from '../../support/downloadsApp';

let app: DownloadsApp;
/**
 * Accepts a lower-case version 4 UUID: the third group has to start with 4 and the fourth with 8,
 * 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

beforeAll(async () => {
  captureConsole();
  app = await freshDownloads();
});

/**
 * The spread comes last, so a test can replace any default, even with undefined to make a field
 * count as missing.
 */
const episode = (fields: Record<string, unknown> = {}) => ({ id: '812', title: 'Low Tide', episode_num: '2', container_extension: '', movie_image: 'http://img.test/e.jpg', duration: '00:42:00', ...fields });

describe('download ids and file paths', () => {
  // Rows carry functions because the table is evaluated while tests are collected, before
  // beforeAll has set app. Season and number enter the id as text: "03" and "07" give 812_S03E07,
  // while "1" and "2" give 812_S1E2 with no padding. The file name is that id plus the lower-cased
  // extension.
  it.each([
    ['episode 812, season "1", number "2", no extension', () => app.factory.createEpisodeDownload({ episode: episode(), seriesName: 'Pale', seasonNumber: '1', sourceUrl: 'http://p.test/e.mp4' }, 'p'), '812_S1E2', 'Quarnel/812_S1E2.mp4'],
    ['an episode keeps its numbers as they are', () => app.factory.createEpisodeDownload({ episode: episode({ episode_num: '07', container_extension: 'MKV' }), seriesName: 'Pale', seasonNumber: '03', sourceUrl: 'http://p.test/e' }, 'p'), '812_S03E07', 'Quarnel/812_S03E07.mkv'],
    ['an episode without a season number takes its id', () => app.factory.createEpisodeDownload({ episode: episode(), seriesName: 'Pale', seasonNumber: '', sourceUrl: 'http://p.test/e' }, 'p'), '812', 'Quarnel/812.mp4'],
    ['a movie takes its stream id and extension', () => app.factory.createMovieDownload({ movie: { stream_id: 5001, name: 'M', container_extension: 'mkv' }, sourceUrl: 'http://p.test/m.mkv' }, 'p'), '5001', 'Quarnel/5001.mkv'],
    ['a movie with the extension "m3u8" (a playlist, no file) gets mp4', () => app.factory.createMovieDownload({ movie: { stream_id: 8, container_extension: 'm3u8' }, sourceUrl: 'http://p.test/m' }, 'p'), '8', 'Quarnel/8.mp4'],
    ['a movie with the extension "video/mp4" gets mp4', () => app.factory.createMovieDownload({ movie: { stream_id: 7, container_extension: 'video/mp4' }, sourceUrl: 'http://p.test/m' }, 'p'), '7', 'Quarnel/7.mp4'],
  ])('%s', (_name, build, id, path) => {
    const record = build();
    expect([record.id, record.filePath, record.status, record.progress]).toEqual([id, path, 'queued', { bytesWritten: 0, contentLength: 0, percent: 0, downloadSpeed: 0 }]);
  });

  it.each([
    ['a movie with stream id 0', () => app.factory.createMovieDownload({ movie: { stream_id: 0 }, sourceUrl: 'http://p.test/m' }, 'p'), '0'],
    ['an episode whose id is not numeric', () => app.factory.createEpisodeDownload({ episode: episode({ id: 'abc' }), seriesName: 'S', seasonNumber: '1', sourceUrl: 'http://p.test/e' }, 'p'), 'abc'],
  ])('%s gets a random id while its metadata keeps its own', (_name, build, metadataId) => {
    const record = build();
    // An id that cannot be used is replaced on the record alone, so record.id and metadata.id
    // differ here and neither can stand for the other.
    expect(record.id).toMatch(UUID);
    expect(record.metadata.id).toBe(metadataId);
  });

  // A run of two or more dots becomes one underscore, and so does each other character outside the
  // accepted set; a single dot or hyphen stays. In '../../etc' the two dot pairs and the two
  // slashes give four underscores, hence '____etc'.
  it.each([
    ['a b/c', 'a_b_c'], ['x..y', 'x_y'], ['x...y', 'x_y'], ['v1.2_final-cut', 'v1.2_final-cut'], ['../../etc', '____etc'],
    ['été', '_t_'], [undefined, ''],
  ])('sanitizePathComponent(%j) = %j', (input, output) => {
    expect(app.paths.sanitizePathComponent(input as string | undefined)).toBe(output);
  });

  // Case and a leading dot are removed before the extension is judged. Playlist types, text with a
  // slash and overlong words such as the six-letter 'abcdef' fall back to mp4, as do empty and
  // undefined.
  it.each([
    ['MKV', 'mkv'], ['.mp4', 'mp4'], ['m3u8', 'mp4'], ['M3U', 'mp4'], ['', 'mp4'], [undefined, 'mp4'], ['video/mp4', 'mp4'], ['matroska', 'mp4'], ['abcdef', 'mp4'],
  ])('sanitizeFileExtension(%j) = %j', (input, output) => {
    expect(app.paths.sanitizeFileExtension(input as string | undefined)).toBe(output);
  });

  // The part from the Quarnel folder on is kept, with or without a file scheme in front. A path
  // without that folder comes back unchanged, so a result can still be absolute.
  it.each([
    ['file:///data/user/0/app/files/Quarnel/5001.mp4', 'Quarnel/5001.mp4'],
    ['/data/user/0/app/files/Quarnel/5001.mp4', 'Quarnel/5001.mp4'],
    ['Quarnel/5001.mp4', 'Quarnel/5001.mp4'],
    ['/data/elsewhere/5001.mp4', '/data/elsewhere/5001.mp4'],
    [undefined, undefined],
  ])('toRelativeDownloadPath(%j) = %j', (input, output) => {
    expect(app.paths.toRelativeDownloadPath(input)).toBe(output);
  });

  it('plays a relative path, or an old absolute one, from today\'s download folder, and refuses anything outside it', () => {
    const folder = app.platform.video.downloadsDirectoryUri;
    expect(app.paths.resolveDownloadUri('Quarnel/a b.mp4')).toBe(`${folder}Quarnel/a%20b.mp4`);
    // Only the tail of an old absolute path counts: it is joined to the present folder, so a
    // record stays playable after the folder has moved.
    expect(app.paths.resolveDownloadUri('file:///old/place/Quarnel/5001.mp4')).toBe(`${folder}Quarnel/5001.mp4`);
    expect(app.paths.resolveDownloadUri('')).toBe('');
    // Refusal is an empty string, not an exception. The entries cover another root, climbing out
    // with dots, a different folder, dots hidden by percent encoding, and a subfolder below
    // Quarnel.
    for (const outside of ['/etc/passwd', 'Quarnel/../../etc/passwd', 'Other/x.mp4', 'Quarnel/%2e%2e', 'Quarnel/a/b.mp4']) {
      expect(app.paths.resolveDownloadUri(outside)).toBe('');
    }
  });

  it.each([
    ['file:///a.mp4', 'file:///a.mp4'], ['content://x/1', 'content://x/1'], ['/sd/a.mp4', 'file:///sd/a.mp4'],
  ])('toFileUri(%j) = %j', (input, output) => {
    expect(app.paths.toFileUri(input)).toBe(output);
  });
});

describe('records from loose data', () => {
  it('fills what is missing and refuses what cannot be a record', () => {
    const record = app.factory.createFromRawData({ id: 'x', sourceUrl: 'http://p.test/x', profileId: 'p', metadata: { type: 'movie', fileExtension: 'mkv' } });
    expect(record).toMatchObject({ status: 'queued', filePath: 'Quarnel/x.mkv', progress: { bytesWritten: 0, percent: 0 } });
    // The third entry lacks metadata, the fourth a profileId and a metadata type. The answer is
    // null rather than an exception, so a caller has to check it.
    for (const raw of [null, 'x', { id: 'x', sourceUrl: 'u', profileId: 'p' }, { id: 'x', sourceUrl: 'u', metadata: {} }]) {
      expect(app.factory.createFromRawData(raw)).toBeNull();
    }
  });

  it('builds one episode record per entry of a series request', () => {
    // Source URLs are paired with episodes by position. The first episode's own season gives
    // 1_S2E2; the second has none and falls back to season 1, giving 2_S1E3.
    const records = app.factory.createSeriesDownloads({
      episodes: [episode({ id: '1', season: '2' }), episode({ id: '2', episode_num: '3' })], seriesName: 'Pale', seriesId: '9',
      sourceUrls: ['http://p.test/1', 'http://p.test/2'], posterUrl: 'http://img.test/s.jpg',
    }, 'p');
    expect(records.map((r) => [r.id, r.sourceUrl, r.metadata.type === 'episode' && r.metadata.seriesPosterUrl])).toEqual([
      ['1_S2E2', 'http://p.test/1', 'http://img.test/s.jpg'], ['2_S1E3', 'http://p.test/2', 'http://img.test/s.jpg'],
    ]);
  });

  it('cannot build a movie without a stream id or an episode without a number', () => {
    // Unlike the loose data path, the typed builders throw when the number they need is missing.
    expect(() => app.factory.createMovieDownload({ movie: { name: 'x' }, sourceUrl: 'http://p.test' }, 'p')).toThrow();
    expect(() => app.factory.createEpisodeDownload({ episode: episode({ episode_num: undefined }), seriesName: 's', seasonNumber: '1', sourceUrl: 'http://p.test' }, 'p')).toThrow();
  });
});

describe('terminal events', () => {
  // An event is sent only for a record that has not ended yet, which keeps one download from being
  // counted twice. An empty failure reason is reported as 'unknown'.
  it.each([
    ['no record', null, 'failed', 'x', []],
    ['a record already failed', 'failed', 'failed', 'x', []],
    ['a completed record', 'completed', 'failed', 'x', []],
    ['a completion', 'downloading', 'completed', undefined, [{ name: 'download_completed', params: { content_type: 'movie' } }]],
    ['a failure with an empty reason', 'downloading', 'failed', '', [{ name: 'download_failed', params: { content_type: 'movie', reason: 'unknown' } }]],
  ] as const)('%s', async (_name, status, terminal, reason, events) => {
    const { trackDownloadTerminal } = await import('../../../src/lib/downloads/downloadAnalytics');
    // Setting the length empties the same array the app writes to, so events from earlier rows do
    // not count.
    app.analytics.events.length = 0;
    const record = status ? { ...app.factory.createMovieDownload({ movie: { stream_id: 1 }, sourceUrl: 'http://p.test' }, 'p'), status } : null;
    trackDownloadTerminal(record, terminal, reason);
    expect(app.analytics.events).toEqual(events);
  });
});
