/*
 * Runs the live channel queries on a real SQLite database and checks order, paging, counts,
 * search, language filter, lookups, deletion and failures. One handle is opened for all tests;
 * before each of them four channels of profile p1 and one of p2 are written, and the table is
 * emptied afterwards. The expected id lists follow from the num, added, name and language of those
 * channels, so a change to one of them shifts results in several tables. The p2 channel exposes a
 * query that forgets the profile. Failures are produced by mocking methods of the same handle the
 * queries use.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setProdLogsEnabled } from '../../src/lib/logger';
import { buildLiveOrderByClause, DEFAULT_LIVE_SORT, LIVE_SORT_OPTIONS } from '../../src/lib/db/buildLiveOrderByClause';
import { getDbInstance } from '../../src/lib/db/getDbInstance';
import {
  bulkAddOrUpdateLiveStreams, countSearchLiveStreamsInDB, deleteLiveStreamsByProfileId, getAllLiveStreamsForEpgSync,
  getAllLiveStreamsFromDB, getDistinctLiveLanguages, getLiveCategoryCountsFromDB, getLiveStreamsByIds, getLiveStreamsCountFromDB,
  searchLiveStreamsFilteredInDB, searchLiveStreamsInDB, type CatalogLiveStream,
} from '../../src/lib/db/liveStreams';
import type { OpSqliteAdapter } from '../../src/lib/db/OpSqliteAdapter';
import { LANG_UNDETECTED } from '../../src/parser';
import { installPlatform } from '../../src/platform/Platform';
import { createNodePlatform } from '../../src/platform/node';
import { captureConsole } from '../support/captureConsole';

let db: OpSqliteAdapter;
beforeAll(async () => {
  // The platform has to be installed before getDbInstance, which opens the database through it.
  installPlatform(createNodePlatform());
  db = await getDbInstance();
});
beforeEach(async () => {
  // Keeps timing and log output out of the test report; warnings and errors are not silenced here.
  for (const level of ['time', 'timeEnd', 'log'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  await bulkAddOrUpdateLiveStreams('p1', CHANNELS);
  // Shares category 1 with two p1 channels, so a count that ignored the profile would give 3 there
  // instead of 2.
  await bulkAddOrUpdateLiveStreams('p2', [{ stream_id: 1, name: 'Other profile', category_id: '1', tv_archive: 0, tv_archive_duration: 0 }]);
});
afterEach(async () => {
  // Comes before the DELETE, so the cleanup runs on the handle without its mocked failures.
  vi.restoreAllMocks();
  // This switch is module state that restoreAllMocks does not touch, so it is reset by hand.
  setProdLogsEnabled(false);
  await db.execAsync('DELETE FROM live_streams');
});

/**
 * The given fields are spread last and replace the defaults, so a channel states only what its
 * tests depend on.
 */
const channel = (stream_id: number, name: string, fields: Partial<CatalogLiveStream> = {}): CatalogLiveStream =>
  ({ stream_id, name, category_id: '1', tv_archive: 0, tv_archive_duration: 0, ...fields });

/**
 * The ids follow neither num nor added, so a wrong sort shows. Channel 10 sets no detected_lang,
 * yet the language tests expect it under FR, the prefix of its name; 11 and 13 count as
 * undetected. The accents of 12 and the percent sign of 13 serve the search cases.
 */
const CHANNELS: CatalogLiveStream[] = [
  channel(10, 'FR| TF Un', { num: 2, added: '1700000300', epg_channel_id: 'tf1.fr', stream_icon: 'http://i/tf1.png' }),
  channel(11, 'bbc one', { num: 1, added: '1700000100', category_id: '2', tv_archive: 1, tv_archive_duration: 7 }),
  channel(12, 'Arte Télé', { num: null, added: '1700000200', detected_lang: 'DE' }),
  channel(13, 'ZDF 100%', { num: 3, category_id: '2', stream_url: 'http://h/zdf.ts' }),
];

/**
 * Keeps the order of the list, so comparing ids checks the sorting as well as the selection.
 */
const ids = (list: CatalogLiveStream[]) => list.map((s) => s.stream_id);

