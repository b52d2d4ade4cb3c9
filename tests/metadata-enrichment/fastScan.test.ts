/*
 * Runs the fast scan over a local database and a test cloud, and checks that titles are settled
 * from provider ids, poster hashes and remembered searches without a TMDb request. In the large
 * test the row number alone decides a movie's class, so the expected mark and id can be worked out
 * again from movie_id after the scan. Smaller tests cover series, cancelling, a blocked thread and
 * failures of the cloud, a read or a write. Tables are emptied before each test, and overrides,
 * faults and spies are cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseMovieTitleFast } from '../../src/metadata-enrichment/parseMovieTitle';
import { useEnrichmentApp } from '../support/enrichmentApp';
import { captureConsole } from '../support/captureConsole';
import { configOverrides } from '../support/configOverrides';

// Vitest lifts vi.mock above the imports, so the factory loads its helper itself; a name imported
// at the top of the file might not be initialised yet when it runs.
vi.mock('../../src/lib/supabase/remoteConfig', async (orig) =>
  (await import('../support/configOverrides')).withConfigOverrides(await orig()));

const env = useEnrichmentApp();
const cloud = () => env.standIns.cloud;

beforeEach(async () => {
  for (const table of ['enriched_movies', 'enriched_series', 'tmdb_posters', 'tmdb_search_cache']) await cloud().sql(`delete from ${table}`);
  await env.app.db.execAsync('DELETE FROM movies; DELETE FROM series;');
  env.standIns.tmdb.reset();
});
afterEach(() => {
  // Overrides and the cloud fault outlive a test unless they are removed here, and the next one
  // would then run with a page size or an error answer it never asked for.
  configOverrides.clear();
  cloud().setFault('/rest/v1/', null);
  vi.restoreAllMocks();
});

/**
 * What each tenth of the scanned catalogue holds, and how the scan must
 * leave it: its mark and its TMDb id afterwards (null: none).
 */
const CLASSES = [
  { what: 'a provider id the cloud holds', mark: 1, id: (i: number) => 100_000 + i },
  { what: 'a provider id the cloud lacks, with a poster and a title the caches know', mark: 0, id: (i: number) => 200_000 + i },
  { what: 'a poster hash the cloud knows', mark: 1, id: (i: number) => 300_000 + i },
  { what: 'a poster hash of a series, and a remembered search', mark: 1, id: (i: number) => 400_000 + i },
  { what: 'a remembered search with its year', mark: 1, id: (i: number) => 500_000 + i },
  { what: 'a remembered failed search', mark: 2, id: () => null },
  { what: 'an ambiguous title-only search', mark: 0, id: () => null },
  { what: 'a name that cleans to nothing', mark: 2, id: () => null },
  { what: 'nothing any cache knows', mark: 0, id: () => null },
  { what: 'a title-only search of confidence 100 with one result', mark: 1, id: (i: number) => 600_000 + i },
] as const;

/** Titles told apart by letters (numbers in a name may read as its year), in words no tag list holds. */
const word = (i: number) => {
  // Counts in letters after the fixed prefix, most significant first: 0 gives "zqa", 25 gives
  // "zqz" and 26 gives "zqaa". Distinct numbers give distinct words, so no two titles share a
  // search cache key.
  let out = 'zq';
  for (let n = i + 1; n > 0; n = Math.floor((n - 1) / 26)) out = out.slice(0, 2) + String.fromCharCode(97 + ((n - 1) % 26)) + out.slice(2);
  return out;
};
/**
 * Padding keeps the hash at one length, whatever the number. The cover URL carries it as its file
 * name, which is where the scan has to find it.
 */
const hashOf = (i: number) => `posterhash${String(i).padStart(14, '0')}`;
const coverOf = (i: number) => `http://img.example/t/p/w300/${hashOf(i)}.jpg`;

