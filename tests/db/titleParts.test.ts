/*
 * Checks how the parts of a title are written and read back: episodes, seasons, and the detail
 * rows of movies and series. Most cases write through the module under test and read through its
 * counterpart, which shows how numbers, lists and missing fields change on the way. They share one
 * adapter, so a case that renames a table must restore it. The last group instead loads fresh
 * modules over a damaged file to see that a failed open reaches the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  bulkAddOrUpdateEpisodes, getEpisodeBySeasonAndNumber, getEpisodesForSeason, type EpisodeInput,
} from '../../src/lib/db/episodes';
import { addOrUpdateMovieDetails, getMovieDetails } from '../../src/lib/db/movieDetails';
import type { OpSqliteAdapter } from '../../src/lib/db/OpSqliteAdapter';
import { bulkAddOrUpdateSeasons, getSeasonsForSeries } from '../../src/lib/db/seasons';
import { addOrUpdateSeriesDetails, getSeriesDetails } from '../../src/lib/db/seriesDetails';
import { setProdLogsEnabled } from '../../src/lib/logger';
import { createNodePlatform } from '../../src/platform/node';
import { installPlatform } from '../../src/platform/Platform';
import { insertRows, movieRow, seriesRow, useCatalogueDb } from '../support/catalogRows';
import { captureConsole } from '../support/captureConsole';
import { damagedDbFile } from '../support/damagedDbFile';
import { freshDbModules } from '../support/freshDbModules';
import { tempDir } from '../support/tempDir';

let db: OpSqliteAdapter;
useCatalogueDb((shared) => { db = shared; });

const ep = (id: string | undefined, episode_num: string | number, fields: Partial<EpisodeInput> = {}): EpisodeInput => ({ id, episode_num, ...fields });
/**
 * Joins the arguments of each console call into one line. An object argument turns into "[object
 * Object]", so the expectations match the text before it and not the record that was logged.
 */
const printed = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.map((c) => c.map(String).join(' '));

