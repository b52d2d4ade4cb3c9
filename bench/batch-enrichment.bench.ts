// A full batch enrichment run over a large catalogue (150,000 movies and
// 25,000 series by default) of which the local cloud backend covers 60 %
// (provider ids, poster hashes and remembered searches, each with a cloud
// record carrying genres); the rest are titles TMDb (the stand-in) does not
// know. Printed: each phase's time from the enrichment trace. Phase 5 is
// bounded by `BATCH_ENRICH_P5_LIMIT_MS` through the run's own global timeout:
// it asks TMDb about every uncovered title, at the client's rate limit.
// Then genre population of 100,000 TMDb ids beside the cloud reads alone, and
// the folding of 5,000 favourites beside a plain first-copy filter.
// The app's start creates the profile manager, which the catalogue reads ask for the active profile.
import '../src/lib/profiles/ProfileManager';
import { installPlatform } from '../src/platform/Platform';
import { createNodePlatform } from '../src/platform/node';
import { configureAppSettings } from '../src/lib/settings/appSettings';
import { setProdLogsEnabled } from '../src/lib/logger';
import { getDbInstance } from '../src/lib/db/getDbInstance';
import { startCloudBackend, type CloudBackend } from '../tests/support/cloud/CloudBackend';
import { startTmdbServer } from '../tests/support/tmdb';
import { tempDir } from '../tests/support/tempDir';
import { report } from './benchUtil';
import { quietConsole } from './support/quietConsole';
import { parseMovieTitleFast, parseSeriesTitle } from '../src/metadata-enrichment/parseMovieTitle';

const MOVIES = Number(process.env.BATCH_ENRICH_MOVIES ?? 150_000);
const SERIES = Number(process.env.BATCH_ENRICH_SERIES ?? 25_000);
/**
 * Set as the run's global timeout, so it counts for the whole run and not from the start of phase
 * 5.
 */
const P5_LIMIT_MS = Number(process.env.BATCH_ENRICH_P5_LIMIT_MS ?? 60_000);
const GENRE_IDS = Number(process.env.BATCH_ENRICH_GENRE_IDS ?? 100_000);
const FAVOURITES = 5000;
/**
 * The enrichment run and the genre population each get their own profile, so the second
 * measurement works on its own set of movie rows.
 */
const PROFILE = 'bench-batch';
const GENRE_PROFILE = 'bench-genres';
const CHUNK = 5000;
/**
 * Pasted between single quotes into the SQL texts below, so it must not contain a single quote
 * itself.
 */
const GENRES = '[{"id": 28, "name": "Action"}, {"id": 18, "name": "Drama"}]';

/**
 * Numbers in letters, without a zero digit: 0 gives "zqa", 25 "zqz" and 26 "zqaa". Each index gets
 * a different word, and no digits appear that a title parser could take for a year.
 */
const word = (i: number) => {
  let out = '';
  for (let n = i + 1; n > 0; n = Math.floor((n - 1) / 26)) out = String.fromCharCode(97 + ((n - 1) % 26)) + out;
  return `zq${out}`;
};

/**
 * What differs between movies and series, so that one `seed` serves both. The table and type names
 * are put straight into SQL text, which the literal types limit to these few values.
 */
interface Kind {
  table: 'movies' | 'series';
  idColumn: 'movie_id' | 'series_id';
  cloudTable: 'enriched_movies' | 'enriched_series';
  posterType: 'movies' | 'series';
  searchType: 'movie' | 'series';
  /**
   * Row i's TMDb id is this plus i. The bases lie ten million apart, and the genre measurement
   * starts at 50 million, so the three id ranges don't meet at the default sizes.
   */
  base: number;
  name: (i: number) => string;
  /**
   * Uses the app's own title parsers, so the remembered searches are stored under the cleaned
   * title the app derives from the same name.
   */
  clean: (name: string) => string;
}
const KINDS: Kind[] = [
  { table: 'movies', idColumn: 'movie_id', cloudTable: 'enriched_movies', posterType: 'movies', searchType: 'movie', base: 10_000_000,
    name: (i) => `Film ${word(i)} (2001)`, clean: (n) => parseMovieTitleFast(n).cleanTitle.toLowerCase() },
  { table: 'series', idColumn: 'series_id', cloudTable: 'enriched_series', posterType: 'series', searchType: 'series', base: 20_000_000,
    name: (i) => `Serie ${word(i)}`, clean: (n) => parseSeriesTitle(n).cleanTitle.toLowerCase() },
];
/**
 * The same string goes into the row's cover address and into the cloud's poster table; the two
 * must agree for a poster to lead to its id.
 */
