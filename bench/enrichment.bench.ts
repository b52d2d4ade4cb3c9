// Per-title enrichment in Node, as the background phase drives it (batch
// mode, ten calls in flight, deferred cloud writes flushed per 200 titles):
// 500 titles whose records the local cloud backend already holds, beside the
// bare cloud reads of the same ids; and 500 titles that only the TMDb
// stand-in knows, with the TMDb requests per second achieved beside the
// client's rate limit.
import { quietConsole } from './support/quietConsole';
import { report } from './benchUtil';
import { startEnrichmentStandIns } from '../tests/support/enrichmentApp';
import type { TmdbTitleSeed } from '../tests/support/tmdb';
import { installPlatform } from '../src/platform/Platform';
import { createNodePlatform } from '../src/platform/node';
import { configureAppSettings } from '../src/lib/settings/appSettings';
import { setProdLogsEnabled } from '../src/lib/logger';
import { getConfigValue } from '../src/lib/supabase/remoteConfig';
import { tempDir } from '../tests/support/tempDir';

const TITLES = 500;
const CONCURRENCY = 10;
const MICRO_BATCH = 200;

const restore = quietConsole();
const standIns = await startEnrichmentStandIns({ movies: TITLES + 100 });
const { cloud, tmdb } = standIns;
try {
  setProdLogsEnabled(false);
  installPlatform(createNodePlatform({
    directory: tempDir('bench-enrichment-'), tmdb: { apiBaseUrl: tmdb.apiBaseUrl, imageBaseUrl: tmdb.imageBaseUrl, accessToken: tmdb.token },
  }));
  configureAppSettings({ cloudUrl: cloud.url, cloudAnonKey: cloud.anonKey });
  // The first boot of a new file prints its migration notes; the figures come after it.
  const warn = console.warn;
  console.warn = () => undefined;
  const db = await (await import('../src/lib/db/getDbInstance')).getDbInstance();
  console.warn = warn;
  const { enrichmentService: service } = await import('../src/metadata-enrichment');
  const addRow = (id: string, name: string, tmdbId: number | null) => db.runAsync(
    'INSERT INTO movies (profileId, movie_id, name, normalized_name, category_id, tmdb_id) VALUES (?, ?, ?, ?, ?, ?)',
    ['p1', id, name, name.toLowerCase(), '1', tmdbId]);
  const limit = Number(getConfigValue('tmdb_rate_limit_requests'));

  /** Runs `work` over the items, `CONCURRENCY` at a time, flushing the deferred writes after every micro-batch. */
  const drive = async <T>(items: T[], work: (item: T) => Promise<unknown>) => {
    for (let start = 0; start < items.length; start += MICRO_BATCH) {
      const batch = items.slice(start, start + MICRO_BATCH);
      let next = 0;
      await Promise.all(Array.from({ length: CONCURRENCY }, async () => {
        while (next < batch.length) await work(batch[next++]!);
      }));
      await service.flushPendingWrites();
    }
  };
  const timed = async (run: () => Promise<void>) => {
    const t0 = performance.now();
    await run();
    return (performance.now() - t0) / 1000;
  };

  // Titles the cloud holds: records cover the interface language, so each call is one cloud read.
  await cloud.sql(`insert into enriched_movies (tmdb_id, json_content)
    select g, jsonb_build_object('schema_version', 3, 'filter_langs', jsonb_build_array('en', 'fr'), 'title', 'Title ' || g,
      'poster_path', '/p' || g || '.jpg', 'popularity', g * 0.5, 'vote_count', g, 'release_date', '2001-01-01',
      'translations', jsonb_build_object('translations', jsonb_build_array(jsonb_build_object('iso_639_1', 'en', 'data', jsonb_build_object('title', 'Title ' || g)))))
    from generate_series(5000001, 5000000 + $1::int) g`, [TITLES]);
  const held = Array.from({ length: TITLES }, (_, i) => ({ id: `h${i}`, tmdbId: 5_000_001 + i, name: `FR: Title ${5_000_001 + i} (2001)` }));
  for (const t of held) await addRow(t.id, t.name, t.tmdbId);
  let heldOk = 0;
  const heldSeconds = await timed(() => drive(held, async (t) => {
    const r = await service.getEnrichedMovie(t.id, t.name, 'p1', t.tmdbId, null, {}, null, true);
    if (r.success && r.source === 'supabase_cache') heldOk++;
  }));
  const enrichment = await import('../src/lib/supabase/enrichment');
  const readSeconds = await timed(() => drive(held, (t) => enrichment.checkEnrichedMovieCache(t.tmdbId)));

  // Titles only TMDb knows: a search and the details per title, under the client's rate limit.
  const fresh: TmdbTitleSeed[] = tmdb.catalogue.all('movie').filter((t) => t.id >= 1_100_000).slice(0, TITLES);
  for (const [i, t] of fresh.entries()) await addRow(`t${i}`, `FR: ${t.title} (${t.year}) 1080p`, null);
  tmdb.reset();
  let freshOk = 0;
  const freshSeconds = await timed(() => drive([...fresh.entries()], async ([i, t]) => {
    const r = await service.getEnrichedMovie(`t${i}`, `FR: ${t.title} (${t.year}) 1080p`, 'p1', null, null, { skipCacheCheck: true }, null, true);
    if (r.success) freshOk++;
  }));
  const api = tmdb.requests.filter((r) => r.path.startsWith('/3/'));
  const span = (api.at(-1)!.at - api[0]!.at) / 1000;
  const perSecond = (api.length - 1) / span;
  restore();

  report(`cloud-held: ${TITLES} titles, enriched from the cloud`, heldOk, '');
  report('cloud-held: titles per second', TITLES / heldSeconds, '/s', { op: '>=', value: 100 });
  report('reference: the bare cloud reads of the same ids, per second', TITLES / readSeconds, '/s');
  report('ratio enrichment / bare reads', readSeconds / heldSeconds, '×');
  report(`TMDb only: ${TITLES} titles, enriched`, freshOk, '');
  report('TMDb only: titles per second', TITLES / freshSeconds, '/s');
  report('TMDb only: requests sent', api.length, '');
  report('TMDb only: requests per second achieved', perSecond, '/s');
  report('reference: the rate limit, requests per second', limit, '/s');
  report('ratio achieved / limit', perSecond / limit, '×', { op: '>=', value: 0.9 });
  report('TMDb only: answers 429', api.filter((r) => r.status === 429).length, '');
} finally {
  restore();
  // The poster writes are not awaited by the calls: let them land before the backend stops.
  await new Promise((r) => setTimeout(r, 1500));
  await standIns.close();
}
