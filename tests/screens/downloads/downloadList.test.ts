/*
 * Checks what the downloads screen shows: byte sizes in French units, episode titles, the grouped
 * list, and the size line and player parameters of a single row. The formatting and row cases feed
 * hand-made values or records to pure functions. The list cases build records with the app's
 * factory, add them to the store of profile p1 and group what the store then holds. Each of those
 * starts from a fresh app and waits for the store to be hydrated before adding.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import i18next from 'i18next';
import { freshDownloads, type DownloadsApp } from '../../support/downloadsApp';
import { formatBytes } from '../../../src/screens/downloads/formatBytes';
import { groupDownloads, sortSeriesEpisodes, flattenDownloadList } from '../../../src/screens/downloads/downloadListModel';
import { cleanEpisodeTitle, downloadRowTitle } from '../../../src/screens/downloads/downloadRowTitle';
import { isStalled, playerParamsFor, sizesLine } from '../../../src/screens/downloads/downloadRowModel';
import type { DownloadRecord } from '../../../src/lib/downloads';

describe('formatBytes', () => {
  // Two decimals are the default and trailing zeros are dropped: 1500000 / 1048576 is 1.4305,
  // shown as 1,43, while 1024 is plain 1 Ko. A negative decimals value acts as 0. 2.25 Go at one
  // decimal rounds up to 2,3. Negative and non-finite sizes get the error text.
  it.each([
    [0, undefined, '0 Octets'],
    [512, undefined, '512 Octets'],
    [1024, undefined, '1 Ko'],
    [1536, undefined, '1,5 Ko'],
    [1048576, undefined, '1 Mo'],
    [1500000, undefined, '1,43 Mo'],
    [1500000, 0, '1 Mo'],
    [1500000, -3, '1 Mo'],
    [1024 ** 3 * 2.25, 1, '2,3 Go'],
    [-1, undefined, 'Taille invalide'],
    [Number.NaN, undefined, 'Taille invalide'],
    [Number.POSITIVE_INFINITY, undefined, 'Taille invalide'],
  ])('%s bytes with %s decimals is "%s"', (bytes, decimals, text) => {
    expect(formatBytes(bytes, decimals)).toBe(text);
  });

  // 1024^9 would call for a tenth unit where the list has nine, so it is shown as 1024 Yo; 3 ×
  // 1024^10 is likewise 3 × 1048576 = 3145728 Yo. At the other end, 0.001 rounds to 0.
  it.each([
    // Below one byte and from 1024^9 up the unit index is kept within the list.
    [0.5, '0,5 Octets'],
    [0.001, '0 Octets'],
    [1024 ** 8, '1 Yo'],
    [1024 ** 9, '1024 Yo'],
    [1024 ** 10 * 3, '3145728 Yo'],
  ])('%s bytes stays within the units: "%s"', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });

  it('every power of 1024 gives exactly 1 of its unit', () => {
    const units = ['Octets', 'Ko', 'Mo', 'Go', 'To', 'Po', 'Eo', 'Zo', 'Yo'];
    // A unit index taken from a quotient of logarithms can land just below a whole number, which
    // would show 1024 of the unit beneath. Going through all nine powers guards against that.
    units.forEach((unit, i) => expect(formatBytes(1024 ** i)).toBe(`1 ${unit}`));
  });
});

describe('episode row titles', () => {
  // A separate i18next instance keeps these two English texts apart from any translations set up
  // elsewhere.
  const t = i18next.createInstance();
  beforeEach(async () => {
    await t.init({
      lng: 'en', interpolation: { escapeValue: false },
      resources: { en: { translation: { downloads: { episode: { defaultTitle: 'Episode {{episodeNumber}}', titleFormat: 'S{{seasonNumber}}E{{episodeNumber}}: {{cleanEpisodeTitle}}' } } } } },
    });
  });
  // Season 1 and episode 3 come from the metadata here, so the S1E3 in each expected title is
  // built from these fields and not read out of the raw title.
  const episode = (title: string, seriesName: string, seasonNumber = '1', episodeNumber = '3') => ({
    id: 'e', metadata: { type: 'episode', id: 'e', title, seriesName, seriesId: '9', seasonNumber, episodeNumber, xtreamEpisodeId: 0, fileExtension: 'mp4' },
  }) as unknown as DownloadRecord;

  // The series name is removed whatever its case, then the episode mark in any of its spellings
  // (S01E03, s1e3, 1x03) with its separators. If nothing remains, the default title Episode 3 is
  // used. The parentheses in 'Show (US)' must be matched literally, since in a regular expression
  // they would form a group.
  it.each([
    ['Pilot Show - S01E03 - The Start', 'Pilot Show', 'S1E3: The Start'],
    ['S01E03 - Pilot', 'Pilot Show', 'S1E3: Pilot'],
    ['Pilot Show S01E03', 'Pilot Show', 'S1E3: Episode 3'],
    ['pilot show 1x03: Night', 'Pilot Show', 'S1E3: Night'],
    ['', 'Pilot Show', 'S1E3: Episode 3'],
    ['Show (US) s1e3 — Twist', 'Show (US)', 'S1E3: Twist'],
  ])('"%s" of "%s" is "%s"', (title, series, expected) => {
    // The bind keeps the instance attached when its t method is handed over as a plain function.
    expect(downloadRowTitle(episode(title, series), t.t.bind(t) as never)).toBe(expected);
  });

  it('keeps a mark inside a word and removes only the first series name', () => {
    // Letters touch the mark on both sides, so it counts as part of a word and stays.
    expect(cleanEpisodeTitle('XS01E03Y', 'Z')).toBe('XS01E03Y');
    // The second Echo belongs to the episode's own title; removing every match would leave just
    // 'Returns'.
    expect(cleanEpisodeTitle('Echo - Echo Returns', 'echo')).toBe('Echo Returns');
  });
});

describe('the list model over records of the real download store', () => {
  let app: DownloadsApp;
  // Not reset between tests; just the rising order matters.
  let clock = 1_000;
  const movie = (id: number, name: string) => app.factory.createMovieDownload({ movie: { stream_id: id, name }, sourceUrl: `http://p.test/movie/${id}.mp4` }, 'p1');
  // The extra fields are spread last, so a case can replace the progress or status the factory
  // gave.
  const episode = (id: number, series: { id?: string; name: string; poster?: string }, season: string, num: string, extra: Partial<DownloadRecord> = {}) => ({
    ...app.factory.createEpisodeDownload({
      episode: { id, title: `${series.name} - S${season}E${num}`, episode_num: num, season },
      seriesName: series.name, seasonNumber: season, seriesId: series.id, seriesPosterUrl: series.poster, sourceUrl: `http://p.test/series/${id}.mp4`,
    }, 'p1'),
    ...extra,
  });
  const add = (record: DownloadRecord) => {
    // Each record is stamped 10 later than the one before, overriding its own createdAt. Records
    // made within the same millisecond would otherwise have no clear newest.
    clock += 10;
    app.store.getDownloadStoreForProfile('p1').getState().addDownload({ ...record, createdAt: clock });
  };

  beforeEach(async () => {
    app = await freshDownloads();
    // Adding before hydration ends could let the loaded state meet records that are already there.
    await app.store.getDownloadStoreForProfile('p1').hydrated;
  });

  it('lists the series by name first, then the movies newest first, leaving out what has no series', () => {
    add(movie(1, 'Old film') as DownloadRecord);
    add(episode(11, { id: '20', name: 'Zeta' }, '1', '1') as DownloadRecord);
    add(episode(12, { id: '10', name: 'alpha', poster: 'http://p.test/a.jpg' }, '1', '2') as DownloadRecord);
    // This record has no series id, the next an empty series name, and the one after an unknown
    // type 'clip'. All three are left out of the groups.
    add(episode(13, { name: 'No id' }, '1', '1') as DownloadRecord);
    add({ ...episode(14, { id: '30', name: '' }, '1', '1') } as DownloadRecord);
    add({ ...movie(2, 'Odd'), metadata: { ...movie(2, 'Odd').metadata, type: 'clip' } } as unknown as DownloadRecord);
    add(movie(3, 'New film') as DownloadRecord);
    const groups = groupDownloads(app.store.getDownloadStoreForProfile('p1').getState().downloads);
    // alpha before Zeta shows that case is ignored: by character code a capital Z would come
    // first. New film was added after Old film and so leads the movies.
    expect(groups.map((g) => g.itemType === 'series' ? `series:${g.seriesName}` : `movie:${g.download.metadata.title}`))
      .toEqual(['series:alpha', 'series:Zeta', 'movie:New film', 'movie:Old film']);
    expect(groups[0]).toMatchObject({ id: 'series-10', posterUrl: 'http://p.test/a.jpg', episodeCount: 1 });
  });

  it('orders episodes by season then episode, non-numbers as 0, and sums every length', () => {
    const s = { id: '5', name: 'Show' };
    add(episode(21, s, '2', '1', { progress: { bytesWritten: 0, contentLength: 300, percent: 0 } }) as DownloadRecord);
    add(episode(22, s, '1', '10', { progress: { bytesWritten: 0, contentLength: 200, percent: 0 } }) as DownloadRecord);
    // Season 'x' does not read as a number and sorts as 0, ahead of season 1.
    add(episode(23, s, 'x', '4') as DownloadRecord);
    add(episode(24, s, '1', '2', { status: 'failed' }) as DownloadRecord);
    const groups = groupDownloads(app.store.getDownloadStoreForProfile('p1').getState().downloads);
    const sorted = sortSeriesEpisodes(groups);
    const order = (sorted['5'] ?? []).map((r) => `${(r.download.metadata as { seasonNumber: string }).seasonNumber}/${(r.download.metadata as { episodeNumber: string }).episodeNumber}`);
    expect(order).toEqual(['x/4', '1/2', '1/10', '2/1']);
    // All four episodes are counted, the failed one too. The size is 300 + 200 = 500, the two
    // records without a given length adding nothing.
    expect(groups[0]).toMatchObject({ episodeCount: 4, totalSize: 500 });
    // A series missing from the expanded map counts as collapsed and yields its header row alone;
    // with key 5 set, its four episodes follow the header.
    expect(flattenDownloadList(groups, sorted, {})).toHaveLength(1);
    expect(flattenDownloadList(groups, sorted, { 5: true }).map((r) => r.itemType)).toEqual(['series', 'episode', 'episode', 'episode', 'episode']);
  });

  it('gives two series of one name two groups side by side, and drops a group with its last episode', () => {
    add(episode(31, { id: '1', name: 'Twin' }, '1', '1') as DownloadRecord);
    add(movie(4, 'Film') as DownloadRecord);
    add(episode(32, { id: '2', name: 'Twin' }, '1', '1') as DownloadRecord);
    const store = app.store.getDownloadStoreForProfile('p1');
    // Groups are keyed by series id, so equal names do not merge. The twin whose episode was added
    // later stands first, and the film added between them does not separate them.
    expect(groupDownloads(store.getState().downloads).map((g) => g.id)).toEqual(['series-2', 'series-1', '4']);
    // The record is found through its series id because removeDownload wants the download's own
    // id.
    const [lastOfOne] = Object.values(store.getState().downloads).filter((r) => (r.metadata as { seriesId?: string }).seriesId === '1');
    store.getState().removeDownload(lastOfOne.id);
    expect(groupDownloads(store.getState().downloads).map((g) => g.id)).toEqual(['series-2', '4']);
  });
});

describe('a row of one download', () => {
  // A given progress object replaces the default one whole, so a case that omits downloadSpeed
  // really has none.
  const record = (fields: Partial<DownloadRecord>, metadata: Record<string, unknown> = { type: 'movie', id: '7', title: 'Film' }) =>
    ({ id: '7', status: 'downloading', filePath: 'Quarnel/7.mp4', progress: { bytesWritten: 0, contentLength: 0, percent: 0 }, metadata, ...fields }) as DownloadRecord;

  // The speed is shown for a running download with a speed above zero, so the paused row drops its
  // 9. Stalled needs all three: running, some bytes written and a speed of exactly 0. A speed that
  // was not measured is not a stall, and neither is a download that has yet to write its first
  // byte.
  it.each([
    ['a running one with speed', { progress: { bytesWritten: 10, contentLength: 1048576, percent: 1, downloadSpeed: 1536 } }, '1 Mo | 1,5 Ko/s', false],
    ['a stalled one', { progress: { bytesWritten: 10, contentLength: 1048576, percent: 1, downloadSpeed: 0 } }, '1 Mo', true],
    ['a new one, nothing written', { progress: { bytesWritten: 0, contentLength: 0, percent: 0, downloadSpeed: 0 } }, '0 Octets', false],
    ['a measurement-less write', { progress: { bytesWritten: 10, contentLength: 2048, percent: 1 } }, '2 Ko', false],
    ['a paused one', { status: 'paused', progress: { bytesWritten: 10, contentLength: 2048, percent: 1, downloadSpeed: 9 } }, '2 Ko', false],
  ] as const)('%s: "%s"', (_name, fields, line, stalled) => {
    const r = record(fields as Partial<DownloadRecord>);
    expect(sizesLine(r)).toBe(line);
    expect(isStalled(r)).toBe(stalled);
  });

  // The last row takes each fallback: a NaN provider id gives way to the metadata id e1, the
  // absent series id to the row's, and an empty season becomes undefined, where Number('') would
  // have given 0.
  it.each([
    ['a movie', record({}), { contentId: 'movie_7', contentType: 'movie', downloadPath: 'Quarnel/7.mp4', title: 'T' }],
    ['an episode with a provider id', record({}, { type: 'episode', id: 'e1', seriesId: '9', seasonNumber: '2', episodeNumber: '5', xtreamEpisodeId: 555 }),
      { contentId: 'episode_555', contentType: 'episode', seriesId: '9', seasonNumber: 2, episodeNumber: 5 }],
    ['an episode without one', record({}, { type: 'episode', id: 'e1', seasonNumber: '', episodeNumber: '5', xtreamEpisodeId: Number.NaN }),
      { contentId: 'episode_e1', seriesId: 'row-series', seasonNumber: undefined, episodeNumber: 5 }],
  ])('opens %s with the player params', (_name, r, params) => {
    // The row kind follows the record's metadata, and just episode rows carry a series id of their
    // own.
    const row = r.metadata.type === 'episode' ? { itemType: 'episode' as const, id: r.id, download: r, seriesId: 'row-series' } : { itemType: 'movie' as const, id: r.id, download: r };
    expect(playerParamsFor(row, 'T')).toMatchObject(params);
  });
});