describe('episodes', () => {
  it('writes in input order: a repeated number ends with the later record, "12abc" is episode 12, and reads back as text', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Numbers are parsed from their leading digits, so '1' and ' 1' are both episode 1 and record
    // b takes the place of a. '12abc' gives 12. What was not supplied reads back differently by
    // field: a missing title is null, a missing container_extension is an empty text.
    await bulkAddOrUpdateEpisodes('p1', 7, 1, [
      ep('a', '1', { title: 'First' }), ep('b', ' 1', { title: 'Replacement', duration: 1500 }), ep('c', '12abc', { container_extension: 'mkv', stream_url: 'http://x/ep.mkv' }),
    ]);
    expect(await getEpisodesForSeason('p1', '7', 1)).toEqual([
      { id: 'b', season: '1', episode_num: '1', title: 'Replacement', container_extension: '', duration: '1500' },
      { id: 'c', season: '1', episode_num: '12', title: null, container_extension: 'mkv', stream_url: 'http://x/ep.mkv' },
    ]);
    // The lookup by number hands back just the id and title, not the full episode that the season
    // list gives.
    expect(await getEpisodeBySeasonAndNumber('p1', 7, 1, 12)).toEqual({ id: 'c', title: null });
    expect(await getEpisodeBySeasonAndNumber('p1', 7, 2, 12)).toBeNull();
  });

  it('an id collision replaces the stored episode, whatever its number', async () => {
    await bulkAddOrUpdateEpisodes('p1', 7, 1, [ep('a', 1), ep('b', 2)]);
    // Episode a was stored under number 1 and now arrives as number 3. The old row goes, so the
    // season holds b as 2 and a as 3, with nothing left under 1.
    await bulkAddOrUpdateEpisodes('p1', 7, 1, [ep('a', 3, { title: 'Moved' })]);
    expect((await getEpisodesForSeason('p1', 7, 1)).map((e) => [e.id, e.episode_num])).toEqual([['b', '2'], ['a', '3']]);
  });

  // The third record breaks both rules but produces a single warning, because the number is
  // checked before the id. Seasons check in the opposite order.
  it.each<[string, EpisodeInput, string]>([
    ['a number beginning with a letter', ep('x', 'abc'), "Numéro d'épisode invalide ('abc') pour l'épisode ID x de la série 7, saison 1. Skipping."],
    ['no id', ep('', '4'), 'Épisode sans ID valide pour la série 7, saison 1. Skipping. Épisode:'],
    ['neither (only the number warning)', ep(undefined, 'abc'), "Numéro d'épisode invalide ('abc') pour l'épisode ID undefined"],
  ])('skips a record with %s and still writes the others', async (_what, bad, warning) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await bulkAddOrUpdateEpisodes('p1', 7, 1, [bad, ep('ok', 1)]);
    // Comparing the whole list, not just one entry, also proves that a bad record causes no second
    // warning.
    expect(printed(warn)).toEqual([expect.stringContaining(`[Bulk Episodes - Profile p1] ${warning}`)]);
    expect((await getEpisodesForSeason('p1', 7, 1)).map((e) => e.id)).toEqual(['ok']);
  });

  it('an empty list writes nothing and logs a count of 0', async () => {
    // The timing lines need this switch. It is turned off again in the finally block, as it would
    // otherwise stay on for later cases even if an expectation fails.
    setProdLogsEnabled(true);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const batch = vi.spyOn(db, 'executeBatch');
    try {
      await bulkAddOrUpdateEpisodes('p1', 7, 1, []);
      await bulkAddOrUpdateSeasons('p1', 7, []);
    } finally {
      setProdLogsEnabled(false);
    }
    // An empty list must not reach the database at all, though the timing line still appears with
    // a count of 0.
    expect(batch).not.toHaveBeenCalled();
    expect(printed(log).join('\n')).toMatch(/bulkAddOrUpdateEpisodes \(Series 7, Season 1\): \d+\.\d\d ms for 0 episodes[\s\S]*bulkAddOrUpdateSeasons \(Series 7\): \d+\.\d\d ms for 0 seasons/);
  });

  it('a failed write is logged and passed on; the lookup by number answers null', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Renaming makes the writes fail as a missing table would, yet keeps the table itself, so the
    // finally block can restore it for the cases that share this database.
    await db.execAsync('ALTER TABLE episodes RENAME TO episodes_away');
    try {
      await expect(bulkAddOrUpdateEpisodes('p1', 7, 1, [ep('a', 1)])).rejects.toThrow(/no such table/);
      // The lookup gives null for a failed query just as for an unknown episode, so its caller
      // cannot tell the two apart. The bulk write rejects instead.
      expect(await getEpisodeBySeasonAndNumber('p1', 7, 1, 1)).toBeNull();
      expect(printed(error).join('\n')).toContain("[Bulk - Profile p1] Erreur lors de l'ajout/mise à jour des épisodes (Série ID 7, Saison 1):");
    } finally {
      await db.execAsync('ALTER TABLE episodes_away RENAME TO episodes');
    }
  });
});