/** 10,000 movies, a tenth of each class, with ids whose text order differs from their number order. */
async function seedCatalogue(size = 10_000) {
  const rows: (string | number | null)[][] = [];
  const search: [string, number, number | null, number, number][] = [];
  const enriched: number[] = [];
  const posters: [string, number, string][] = [];
  for (let i = 0; i < size; i++) {
    // The last digit of the index picks the class, so any run of ten rows holds one of each, and
    // pages of different sizes all contain a mix.
    const c = i % 10;
    const titleOnly = c === 6 || c === 9;
    const name = c === 7 ? `FR: 1080p` : titleOnly ? `Film ${word(i)}` : `Film ${word(i)} (2001)`;
    // The search cache rows below are keyed with the app's own parser, in lower case and with 0
    // for a missing year. A key built by hand could differ from what the scan looks up, and the
    // row would then look unknown.
    const { cleanTitle, year } = parseMovieTitleFast(name);
    let tmdbId: number | null = null;
    let cover: string | null = null;
    if (c === 0) {
      tmdbId = CLASSES[0].id(i);
      enriched.push(tmdbId);
    } else if (c === 1) {
      // The poster and the search both point to another id. Row 1 must keep 200,001; if the scan
      // tried the caches although the provider gave an id, 900,001 would appear instead.
      tmdbId = CLASSES[1].id(i);
      cover = coverOf(i);
      posters.push([hashOf(i), 900_000 + i, 'movies']);
      search.push([cleanTitle.toLowerCase(), year ?? 0, 900_000 + i, 95, 1]);
    } else if (c === 2) {
      cover = coverOf(i);
      posters.push([hashOf(i), CLASSES[2].id(i), 'movies']);
    } else if (c === 3) {
      // The poster is known only as a series, so it must not match a movie. Row 3 has to pass over
      // 800,003 and take 400,003 from the search.
      cover = coverOf(i);
      posters.push([hashOf(i), 800_000 + i, 'series']);
      search.push([cleanTitle.toLowerCase(), year ?? 0, CLASSES[3].id(i), 90, 3]);
    } else if (c === 4) {
      search.push([cleanTitle.toLowerCase(), year ?? 0, CLASSES[4].id(i), 85, 7]);
    } else if (c === 5) {
      // A null result records that the search found nothing, which settles the title with mark 2
      // instead of leaving it open.
      search.push([cleanTitle.toLowerCase(), year ?? 0, null, 0, 0]);
    } else if (c === 6) {
      // Without a year, full confidence is not enough: two results keep the title open. Class 9
      // differs only in having a single result, and is accepted.
      search.push([cleanTitle.toLowerCase(), 0, 700_000 + i, 100, 2]);
    } else if (c === 9) {
      search.push([cleanTitle.toLowerCase(), 0, CLASSES[9].id(i), 100, 1]);
    }
    rows.push(['p1', String(i + 1), name, name.toLowerCase(), '1', tmdbId, cover]);
  }
  await env.app.db.executeBatch([[
    'INSERT INTO movies (profileId, movie_id, name, normalized_name, category_id, tmdb_id, cover) VALUES (?, ?, ?, ?, ?, ?, ?)', rows,
  ]]);
  // The arrays are expanded inside the database, so thousands of rows take one statement. Where
  // several arrays are passed they are matched by position, so their order must follow the column
  // list.
  await cloud().sql(`insert into enriched_movies (tmdb_id, json_content) select id, '{"schema_version": 3}'::jsonb from unnest($1::int[]) id`, [enriched]);
  await cloud().sql(`insert into tmdb_posters (poster_hash, tmdb_id, content_type) select * from unnest($1::text[], $2::int[], $3::text[])`,
    [posters.map((p) => p[0]), posters.map((p) => p[1]), posters.map((p) => p[2])]);
  await cloud().sql(`insert into tmdb_search_cache (content_type, query, year, result_tmdb_id, confidence, total_results)
    select 'movie', q, y, r, c, t from unnest($1::text[], $2::int[], $3::int[], $4::int[], $5::int[]) as s(q, y, r, c, t)`,
  [search.map((s) => s[0]), search.map((s) => s[1]), search.map((s) => s[2]), search.map((s) => s[3]), search.map((s) => s[4])]);
}

