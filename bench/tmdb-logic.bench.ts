// TMDb matching logic: full title parsing of 100,000 generated movie names beside the
// cleaning step alone, match scoring of generated title pairs, and the filter of a
// full details answer from the TMDb stand-in.
import { cleanMovieTitle } from '../src/parser';
import { parseMovieTitle } from '../src/metadata-enrichment/parseMovieTitle';
import { calculateScore } from '../src/metadata-enrichment/matchScore';
import { filterMovieMetadata } from '../src/metadata-enrichment/enrichedMetadata';
import { MOVIE_APPEND } from '../src/metadata-enrichment/tmdbConstants';
import { createCatalogue } from '../tests/support/provider/Catalogue';
import { TmdbCatalogue } from '../tests/support/tmdb/TmdbCatalogue';
import { median, report } from './benchUtil';

const NAMES = 100_000;
const PAIRS = 200_000;
const RUNS = 5;

/**
 * Times `work` RUNS times and divides `count` by the median seconds, so one slow run barely moves
 * the rate. `work` must handle exactly `count` items per call: 100,000 names in a median of 2 s
 * give 50,000 /s. The number it returns is added to `sink`, which keeps the results in use.
 */
function perSecond(count: number, work: () => number): number {
  const times: number[] = [];
  let sink = 0;
  for (let run = 0; run < RUNS; run++) {
    const t0 = performance.now();
    sink += work();
    times.push((performance.now() - t0) / 1000);
  }
  if (sink < 0) console.log(sink);
  return count / median(times);
}

const provider = createCatalogue({ size: 'large' });
/**
 * The index wraps at the catalogue's movie count, so names repeat when it holds fewer than NAMES
 * movies.
 */
const names = Array.from({ length: NAMES }, (_, i) => String(provider.movie(i % provider.counts.movies).name ?? ''));

const cleanRate = perSecond(NAMES, () => { let n = 0; for (const t of names) n += cleanMovieTitle(t).length; return n; });
const parseRate = perSecond(NAMES, () => { let n = 0; for (const t of names) n += parseMovieTitle(t).cleanTitle.length; return n; });
report(`parseMovieTitle over ${NAMES} names`, parseRate, ' /s', { op: '>=', value: 20_000 });
report('cleanMovieTitle alone, the same names', cleanRate, ' /s');
// Time is the inverse of rate, hence clean over parse: 60,000 /s against 20,000 /s prints 3,
// parsing taking three times as long.
report('  ratio parse / clean (time)', cleanRate / parseRate, '×');

// Provider titles against TMDb titles of the same and of other films, as the matcher scores them.
const identities = Array.from({ length: 5000 }, (_, i) => provider.movieIdentity(i));
/**
 * Every third pair takes its hit from the query's own identity; the others jump through the list,
 * so k = 1 meets index 7919 % 5000 = 2919. Parsing happens here, outside the timed loop, which
 * leaves scoring alone to be measured.
 */
const pairs = Array.from({ length: PAIRS }, (_, k) => {
  const query = identities[k % identities.length]!;
  const hit = k % 3 === 0 ? query : identities[(k * 7919) % identities.length]!;
  return [parseMovieTitle(names[k % NAMES]!).cleanTitle, hit.title.en, query.year, hit.year, hit.title.fr] as const;
});
const scoreRate = perSecond(PAIRS, () => {
  let n = 0;
  for (const [q, t, qy, ty, original] of pairs) n += calculateScore(q, t, qy, ty, original, false).finalScore;
  return n;
});
report(`calculateScore over ${PAIRS} pairs`, scoreRate, ' pairs/s', { op: '>=', value: 100_000 });

const tmdb = new TmdbCatalogue({ seed: 1 });
/**
 * Built before the clock starts, so assembling the answers is not counted as filtering.
 */
const answers = tmdb.all('movie').slice(0, 100).map((t) =>
  tmdb.details(t, { language: 'fr-FR', append: new Set(MOVIE_APPEND.split(',')), imageLanguages: new Set(['fr', 'en', 'null']), videoLanguages: new Set(['en', 'fr', 'es', 'de', 'it', 'pt']) }));
const filterTimes: number[] = [];
// Each call is timed singly, because the slowest one is reported as well as the median.
for (let run = 0; run < 50; run++) {
  for (const answer of answers) {
    const t0 = performance.now();
    filterMovieMetadata(answer);
    filterTimes.push(performance.now() - t0);
  }
}
report('filterMovieMetadata of a full stand-in details answer (median)', median(filterTimes), ' ms', { op: '<', value: 1 });
// Skips the first 100 samples, one pass over 100 answers, so that warm-up calls do not set the
// maximum.
report('  the same, slowest of 5,000', Math.max(...filterTimes.slice(100)), ' ms');