const hashOf = (kind: Kind, i: number) => `${kind.posterType}hash${String(i).padStart(14, '0')}`;

/** Row i: a fifth each known by provider id, by poster hash and by remembered search; two fifths unknown anywhere. */
function rowOf(kind: Kind, i: number): { tmdbId: number | null; cover: string | null } {
  // Share 2 looks like the unknown shares 3 and 4 here: its row has no id and no cover, and only
  // its name leads to the remembered search. For movies, row 10 gets id 10,000,010, row 11 a cover
  // and row 12 neither.
  const share = i % 5;
  if (share === 0) return { tmdbId: kind.base + i, cover: null };
  if (share === 1) return { tmdbId: null, cover: `http://img.example/t/p/w300/${hashOf(kind, i)}.jpg` };
  return { tmdbId: null, cover: null };
}

/**
 * Fills the cloud first, then the local table, from the same index. Of 150,000 movies, 90,000 get
 * a cloud record, and 30,000 of those each a poster hash or a remembered search.
 */
async function seed(cloud: CloudBackend, kind: Kind, count: number) {
  const enriched: number[] = [];
  const posters: { hash: string; id: number }[] = [];
  const searches: { q: string; id: number }[] = [];
  for (let i = 0; i < count; i++) {
    // Must stay in step with the split in `rowOf`: otherwise a local row would carry an id or a
    // cover for which the cloud holds nothing.
    const share = i % 5;
    if (share > 2) continue;
    enriched.push(kind.base + i);
    if (share === 1) posters.push({ hash: hashOf(kind, i), id: kind.base + i });
    if (share === 2) searches.push({ q: kind.clean(kind.name(i)), id: kind.base + i });
  }
  const nameField = kind.table === 'movies' ? 'title' : 'name';
  // The ids travel as one array parameter and are unfolded by `unnest`, so the statement doesn't
  // need a parameter per row. The popularity varies with the id, from 0.5 to 499.5.
  await cloud.sql(`insert into ${kind.cloudTable} (tmdb_id, json_content)
    select id, jsonb_build_object('schema_version', 3, '${nameField}', 'Title ' || id, 'popularity', (id % 500) + 0.5, 'genres', '${GENRES}'::jsonb)
    from unnest($1::int[]) id`, [enriched]);
  // `unnest` over two arrays pairs them by position, so both must come from the same list in the
  // same order.
  await cloud.sql(`insert into tmdb_posters (poster_hash, tmdb_id, content_type) select h, t, '${kind.posterType}' from unnest($1::text[], $2::int[]) as p(h, t)`,
    [posters.map((p) => p.hash), posters.map((p) => p.id)]);
  // The year belongs to the key: 2001 is the one in the movie names, while the series names carry
  // none and are stored with 0.
  await cloud.sql(`insert into tmdb_search_cache (content_type, query, year, result_tmdb_id, confidence, total_results)
    select '${kind.searchType}', q, ${kind.table === 'movies' ? 2001 : 0}, t, 95, 1 from unnest($1::text[], $2::int[]) as s(q, t)`,
  [searches.map((s) => s.q), searches.map((s) => s.id)]);
  const db = await getDbInstance();
  // Inserted in chunks, so at most 5,000 rows are held as parameters at a time; the inner bound
  // shortens the last chunk when the count isn't a multiple.
  for (let start = 0; start < count; start += CHUNK) {
    const rows = [];
    for (let i = start; i < Math.min(count, start + CHUNK); i++) {
      const r = rowOf(kind, i);
      const name = kind.name(i);
      rows.push([PROFILE, String(i + 1), name, name.toLowerCase(), '1', r.tmdbId, r.cover]);
    }
    await db.executeBatch([[`INSERT INTO ${kind.table} (profileId, ${kind.idColumn}, name, normalized_name, category_id, tmdb_id, cover) VALUES (?, ?, ?, ?, ?, ?, ?)`, rows]]);
  }
}

