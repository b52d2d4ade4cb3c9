// Starts the cloud stand-in with the remote configuration given, its shared enrichment cache filled as other
// installations leave it for the TMDb stand-in of the provider catalogue given, and prints its address, anon key
// and the cache's size as one JSON line. Its database answers the app's title matches in this process, not in
// the benchmark's own, whose host relays the pictures and whose browser takes the key presses.
import { startCloudBackend, type CloudBackend } from '../../tests/support/cloud/CloudBackend';
import { Catalogue, type CatalogueOptions } from '../../tests/support/provider/Catalogue';
import { TmdbCatalogue, type TmdbKind } from '../../tests/support/tmdb';
import { filterMovieMetadata, filterSeriesMetadata } from '../../src/metadata-enrichment/enrichedMetadata';

export interface CloudChildOptions {
  config: { key: string; value: unknown }[];
  /** The provider catalogue whose TMDb stand-in (built with its defaults) the cache is filled for. */
  cacheFor?: CatalogueOptions;
}

const CACHE_ROWS_PER_INSERT = 2_000;

/**
 * The record the app itself writes (TMDb details, filtered) for every title the TMDb stand-in knows. Genre
 * population reads genres only from this cache and marks a title it lacks unclassified for good, so an empty
 * cache leaves the SmartView tabs with no genre row and their genre grids with no title.
 */
async function fillCloudCache(cloud: CloudBackend, catalogue: TmdbCatalogue): Promise<number> {
  let stored = 0;
  for (const [kind, table, filter] of [['movie', 'enriched_movies', filterMovieMetadata], ['tv', 'enriched_series', filterSeriesMetadata]] as const) {
    const titles = catalogue.all(kind as TmdbKind);
    for (let i = 0; i < titles.length; i += CACHE_ROWS_PER_INSERT) {
      const slice = titles.slice(i, i + CACHE_ROWS_PER_INSERT);
      const records = slice.map((t) => JSON.stringify(filter(catalogue.details(t, { language: 'en-US', append: new Set(), videoLanguages: new Set() }))));
      await cloud.sql(`insert into public.${table} (tmdb_id, json_content) select id, json::jsonb from unnest($1::int[], $2::text[]) as r(id, json)
        on conflict (tmdb_id) do nothing`, [slice.map((t) => t.id), records]);
      stored += slice.length;
    }
  }
  return stored;
}

const options = JSON.parse(process.argv[2]) as CloudChildOptions;
const cloud = await startCloudBackend();
await cloud.setConfigRows(options.config);
const cached = options.cacheFor ? await fillCloudCache(cloud, new TmdbCatalogue({ provider: new Catalogue(options.cacheFor) })) : 0;
process.stdout.write(JSON.stringify({ url: cloud.url, anonKey: cloud.anonKey, cached }) + '\n');
process.stdin.resume();
process.stdin.on('end', () => { void cloud.close().then(() => process.exit(0)); });