describe('live sort', () => {
  it('offers the four options, provider order by default', () => {
    expect(LIVE_SORT_OPTIONS).toEqual(['provider', 'name_asc', 'name_desc', 'date_added']);
    expect(DEFAULT_LIVE_SORT).toBe('provider');
  });

  // By date the newest comes first, 10 (…300), 12 (…200), 11 (…100), and 13, which has no date,
  // comes last. "most_watched" is not an offered option and falls back to provider order, as a
  // missing sort does.
  it.each<[string | undefined, number[]]>([
    // A channel without a number comes first: the engine orders NULL lowest.
    ['provider', [12, 11, 10, 13]],
    ['name_asc', [12, 11, 10, 13]],
    ['name_desc', [13, 10, 11, 12]],
    ['date_added', [10, 12, 11, 13]],
    ['most_watched', [12, 11, 10, 13]],
    [undefined, [12, 11, 10, 13]],
  ])('sort %s gives the channels in the order %j', async (sort, expected) => {
    expect(ids(await getAllLiveStreamsFromDB('p1', 100, 0, undefined, sort))).toEqual(expected);
  });

  // Compared byte by byte, "bbc one" would come after "ZDF 100%" and the ascending order would be
  // 12, 10, 13, 11.
  it('name order ignores case', () => {
    expect(buildLiveOrderByClause('name_asc')).toContain('NOCASE');
  });
});

describe('pages and counts', () => {
  it('reads channels back in their empty forms', async () => {
    // Provider order puts channel 12 first, and its null num is read back as 0. Its language DE is
    // not part of the result: an extra defined field would fail toEqual, while an undefined one
    // would pass.
    const [arte] = await getAllLiveStreamsFromDB('p1', 1, 0);
    expect(arte).toEqual({
      num: 0, name: 'Arte Télé', stream_type: 'live', stream_id: 12, stream_icon: '', epg_channel_id: null, added: '1700000200',
      category_id: '1', custom_sid: null, tv_archive: 0, direct_source: '', tv_archive_duration: 0,
    });
    const [zdf] = await getLiveStreamsByIds('p1', [13]);
    expect(zdf.stream_url).toBe('http://h/zdf.ts');
  });

  // "all" and a missing category both lift the filter, whereas an unknown category such as 9 gives
  // an empty page and a count of 0. Page and count are checked together because they must apply
  // the same filter.
  it.each<[string | undefined, number[], number]>([
    ['2', [11, 13], 2],
    ['all', [12, 11, 10, 13], 4],
    ['', [12, 11, 10, 13], 4],
    [undefined, [12, 11, 10, 13], 4],
    ['9', [], 0],
  ])('category %j: channels %j, count %i', async (categoryId, expected, count) => {
    expect(ids(await getAllLiveStreamsFromDB('p1', 100, 0, categoryId))).toEqual(expected);
    expect(await getLiveStreamsCountFromDB('p1', categoryId)).toBe(count);
  });

  it('pages by limit then offset', async () => {
    // The full order is 12, 11, 10, 13: offset 1 skips 12 and limit 2 takes 11 and 10.
    expect(ids(await getAllLiveStreamsFromDB('p1', 2, 1))).toEqual([11, 10]);
  });

  it('counts the channels of each category of the profile', async () => {
    expect(await getLiveCategoryCountsFromDB('p1')).toEqual({ 1: 2, 2: 2 });
  });
});

