// The person screen over the large stand-in catalogue in Chromium: a
// filmography of 200 TMDb ids (150 movies, 50 series) answered by the local
// cloud backend's person search, against about 150,000 movies and 25,000
// series on sqlite-wasm. Figures: opening the screen until both rows are
// painted, the person search alone, and the bare read of the movies by TMDb id
// in the same page; the screen's own work is the opening less the search.
import { startCloudBackend } from '../tests/support/cloud/CloudBackend';
import { startTestHost } from '../tests/support/browser';
import { ensureE2eBuild, report } from './benchUtil';
import { withHarnessPage } from './support/inBrowser';

const RUNS = 15;
const PERSON_ID = 4242;

ensureE2eBuild();
const cloud = await startCloudBackend();
const host = await startTestHost();
try {
  await cloud.setConfigRows([{ key: 'actor_search_enabled', value: true }]);
  await withHarnessPage(host.origin, 'person-bench', async (page) => {
    page.setDefaultTimeout(600_000);
    const seeded = await page.evaluate(() => (window as any).harness.seed()) as { movies: number; series: number; movieIds: number[]; seriesIds: number[]; seedMs: number };
    const rows = [...seeded.movieIds.map((id) => `('movie', ${id})`), ...seeded.seriesIds.map((id) => `('series', ${id})`)].join(', ');
    await cloud.sql('drop function public.search_titles_by_person(integer, integer)');
    await cloud.sql(`create function public.search_titles_by_person(p_person_id integer, p_limit integer default 200)
      returns table (content_type text, tmdb_id integer) language sql stable as $$
        select k, i from (values ${rows}) v(k, i) where p_person_id = ${PERSON_ID} limit p_limit $$`);
    await cloud.sql('grant execute on function public.search_titles_by_person(integer, integer) to anon, authenticated');
    const on = await page.evaluate(([u, k]) => (window as any).harness.configureCloud(u, k), [cloud.url, cloud.anonKey]);
    if (on !== true) throw new Error('actor search did not switch on from the backend');
    const f = await page.evaluate(([runs, ids]) => (window as any).harness.measure(runs, ids), [RUNS, seeded.movieIds] as const) as {
      openMs: number; openP95Ms: number; rpcMs: number; bareMs: number; movies: number; series: number; countText: string;
    };
    if (f.countText !== '200 titles in your playlist' || f.movies === 0 || f.series === 0) throw new Error(`the rows were not both drawn: ${JSON.stringify(f)}`);
    console.log(`Chromium: ${seeded.movies} movies, ${seeded.series} series seeded in ${(seeded.seedMs / 1000).toFixed(1)} s;`
      + ` the rows drew ${f.movies} movie and ${f.series} series cards (of 150 and 50 ids, the rest virtualised), header "${f.countText}"`);
    report('Person opened -> both rows painted (median)', f.openMs, ' ms');
    report('Person opened -> both rows painted (p95)', f.openP95Ms, ' ms');
    report('the person search alone, local backend (median)', f.rpcMs, ' ms');
    report('after the search answered (median of opening - search)', f.openMs - f.rpcMs, ' ms', { op: '<', value: 300 });
    report('bare getDistinctMoviesByTmdbIds, 150 ids (median)', f.bareMs, ' ms');
    report('ratio: after the search / bare read', (f.openMs - f.rpcMs) / f.bareMs, '×');
  });
} finally {
  await host.close();
  await cloud.close();
}