describe('seasons', () => {
  // A count of 0 is a real value and must not be dropped as falsy. '10 eps' keeps its leading 10,
  // while text with no leading digits leaves the season without a count and does not cause the
  // record to be skipped.
  it.each<[string | number | null | undefined, string | undefined]>([
    [0, '0'], ['10 eps', '10'], ['', undefined], ['abc', undefined], [undefined, undefined],
  ])('episode_count %j reads back as %j', async (count, expected) => {
    await bulkAddOrUpdateSeasons('p1', 7, [{ id: '7-1', season_number: '1', name: 'Saison 1', episode_count: count }]);
    const [season] = await getSeasonsForSeries('p1', 7);
    expect(season).toEqual({ id: '7-1', season_number: '1', name: 'Saison 1', ...(expected === undefined ? {} : { episode_count: expected }) });
  });

  it('orders by number, skips records without id (id warning first) or number, and a number collision replaces', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Season 2 arrives twice under different ids, and the later 'again' displaces '7-2' because
    // the number collides. The record with neither an id nor a usable number is reported for its
    // id, so two bad records give exactly two warnings.
    await bulkAddOrUpdateSeasons('p1', 7, [
      { id: '7-2', season_number: 2, cover: 'c.jpg' }, { id: '7-1', season_number: 1 }, { season_number: 'x' }, { id: 'bad', season_number: 'S1' },
      { id: 'again', season_number: '2' },
    ]);
    expect((await getSeasonsForSeries('p1', '7')).map((s) => s.id)).toEqual(['7-1', 'again']);
    expect(printed(warn)).toEqual([
      expect.stringContaining('[Bulk Seasons - Profile p1] Saison sans ID valide pour la série 7. Skipping. Saison:'),
      expect.stringContaining("[Bulk Seasons - Profile p1] Numéro de saison invalide ('S1') pour la saison ID bad de la série 7. Skipping."),
    ]);
  });
});

describe('details', () => {
  // A list has to survive storage as a list, and a single URL must come back as a plain string,
  // not as a list of one. An empty text reads back as no backdrop.
  it.each<[string, unknown, unknown]>([
    ['a list of two URLs', ['http://i/1.jpg', 'http://i/2.jpg'], ['http://i/1.jpg', 'http://i/2.jpg']],
    ['a plain URL', 'http://i/1.jpg', 'http://i/1.jpg'],
    ['an empty text', '', undefined],
  ])('movie backdrop %s', async (_what, backdrop, expected) => {
    await insertRows(db, 'movies', [movieRow('5', { releasedate: '1999-01-01', tmdb_id: 3 })]);
    // The release date exists in both rows, and the one from the details wins: 2000-02-02 over
    // 1999-01-01. The TMDb id comes from the movie row. The rating goes in as the number 7.5 and
    // returns as text.
    await addOrUpdateMovieDetails('p1', 5, { plot: 'Plot', rating: 7.5, backdrop_path: backdrop as string, releasedate: '2000-02-02' });
    const details = await getMovieDetails('p1', '5');
    expect(details).toMatchObject({ movie_id: '5', stream_id: '5', plot: 'Plot', rating: '7.5', releasedate: '2000-02-02', tmdb_id: 3, hasFullDetailsFromDB: true });
    expect(details?.backdrop_path).toEqual(expected);
  });

  it('a details row of NULLs still counts as full; rewriting without a plot clears it; no row gives the flag false', async () => {
    await insertRows(db, 'movies', [movieRow('5', { releasedate: '1999-01-01' })]);
    expect(await getMovieDetails('p1', 5)).toMatchObject({ stream_id: '5', hasFullDetailsFromDB: false });
    await addOrUpdateMovieDetails('p1', 5, { plot: 'Plot' });
    // An empty record replaces the whole stored row instead of merging into it, so the plot is
    // lost. The row still exists, and that alone makes hasFullDetailsFromDB true. With no release
    // date in the details, the movie row's 1999-01-01 shows through.
    await addOrUpdateMovieDetails('p1', 5, {});
    const details = await getMovieDetails('p1', 5);
    expect(details).toMatchObject({ hasFullDetailsFromDB: true, releasedate: '1999-01-01' });
    expect(details).not.toHaveProperty('plot');
  });

  it('series details map the stored columns back to the screen names, with name, cover and TMDb id of the series', async () => {
    await insertRows(db, 'series', [seriesRow('9', { name: 'Show', cover: 'c.jpg', tmdb_id: 90 })]);
    // Without a details row the series still answers with its own three fields, so a caller cannot
    // take a non-null result as proof that details were loaded.
    expect(await getSeriesDetails('p1', 9)).toEqual({ name: 'Show', cover: 'c.jpg', tmdb_id: 90 });
    await addOrUpdateSeriesDetails('p1', 9, { plot: 'P', cast: 'A, B', releaseDate: '2001', rating: 8, backdrop_path: ['u'], episode_run_time: 45 });
    expect(await getSeriesDetails('p1', '9')).toEqual({
      name: 'Show', cover: 'c.jpg', tmdb_id: 90, plot: 'P', cast: 'A, B', releaseDate: '2001', rating: '8', backdrop_path: ['u'], episode_run_time: '45',
    });
  });

  it('details read null when the title row is missing, even with a details row', async () => {
    // Writing details does not require the title to exist. Reading depends on the title row, so
    // these details stay invisible as long as it is missing.
    await addOrUpdateMovieDetails('p1', 1, { plot: 'orphan' });
    await addOrUpdateSeriesDetails('p1', 1, { plot: 'orphan' });
    expect(await getMovieDetails('p1', 1)).toBeNull();
    expect(await getSeriesDetails('p1', 1)).toBeNull();
  });
});