describe('search and languages', () => {
  // "TELE" finds "Arte Télé", so neither case nor accents matter. As a wildcard, "%" would match
  // all four channels, and "t_" would match "TF" in 10 and "Té" in 12.
  it.each<[string, number[]]>([
    ['TELE', [12]],
    ['b', [11]],
    // The query's own %, _ and \ match only themselves.
    ['%', [13]],
    ['0%', [13]],
    ['t_', []],
    ['\\', []],
    ['nothing', []],
  ])('search %j finds %j, newest first', async (query, expected) => {
    expect(ids(await searchLiveStreamsInDB('p1', query, 10, 0))).toEqual(expected);
  });

  // A missing or empty list means no language filter. Several languages widen the selection, and
  // the undetected mark can be combined with real ones. The order stays newest first and does not
  // follow the list: DE, FR gives 10 before 12.
  it.each<[string[] | undefined, number[]]>([
    [undefined, [10, 12, 11, 13]],
    [[], [10, 12, 11, 13]],
    [['FR'], [10]],
    [['DE', 'FR'], [10, 12]],
    [[LANG_UNDETECTED], [11, 13]],
    [['FR', LANG_UNDETECTED], [10, 11, 13]],
  ])('languages %j select %j', async (languages, expected) => {
    expect(ids(await searchLiveStreamsFilteredInDB('p1', '', 10, 0, languages))).toEqual(expected);
    // The count must use the same filter as the page, or a caller's total would not fit the rows
    // it can load.
    expect(await countSearchLiveStreamsInDB('p1', '', languages)).toBe(expected.length);
  });

  it.each([
    ['the plain search', (q: string) => searchLiveStreamsInDB('p1', q, 10, 0)],
    ['the language-filtered search', (q: string) => searchLiveStreamsFilteredInDB('p1', q, 10, 0, ['EN'])],
  ])('%s lists the channel named exactly as typed first, whatever its age and letter case', async (_n, search) => {
    await bulkAddOrUpdateLiveStreams('p1', [
      channel(20, 'Sky News', { added: '1600000000', detected_lang: 'EN' }),
      channel(21, 'Sky News Arabia', { added: '1700000500', detected_lang: 'EN' }),
      channel(22, 'Sky News Extra', { added: '1700000400', detected_lang: 'EN' }),
    ]);
    // Channel 20 is the oldest, so only the exact name, compared without case, can put it first;
    // 21 and 22 follow by date.
    expect(ids(await search('sky news'))).toEqual([20, 21, 22]);
    // No channel is named just "Sky", so date alone decides and 20 drops to the end.
    expect(ids(await search('Sky'))).toEqual([21, 22, 20]);
  });

  it('lists the detected languages, then the undetected mark only while such channels exist', async () => {
    expect(await getDistinctLiveLanguages('p1')).toEqual(['DE', 'FR', LANG_UNDETECTED]);
    // Undetected channels are stored as NULL. Filling them in leaves none, so the mark disappears
    // and EN takes its alphabetical place.
    await db.runAsync("UPDATE live_streams SET detected_lang = 'EN' WHERE detected_lang IS NULL");
    expect(await getDistinctLiveLanguages('p1')).toEqual(['DE', 'EN', 'FR']);
  });

  describe('on a file without the language column', () => {
    beforeEach(async () => {
      // The index goes first, since SQLite refuses to drop a column that an index still uses.
      await db.execAsync('DROP INDEX idx_live_streams_detected_lang');
      await db.execAsync('ALTER TABLE live_streams DROP COLUMN detected_lang');
    });
    // The handle is shared with the tests that follow, so both the column and its partial index
    // must be put back.
    afterEach(async () => {
      await db.execAsync('ALTER TABLE live_streams ADD COLUMN detected_lang TEXT');
      await db.execAsync('CREATE INDEX idx_live_streams_detected_lang ON live_streams (profileId, detected_lang) WHERE detected_lang IS NOT NULL');
    });

    it('the filtered search and count fall back to the unfiltered ones, with a warning', async () => {
      const logs = captureConsole();
      // Channels 10 and 12 both contain a "t", but only 10 is FR; getting 12 as well shows that
      // the filter was given up.
      expect(ids(await searchLiveStreamsFilteredInDB('p1', 't', 10, 0, ['FR']))).toEqual([10, 12]);
      expect(await countSearchLiveStreamsInDB('p1', 't', ['FR'])).toBe(2);
      expect(logs.has('[DB Live] detected_lang column missing, falling back to unfiltered search', 'warn')).toBe(true);
      expect(logs.has('[DB Live] detected_lang column missing, falling back to unfiltered count', 'warn')).toBe(true);
      expect(await getDistinctLiveLanguages('p1')).toEqual([]);
    });
  });
});