async function outcome() {
  const rows = await env.app.db.getAllAsync<{ movie_id: string; tmdb_id: number | null; batch_enriched: number }>(
    'SELECT movie_id, tmdb_id, batch_enriched FROM movies WHERE profileId = ?', ['p1']);
  const wrong: string[] = [];
  for (const r of rows) {
    // Undoes the offset of one from seeding, which gives back the index and with it the class.
    const i = Number(r.movie_id) - 1;
    const c = CLASSES[i % 10]!;
    if (r.batch_enriched !== c.mark || (r.tmdb_id ?? null) !== c.id(i)) wrong.push(`${r.movie_id} (${c.what}): mark ${r.batch_enriched} id ${r.tmdb_id}`);
  }
  // Five examples are enough to diagnose a failure without printing thousands of lines. The row
  // count is returned as well, because an empty table would also produce no wrong rows.
  return { count: rows.length, wrong: wrong.slice(0, 5) };
}

describe('the fast scan', () => {
  // The paging and writing modes may differ in their statements but not in their outcome, so the
  // same expectations apply to all three; only the write counters depend on the mode.
  it.each<[string, Record<string, unknown>]>([
    ['offset paging', {}],
    ['keyset paging', { enrichment_keyset_pagination: true }],
    ['keyset paging with merged writes and pages of 1,500', { enrichment_keyset_pagination: true, enrichment_merged_resolve_writes: true, fast_scan_page_size: 1500 }],
  ])('settles each tier\'s share of 10,000 movies without a TMDb request (%s)', async (_mode, settings) => {
    for (const [key, value] of Object.entries(settings)) configOverrides.set(key, value);
    await seedCatalogue();
    const reports: unknown[] = [];
    const { enrichmentTrace } = await import('../../src/lib/perf/enrichmentTrace');
    const logs = captureConsole();
    // The counters are printed when the trace ends, so the trace has to be open around the run and
    // the console captured before that.
    const token = enrichmentTrace.begin('p1', 'full');
    const scan = new env.app.enrichment.FastScanService('p1', (p) => reports.push(p));
    const result = await scan.run();
    enrichmentTrace.end(token, 'success');

    expect(await outcome()).toEqual({ count: 10_000, wrong: [] });
    // Every row read once: no page repeated, none skipped.
    expect(result).toEqual({ totalMovies: 10_000, totalSeries: 0, processedMovies: 10_000, processedSeries: 0, resolvedMovies: 5000, resolvedSeries: 0 });
    // The last progress report must equal the returned totals, or a screen fed by reports would
    // stop short of the end.
    expect(reports.at(-1)).toEqual(result);
    expect(env.standIns.tmdb.requests).toHaveLength(0);
    const scanLine = logs.texts().find((l) => l.includes('[ENRICH] scan_movies:'))!;
    expect(scanLine).toContain('items_scanned=10000');
    // Provider ids settle class 0, posters class 2, and searches classes 3, 4 and 9. Classes 5 and
    // 7 have no match, and 1, 6 and 8 are deferred: 1000 + 1000 + 3000 + 2000 + 3000 = 10,000.
    expect(scanLine).toMatch(/resolved_t0=1000 resolved_t1=1000 resolved_t2=3000 no_match=2000 .*deferred=3000/);
    const dbLine = logs.texts().find((l) => l.includes('[ENRICH] db:'))!;
    // Classes 2, 3, 4 and 9 gain an id, which makes 4000 rows. Merged writes set id and mark
    // together, leaving 3000 rows to mark only (classes 0, 5 and 7); otherwise the 4000 are marked
    // separately too, giving 7000.
    if (settings.enrichment_merged_resolve_writes) expect(dbLine).toMatch(/resolve_rows=4000 .*mark_rows=3000/);
    else expect(dbLine).toMatch(/tmdb_upd_rows=4000 .*mark_rows=7000/);
    expect(logs.has('[FastScan] === END — movies: 5000/10000, series: 0/0 ===')).toBe(true);
    // A second scan reads only what is left, and settles nothing more.
    expect(await new env.app.enrichment.FastScanService('p1').run()).toMatchObject({ totalMovies: 3000, processedMovies: 3000, resolvedMovies: 0 });
  }, 60_000);

  it('scans series with their big covers, and leaves movies alone when they are switched off', async () => {
    configOverrides.set('batch_enrichment_movies_enabled', false);
    // The cloud holds this movie's id, so a movie scan would mark it. Its mark staying 0 shows
    // that movies were really skipped.
    await env.app.addRow('movie', '1', 'Film 1 (2001)', { tmdb_id: 11 });
    // The cover is stored only in cover_big, so this series can be resolved by its poster only if
    // the scan reads that column.
    await env.app.addRow('series', '1', 'Show One S01E02', { cover_big: coverOf(1) });
    await env.app.addRow('series', '2', 'Show Two', { tmdb_id: 22 });
    await cloud().sql(`insert into tmdb_posters (poster_hash, tmdb_id, content_type) values ($1, 5001, 'series')`, [hashOf(1)]);
    await cloud().sql(`insert into enriched_series (tmdb_id, json_content) values (22, '{"schema_version": 3}')`);
    await cloud().sql(`insert into enriched_movies (tmdb_id, json_content) values (11, '{"schema_version": 3}')`);
    captureConsole();
    const result = await new env.app.enrichment.FastScanService('p1').run();
    expect(result).toMatchObject({ totalMovies: 0, totalSeries: 2, resolvedSeries: 2 });
    expect(await env.app.row('series', '1')).toMatchObject({ tmdb_id: 5001, batch_enriched: 1 });
    expect(await env.app.row('series', '2')).toMatchObject({ tmdb_id: 22, batch_enriched: 1 });
    expect(await env.app.row('movie', '1')).toMatchObject({ batch_enriched: 0 });
  });

  it('a cancel during a page lets the page be written and starts nothing after it', async () => {
    configOverrides.set('fast_scan_page_size', 2);
    // This name cleans to nothing and is settled as mark 2 without any cloud data, so the marks
    // show exactly which rows were written.
    for (const i of [1, 2, 3]) await env.app.addRow('movie', String(i), '1080p');
    await env.app.addRow('series', '1', '1080p');
    captureConsole();
    // The cancel comes from the progress callback of the first page. That page's two rows are
    // still marked, while the third movie and the series stay unprocessed.
    const scan = new env.app.enrichment.FastScanService('p1', (p) => { if (p.processedMovies === 2) scan.cancel(); });
    expect(await scan.run()).toMatchObject({ processedMovies: 2, processedSeries: 0 });
    const marks = await env.app.db.getAllAsync<{ m: number }>('SELECT batch_enriched AS m FROM movies ORDER BY movie_id');
    expect(marks.map((r) => r.m)).toEqual([2, 2, 0]);
  });
  it('a stretch the logic thread is held during the scan shows in the summary\'s jank line, charged to the open span', async () => {
    await env.app.addRow('movie', '1', '1080p');
    const { enrichmentTrace } = await import('../../src/lib/perf/enrichmentTrace');
    const logs = captureConsole();
    const token = enrichmentTrace.begin('p1', 'full');
    // The test opens the span itself, so the blocked time has a named owner in the jank line.
    enrichmentTrace.spanStart('p1_fast_scan');
    // Let the heartbeat tick once, then hold the thread for 900 ms inside the scan.
    await new Promise((r) => setTimeout(r, 300));
    // The loop is synchronous, so no timer can fire while it spins. The wait after it lets the
    // late heartbeat run and measure the gap before the trace ends.
    await new env.app.enrichment.FastScanService('p1', () => { const until = Date.now() + 900; while (Date.now() < until); }).run();
    await new Promise((r) => setTimeout(r, 300));
    enrichmentTrace.end(token, 'success');
    expect(logs.texts()).toContainEqual(expect.stringMatching(/^\[QRNL\] \[ENRICH\] jank: blocks=\d+ blocked=\d+ms max_block=\d+ms p1_fast_scan=\d+ms$/));
    expect(logs.texts()).toContainEqual(expect.stringMatching(/^\[QRNL\] \[ENRICH\] span p1_fast_scan=\d+ms$/));
  });
});

