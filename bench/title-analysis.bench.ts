// Title analysis throughput over 100,000 mixed provider titles: language detection and
// movie-title cleaning, each against its target for the whole set.
import { cleanMovieTitle, detectLanguage } from '../src/parser';
import { median, report } from './benchUtil';

const COUNT = 100_000;
const RUNS = 5;

/** Deterministic pseudo-random numbers, so every run measures the same titles. */
function mulberry32(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Until a shared catalogue generator exists, the titles are mixed here from the
// shapes providers send: prefixes, years, quality and language tags, episode markers,
// bilingual Latin and Arabic names.
const PREFIXES = ['', '', 'FR| ', '|EN| ', '4K-', 'VIP ', 'FR: ', '[AR] ', 'EX-YU: ', '★ DE ★ ', 'UK| ', 'PT-BR: ', 'TR - '];
const WORDS = ['Quiet', 'Harbor', 'Silver', 'Road', 'Blue', 'Sky', 'Tale', 'Night', 'River', 'Stone', 'The', 'Last', 'Winter', 'Été', 'Doré'];
const ARABIC = ['ميناء هادئ', 'الطريق الفضي', 'سماء زرقاء'];
const TAGS = ['', '1080p', '720p', '4K', 'HDR', 'MULTI', 'VOSTFR', 'FRENCH', 'WEB-DL', 'x265', 'BluRay', 'DTS-HD MA 5.1', '[1080p]', '(UHD)', 'ENG', 'SUB.FR'];
const EPISODES = ['', '', '', 'S01E05', '2x03', 'S02', '- 07'];

function mixTitles(count: number): string[] {
  const rnd = mulberry32(20260101);
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(rnd() * xs.length)];
  const titles: string[] = [];
  for (let i = 0; i < count; i++) {
    const words = Array.from({ length: 1 + Math.floor(rnd() * 4) }, () => pick(WORDS)).join(rnd() < 0.15 ? '.' : ' ');
    const year = rnd() < 0.5 ? (rnd() < 0.5 ? ` (${1950 + Math.floor(rnd() * 76)})` : ` ${1950 + Math.floor(rnd() * 76)}`) : '';
    const tags = [pick(TAGS), pick(TAGS)].filter(Boolean).join(' ');
    const bilingual = rnd() < 0.1 ? ` - ${pick(ARABIC)}` : '';
    titles.push(`${pick(PREFIXES)}${words}${year} ${pick(EPISODES)} ${tags}${bilingual}`.trim());
  }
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