describe('lookups, guide rows and removal', () => {
  // In the long list 11 and 13 stand at opposite ends, so a lookup that lost its first or last
  // part would miss one. Unknown ids such as 99 are simply absent from the result.
  it.each([
    ['a few ids', [11, 13, 99]],
    ['more ids than the engine binds in one statement', [11, ...Array.from({ length: 40_000 }, (_, i) => 100_000 + i), 13]],
  ])('looks channels up by id within the profile: %s', async (_what, wanted) => {
    expect(ids(await getLiveStreamsByIds('p1', wanted)).sort()).toEqual([11, 13]);
  });

  it('no id, no query', async () => {
    // Spies on the shared handle without replacing its behaviour, so a query for an empty list
    // would be seen.
    const read = vi.spyOn(db, 'getAllAsync');
    expect(await getLiveStreamsByIds('p1', [])).toEqual([]);
    expect(read).not.toHaveBeenCalled();
  });

  it('gives the guide sync every channel of the profile, raw', async () => {
    const rows = await getAllLiveStreamsForEpgSync('p1');
    // Sorted here because the order of the rows is not part of what is checked; a missing guide id
    // stays null.
    expect(rows.sort((a, b) => a.stream_id - b.stream_id)).toEqual([
      { stream_id: 10, epg_channel_id: 'tf1.fr', category_id: '1' },
      { stream_id: 11, epg_channel_id: null, category_id: '2' },
      { stream_id: 12, epg_channel_id: null, category_id: '1' },
      { stream_id: 13, epg_channel_id: null, category_id: '2' },
    ]);
  });

  it('deletes every channel of the profile and no other', async () => {
    // Turned on for the two log lines checked below; afterEach turns it off again.
    setProdLogsEnabled(true);
    const logs = captureConsole();
    await deleteLiveStreamsByProfileId('p1');
    expect(await getLiveStreamsCountFromDB('p1')).toBe(0);
    expect(await getLiveStreamsCountFromDB('p2')).toBe(1);
    expect(logs.has('[DB Live] Attempting to delete live streams for profileId: p1...')).toBe(true);
    expect(logs.has('[DB Live] Deleted 4 rows from live_streams for profile p1.')).toBe(true);
  });
});

describe('when the query fails', () => {
  // Either the caller receives the original error, or the function swallows it and answers with a
  // fallback value.
  type Outcome = { throws: true } | { gives: unknown };
  // The search count, filtered search, id lookup and guide rows answer 0 or an empty list on
  // failure, which a caller cannot tell from a true empty result; only the log shows the
  // difference. Each read is wrapped in a function so that it starts after the mocks are set.
  it.each<[string, () => Promise<unknown>, Outcome, string]>([
    ['a page', () => getAllLiveStreamsFromDB('p1', 10, 0), { throws: true }, 'Erreur lors de la récupération de toutes les chaînes live depuis la DB (Profile p1):'],
    ['a count', () => getLiveStreamsCountFromDB('p1', '2'), { throws: true }, 'Erreur lors du comptage des flux live depuis la DB (Profile p1, catégorie 2):'],
    ['the category counts', () => getLiveCategoryCountsFromDB('p1'), { throws: true }, 'Erreur lors de la récupération des comptes par catégorie depuis la DB (Profile p1):'],
    ['a search', () => searchLiveStreamsInDB('p1', 'x', 10, 0), { throws: true }, 'Erreur lors de la recherche de chaînes live dans la DB pour "x" (Profile p1):'],
    ['a search count', () => countSearchLiveStreamsInDB('p1', 'x', ['FR']), { gives: 0 }, 'Erreur lors du comptage de chaînes live pour "x" (Profile p1):'],
    ['a filtered search', () => searchLiveStreamsFilteredInDB('p1', 'x', 10, 0), { gives: [] }, '[DB Live] searchLiveStreamsFilteredInDB error for "x" (Profile p1):'],
    ['a lookup by ids', () => getLiveStreamsByIds('p1', [1]), { gives: [] }, '[DB Live] Error fetching live streams by IDs for profile p1:'],
    ['the guide rows', () => getAllLiveStreamsForEpgSync('p1'), { gives: [] }, 'Erreur lors de la récupération des streams pour EPG sync (Profile p1):'],
    ['a removal', () => deleteLiveStreamsByProfileId('p1'), { throws: true }, '[DB Live] Error deleting live streams for profile p1:'],
  ])('%s logs the failure and %j', async (_what, read, outcome, logged) => {
    const failure = new Error('database disk image is malformed');
    // All three methods fail, so the table need not know which one a function uses.
    for (const m of ['getAllAsync', 'getFirstAsync', 'runAsync'] as const) vi.spyOn(db, m).mockRejectedValue(failure);
    const logs = captureConsole();
    // toBe demands the very same error object, so wrapping it in a new error would fail here.
    if ('throws' in outcome) await expect(read()).rejects.toBe(failure);
    else expect(await read()).toEqual(outcome.gives);
    expect(logs.has(logged, 'error')).toBe(true);
  });

  // Unlike the functions above, this one swallows the error silently, so a locked database looks
  // like a profile without languages.
  it('the language list is empty, without a log', async () => {
    vi.spyOn(db, 'getAllAsync').mockRejectedValue(new Error('database is locked'));
    const logs = captureConsole();
    expect(await getDistinctLiveLanguages('p1')).toEqual([]);
    expect(logs.lines).toEqual([]);
  });
});
