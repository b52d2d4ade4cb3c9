// Title analysis throughput over 100,000 mixed provider titles: language detection and
// movie-title cleaning, each against its target for the whole set.
import { cleanMovieTitle, detectLanguage } from '../src/parser';
import { createCatalogue, type ContentKind } from '../tests/support/provider/Catalogue';
import { median, report } from './benchUtil';

const COUNT = 100_000;
const RUNS = 5;

/**
 * The names of a large generated provider catalogue, mixed by kind as a full catalogue
 * load writes them: movies, series and live channels in the generator's proportions.
 */
function mixTitles(count: number): string[] {
  const catalogue = createCatalogue({ size: 'large' });
  const kinds: ContentKind[] = ['movie', 'series', 'live'];
  const total = kinds.reduce((n, kind) => n + catalogue.count(kind), 0);
  const titles: string[] = [];
  for (const kind of kinds) {
    const share = Math.round((count * catalogue.count(kind)) / total);
    for (let i = 0; i < share && titles.length < count; i++) titles.push(String(catalogue.record(kind, i).name ?? ''));
  }
  for (let i = 0; titles.length < count; i++) titles.push(String(catalogue.movie(i).name ?? ''));
  return titles;
}

function seconds(fn: (t: string) => unknown, titles: string[]): number {
  const times: number[] = [];
  let sink = 0;
  for (let run = 0; run < RUNS; run++) {
    const t0 = performance.now();
    for (const t of titles) if (fn(t)) sink++;
    times.push((performance.now() - t0) / 1000);
  }
  if (sink < 0) console.log(sink);
  return median(times);
}

const titles = mixTitles(COUNT);
// Warm the patterns and lookup tables before measuring.
for (const t of titles.slice(0, 2000)) { detectLanguage(t); cleanMovieTitle(t); }

const detect = seconds(detectLanguage, titles);
const clean = seconds(cleanMovieTitle, titles);
report(`detectLanguage, ${COUNT} titles`, detect, ' s', { op: '<', value: 0.5 });
report('detectLanguage throughput', COUNT / detect, ' titles/s');
report(`cleanMovieTitle, ${COUNT} titles`, clean, ' s', { op: '<', value: 2 });
report('cleanMovieTitle throughput', COUNT / clean, ' titles/s');

// Long titles: the time per character stays flat as titles grow.
const long = (n: number) => Array.from({ length: 20 }, (_, i) => titles[i].repeat(Math.ceil(n / titles[i].length)).slice(0, n));
for (const n of [10_000, 40_000]) {
  const set = long(n);
  const t = seconds((s) => { detectLanguage(s); return cleanMovieTitle(s); }, set);
  report(`detect + clean, ${n}-character titles, per 1000 characters`, (t / set.length / n) * 1000 * 1e6, ' µs');
}
