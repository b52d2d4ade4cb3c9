/*
 * Covers how the enrichment functions behave when the backend is unreachable, lacks some RPCs or
 * returns ids that can't be used. The first test points a device at a closed port, while the
 * others change the database functions of a running backend by SQL. Those changes are not undone,
 * so a test added later in this file runs against the altered backend.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer } from 'node:net';
import { startCloudBackend, type CloudBackend } from '../../../support/cloud/CloudBackend';
import { enrichmentDevice } from '../../../support/enrichmentDevice';
import { captureConsole } from '../../../support/captureConsole';

let cloud: CloudBackend;
beforeAll(async () => { cloud = await startCloudBackend(); });
afterAll(async () => { await cloud.close(); });

/** A port nothing listens on: the backend has stopped. */
async function deadPort(): Promise<number> {
  // Listening on port 0 lets the system pick a free port. Closing the server again leaves a number
  // where connections are refused at once, so the test needs no timeout.
  const server = createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as { port: number };
  await new Promise((r) => server.close(r));
  return port;
}

describe('a stopped backend', () => {
  it('gives every write and RPC its empty value', async () => {
    const d = await enrichmentDevice({ url: `http://127.0.0.1:${await deadPort()}`, anonKey: cloud.anonKey });
    const e = d.enrichment;
    const cons = captureConsole();
    // A failure never reaches the caller as a throw here. Each function answers with the empty
    // value of its own type: false, an empty list, an object of empty lists, an empty Map or a
    // count of 0.
    expect(await e.upsertEnrichedMovie({ tmdb_id: 1, json_content: { schema_version: 3, filter_langs: [] } })).toBe(false);
    expect(await e.upsertTmdbPeople([{ id: 1, name: 'A', profile_path: null }])).toBe(false);
    expect(await e.searchPeople('alien')).toEqual([]);
    expect(await e.searchTitlesByPerson(1)).toEqual({ movieIds: [], seriesIds: [] });
    expect(await e.batchFuzzyMatchMovies(['alien'], 0.4)).toEqual(new Map());
    expect(await e.upsertTmdbPosters(1, ['h'], 'movies')).toBe(0);
    expect(cons.has('Error in upsertEnrichedMovie:', 'error')).toBe(true);
  });
});

describe('RPCs the backend does not have', () => {
  it('fall back to the plain reads', async () => {
    const d = await enrichmentDevice(cloud);
    const e = d.enrichment;
    // The movie and its poster hash are stored first, so that the fallback reads have something to
    // find once the functions are gone.
    await e.upsertEnrichedMovie({ tmdb_id: 42, json_content: { schema_version: 3, filter_langs: [], title: 'Answer' } });
    await e.upsertTmdbPosters(42, ['h-answer'], 'movies');
    // PostgreSQL identifies a function by name and argument types, so each entry carries its full
    // signature.
    for (const fn of ['get_enriched_movie_hydrated(integer)', 'batch_lookup_poster_hashes(text[])', 'get_tmdb_ids_missing_posters(text, integer)']) {
      await cloud.sql(`drop function public.${fn}`);
    }
    const cons = captureConsole();
    expect((await e.getEnrichedMovieByTmdbId(42))?.json_content.title).toBe('Answer');
    expect(Object.fromEntries(await e.getTmdbIdsByPosterHashes(['h-answer']))).toEqual({ 'h-answer': { tmdb_id: 42, content_type: 'movies' } });
    // The empty list is a real answer and not a failure value: the one movie stored by this test
    // already has a poster hash.
    expect(await e.getTmdbIdsMissingPosters('movies', 5)).toEqual([]);
    expect(cons.texts('warn').length).toBeGreaterThanOrEqual(3);
  });
});

describe('a person search answering unusable ids', () => {
  it('rows with a null, empty, negative or non-numeric TMDb id are left out; numeric texts are read', async () => {
    const d = await enrichmentDevice(cloud);
    // The replacement returns tmdb_id as text so that malformed values can be sent. PostgreSQL
    // won't change a return type with "create or replace", hence the drop.
    await cloud.sql('drop function public.search_titles_by_person(integer, integer)');
    await cloud.sql(`create function public.search_titles_by_person(p_person_id integer, p_limit integer default 200)
      returns table (content_type text, tmdb_id text) language sql stable as $$
        values ('movie', '11'), ('movie', null), ('series', 'abc'), ('movie', ''), ('series', '-4'), ('series', ' 12 '), ('movie', '1.5'), ('series', '13')
      $$`);
    // Dropping the function discarded its grants too, so the app roles need execute again.
    await cloud.sql('grant execute on function public.search_titles_by_person(integer, integer) to anon, authenticated');
    // From the eight rows, '11', ' 12 ' and '13' survive, the padded one after trimming. Null, the
    // empty text, 'abc', '-4' and '1.5' are left out without spoiling the rest of the answer.
    expect(await d.enrichment.searchTitlesByPerson(1)).toEqual({ movieIds: [11], seriesIds: [12, 13] });
  });
});