describe('the fast scan on bad input', () => {
  it('a cloud that answers errors leaves every title at 0 but the empty names, and asks TMDb nothing', async () => {
    await env.app.addRow('movie', '1', 'Film 1 (2001)', { tmdb_id: 11, cover: coverOf(1) });
    await env.app.addRow('movie', '2', 'Film 2 (2001)', { cover: coverOf(2) });
    await env.app.addRow('movie', '3', '1080p');
    // This remembered failure would normally give movie 2 the mark 2. With the cloud failing it
    // cannot be read, and an error must not be taken for "no match".
    await cloud().sql(`insert into tmdb_search_cache (content_type, query, year, result_tmdb_id, confidence, total_results) values ('movie', 'film 2', 2001, null, 0, 0)`);
    cloud().setFault('/rest/v1/', 503);
    captureConsole();
    await new env.app.enrichment.FastScanService('p1').run();
    const rows = await env.app.db.getAllAsync<{ m: number; t: number | null }>('SELECT batch_enriched AS m, tmdb_id AS t FROM movies ORDER BY movie_id');
    // Movie 1 keeps its provider id although nothing could confirm it, and movie 3 is settled
    // because an empty name needs no lookup.
    expect(rows).toEqual([{ m: 0, t: 11 }, { m: 0, t: null }, { m: 2, t: null }]);
    expect(env.standIns.tmdb.requests).toHaveLength(0);
  }, 60_000);

  it.each<[string, (db: typeof env.app.db) => Promise<void>, string[]]>([
    ['a page write', (db) => db.execAsync(`CREATE TEMP TRIGGER refuse_mark BEFORE UPDATE OF batch_enriched ON movies WHEN NEW.movie_id = '8'
      BEGIN SELECT RAISE(ABORT, 'forced write failure'); END`), ['1', '10', '2', '3', '4', '5', '6']],
    ['a page read', async (db) => {
      // The original method is bound before the spy replaces it, so other queries still reach the
      // database. Only page queries are counted, and the second one fails.
      const read = db.getAllAsync.bind(db);
      let reads = 0;
      vi.spyOn(db, 'getAllAsync').mockImplementation((sql, params) => {
        if (String(sql).includes('batch_enriched = 0') && ++reads === 2) return Promise.reject(new Error('forced read failure'));
        return read(sql, params);
      });
    }, ['1', '10', '2', '3', '4']],
  ])('a failed %s rejects the run; what was written stays', async (_what, breakIt, written) => {
    configOverrides.set('enrichment_keyset_pagination', true);
    configOverrides.set('fast_scan_page_size', 5);
    // In text order the pages are 1, 10, 2, 3, 4 and 5, 6, 7, 8, 9. With chunks of two, the second
    // page writes 5 and 6, then the refusal of 8 undoes 7 along with it, so 5 and 6 stay. A failed
    // read loses the whole second page.
    configOverrides.set('bulk_sqlite_chunk_size', 2);
    for (let i = 1; i <= 10; i++) await env.app.addRow('movie', String(i), `Film ${word(i)} (2001)`, { tmdb_id: 100 + i });
    await cloud().sql(`insert into enriched_movies (tmdb_id, json_content) select 100 + i, '{"schema_version": 3}'::jsonb from generate_series(1, 10) i`);
    await breakIt(env.app.db);
    captureConsole();
    try {
      await expect(new env.app.enrichment.FastScanService('p1').run()).rejects.toThrow(/forced (write|read) failure/);
    } finally {
      // A temporary trigger lasts as long as its connection, so without this it could refuse
      // writes to movie 8 in later tests.
      await env.app.db.execAsync('DROP TRIGGER IF EXISTS refuse_mark');
    }
    const marks = await env.app.db.getAllAsync<{ id: string; m: number }>('SELECT movie_id AS id, batch_enriched AS m FROM movies');
    // Pages of five in id text order: the first written whole; of the second, the chunks before the failing one.
    expect(marks.filter((r) => r.m !== 0).map((r) => r.id).sort()).toEqual(written);
  });
});