/** Runs `work` with console.log caught; answers the "[ENRICH]" lines it printed. */
async function enrichLines(work: () => Promise<void>): Promise<string[]> {
  const lines: string[] = [];
  const log = console.log;
  // While `work` runs, every other console.log line is dropped, and only the first argument of a
  // matching call is kept.
  console.log = (...args: unknown[]) => { if (typeof args[0] === 'string' && args[0].includes('[ENRICH]')) lines.push(args[0]); };
  try {
    await work();
  } finally {
    // Puts back whatever was there on entry, even when `work` throws; here that is the console as
    // `quietConsole` left it.
    console.log = log;
  }
  return lines;
}

setProdLogsEnabled(false);
const [cloud, tmdb] = await Promise.all([startCloudBackend(), startTmdbServer()]);
try {
  // The platform, the settings and the timeout row are all in place before the database is first
  // opened and before the measured modules are imported further down.
  installPlatform(createNodePlatform({
    directory: tempDir('bench-batch-enrichment-'),
    tmdb: { apiBaseUrl: tmdb.apiBaseUrl, imageBaseUrl: tmdb.imageBaseUrl, accessToken: tmdb.token },
  }));
  configureAppSettings({ cloudUrl: cloud.url, cloudAnonKey: cloud.anonKey });
  await cloud.setConfigRows([{ key: 'enrichment_global_timeout_ms', value: P5_LIMIT_MS }]);
  const loud = quietConsole();
  // Declared outside the inner block because the results are printed only after the console is
  // back.
  let lines: string[];
  let genreMs = 0;
  let genreReferenceMs = 0;
  const counts: [string, number, number][] = [];
  try {
    await getDbInstance();
    await seed(cloud, KINDS[0]!, MOVIES);
    await seed(cloud, KINDS[1]!, SERIES);
    const { batchEnrichmentManager } = await import('../src/metadata-enrichment/BatchEnrichmentManager');
    // The clock starts after seeding and after the import, so neither is counted in the run's
    // time.
    const t0 = performance.now();
    lines = await enrichLines(() => batchEnrichmentManager.start(PROFILE));
    lines.push(`[ENRICH] total_wall=${Math.round(performance.now() - t0)}ms`);
    const db0 = await getDbInstance();
  for (const kind of KINDS) {
    // A comparison is 0 or 1 in SQLite, so each SUM counts rows. EXISTS counts a title once
    // however many genres it has, and a row without a TMDb id matches none. On an empty table SUM
    // gives null, which `Number` turns into 0.
    const row = await db0.getFirstAsync<{ settled: number; linked: number }>(
      `SELECT SUM(batch_enriched = 1) AS settled, SUM(EXISTS (SELECT 1 FROM ${kind.table === 'movies' ? 'movie_genres' : 'series_genres'} g WHERE g.tmdb_id = t.tmdb_id)) AS linked FROM ${kind.table} t WHERE profileId = ?`, [PROFILE]);
    counts.push([kind.table, Number(row!.settled), Number(row!.linked)]);
  }

    // Genre population of many TMDb ids of a second profile, the cloud holding them all.
    const db = await getDbInstance();
    // The population has to start without links. This must follow the counts above, which read the
    // same table.
    await db.execAsync('DELETE FROM movie_genres');
    const ids = Array.from({ length: GENRE_IDS }, (_, i) => 50_000_000 + i);
    await cloud.sql(`insert into enriched_movies (tmdb_id, json_content) select id, jsonb_build_object('schema_version', 3, 'title', 'G ' || id, 'genres', '${GENRES}'::jsonb) from unnest($1::int[]) id`, [ids]);
    for (let start = 0; start < ids.length; start += CHUNK) {
      // `start + k + 1` runs on across the chunks, so movie ids don't repeat within the profile.
      const rows = ids.slice(start, start + CHUNK).map((id, k) => [GENRE_PROFILE, String(start + k + 1), `g${id}`, `g${id}`, '1', id]);
      await db.executeBatch([['INSERT INTO movies (profileId, movie_id, name, normalized_name, category_id, tmdb_id) VALUES (?, ?, ?, ?, ?, ?)', rows]]);
    }
    const { getEnrichedMovieGenresAndNamesBatch } = await import('../src/lib/supabase/enrichment');
    const r0 = performance.now();
    // The reference: the same ids read from the cloud in batches of 250, one after another, with
    // nothing written by this loop. The default makes 400 calls.
    for (let start = 0; start < ids.length; start += 250) await getEnrichedMovieGenresAndNamesBatch(ids.slice(start, start + 250));
    genreReferenceMs = performance.now() - r0;
    const { populateMovieGenresFromSupabase } = await import('../src/lib/db/genrePopulation');
    const g0 = performance.now();
    await populateMovieGenresFromSupabase(GENRE_PROFILE);
    genreMs = performance.now() - g0;
  } finally {
    loud();
  }

  // The "span " before and the "=" after make the key match whole, so one phase can't be taken for
  // another whose name merely contains it.
  const phaseLine = (key: string) => lines.find((l) => l.includes(`[ENRICH] span ${key}=`));
  console.log(`Catalogue: ${MOVIES} movies, ${SERIES} series, 60 % held by the local cloud; phase 5 limited to ${P5_LIMIT_MS} ms`);
  for (const key of ['precheck', 'p1_fast_scan', 'p2_genre_sync', 'p2_meta_backfill', 'p3_scoring', 'p4_poster_backfill', 'p5_background', 'p6_genre_resync', 'p6_tmdb_fallback', 'p6_meta_backfill', 'p6_rescoring']) {
    // A phase missing from the trace becomes NaN, not 0, so it can't be mistaken for one that took
    // no time.
    const ms = Number(/=(\d+)ms/.exec(phaseLine(key) ?? '')?.[1] ?? Number.NaN);
    report(`Node: phase ${key}`, ms / 1000, ' s');
  }
  const summary = lines.find((l) => l.includes('ENRICHMENT SUMMARY')) ?? '';
  report('Node: whole run (trace total)', Number(/total=(\d+)ms/.exec(summary)?.[1] ?? Number.NaN) / 1000, ' s');
  for (const [table, settled, linked] of counts) {
    report(`Node: ${table} settled by the run`, settled, '');
    report(`Node: ${table} with genre links`, linked, '');
  }
  report(`Node: genre population of ${GENRE_IDS} tmdb_ids`, genreMs / 1000, ' s');
  report('Node: reference, the cloud genre reads alone', genreReferenceMs / 1000, ' s');
  report('Node: ratio population / cloud reads', genreMs / genreReferenceMs, '×');

  const { applySmartviewIdentity } = await import('../src/metadata-enrichment/useSmartviewIdentity');
  // Ids repeat after 3,000, so the last 2,000 favourites are second copies, and every fiftieth is
  // standalone. Number 3001 shares id 1 with number 1 and can fold into it, while 3050 is marked
  // standalone.
  const favourites = Array.from({ length: FAVOURITES }, (_, i) => ({ id: i, tmdb_id: i % 3000, standalone: i % 50 === 0 }));
  // Every second favourite has an entry, keyed by its id as a string and giving the same TMDb id
  // it already carries.
  const identity = new Map(favourites.filter((_, i) => i % 2 === 0).map((f) => [String(f.id), f.tmdb_id]));
  const isStandalone = (f: (typeof favourites)[number]) => f.standalone;
  const times: number[] = [];
  const refTimes: number[] = [];
  // Both ways run in each round, so warm-up and slow moments of the machine fall on both alike.
  for (let round = 0; round < 50; round++) {
    let t = performance.now();
    applySmartviewIdentity(favourites, identity, { isStandalone });
    times.push(performance.now() - t);
    t = performance.now();
    const seen = new Set<number>();
    // Standalone items pass without being noted in `seen`; the comma expression notes a first copy
    // and answers true. Of the 5,000 this keeps 3,040: 100 standalone ones and 2,940 first copies.
    favourites.filter((f) => f.standalone || (!seen.has(f.tmdb_id) && (seen.add(f.tmdb_id), true)));
    refTimes.push(performance.now() - t);
  }
  // Sorts a copy, leaving the samples in order. With 50 rounds it takes index 25, the upper of the
  // two middle values.
  const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1]!;
  // The one figure in this run given a limit; the others are reported without one.
  report(`Node: folding ${FAVOURITES} favourites, median`, med(times), ' ms', { op: '<', value: 20 });
  report('Node: reference, a plain first-copy filter, median', med(refTimes), ' ms');
  report('Node: ratio folding / plain filter', med(times) / med(refTimes), '×');
} finally {
  await Promise.all([cloud.close(), tmdb.close()]);
}