describe('a database that cannot be opened', () => {
  // The modules are typed through typeof import because each case loads its own instances, and the
  // calls in the table must run on those and not on the ones imported at the top.
  type Modules = {
    episodes: typeof import('../../src/lib/db/episodes'); seasons: typeof import('../../src/lib/db/seasons');
    movieDetails: typeof import('../../src/lib/db/movieDetails'); seriesDetails: typeof import('../../src/lib/db/seriesDetails');
  };
  it.each<[string, (m: Modules) => Promise<unknown>]>([
    ['bulkAddOrUpdateEpisodes', (m) => m.episodes.bulkAddOrUpdateEpisodes('p1', 7, 1, [ep('a', 1)])],
    ['getEpisodesForSeason', (m) => m.episodes.getEpisodesForSeason('p1', 7, 1)],
    ['getEpisodeBySeasonAndNumber', (m) => m.episodes.getEpisodeBySeasonAndNumber('p1', 7, 1, 1)],
    ['bulkAddOrUpdateSeasons', (m) => m.seasons.bulkAddOrUpdateSeasons('p1', 7, [{ id: '7-1', season_number: '1' }])],
    ['getSeasonsForSeries', (m) => m.seasons.getSeasonsForSeries('p1', 7)],
    ['addOrUpdateMovieDetails', (m) => m.movieDetails.addOrUpdateMovieDetails('p1', 1, { plot: 'P' })],
    ['getMovieDetails', (m) => m.movieDetails.getMovieDetails('p1', 1)],
    ['addOrUpdateSeriesDetails', (m) => m.seriesDetails.addOrUpdateSeriesDetails('p1', 1, { plot: 'P' })],
    ['getSeriesDetails', (m) => m.seriesDetails.getSeriesDetails('p1', 1)],
  ])('%s passes the failed open to its caller, without its own error line', async (_name, call) => {
    const dir = tempDir('title-parts-');
    installPlatform(createNodePlatform({ directory: dir }));
    // Filling the bytes with 0x41 destroys the header by which SQLite recognises its files, hence
    // the "file is not a database" error. The damage must be done before the modules below are
    // loaded and open the file.
    await damagedDbFile(dir, 'iptv_cache.db', (bytes) => bytes.fill(0x41));
    await freshDbModules(dir);
    const m: Modules = {
      episodes: await import('../../src/lib/db/episodes'), seasons: await import('../../src/lib/db/seasons'),
      movieDetails: await import('../../src/lib/db/movieDetails'), seriesDetails: await import('../../src/lib/db/seriesDetails'),
    };
    const logs = captureConsole();
    await expect(call(m)).rejects.toThrow('file is not a database');
    // Lines marked '[DB Core' come from opening the database and are allowed. Any other error line
    // would mean that the called function reported the same failure a second time.
    expect(logs.texts('error').filter((t) => !t.includes('[DB Core'))).toEqual([]);
  });
});
