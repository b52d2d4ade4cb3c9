/**
 * Makes the built-in demo catalogue served by the host at /demo/v1/: the
 * manifest, the heroes' posters and backdrops, and two short clips (MP4, and
 * an HLS rendition of the first). Everything is drawn by ffmpeg from its own
 * synthetic sources (gradients, test patterns, tones, text), so the folder
 * holds no outside material. The output is committed: a fresh machine serves
 * it without ffmpeg. Run again only to change the content:
 *
 *   npx tsx assets/demo/makeDemoContent.ts [--manifest-only]
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own place, so the working directory of the run doesn't matter. A
 * full run deletes and rebuilds this whole folder, so nothing kept by hand belongs in it.
 */
const OUT = fileURLToPath(new URL('./v1', import.meta.url));
const BASE = '/demo/v1';
const FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
/**
 * Together with `GENRES` this spans the category grid. A hero's genre must be in `GENRES` and its
 * variants' languages in this list, because the variants build their category ids by the same
 * pattern without checking that such a category was made.
 */
const LANGS = ['EN', 'FR', 'DE', 'ES', 'IT', 'PT'] as const;
const GENRES: [number, string][] = [
  [28, 'Action'], [35, 'Comedy'], [18, 'Drama'], [27, 'Horror'], [878, 'Science Fiction'], [16, 'Animation'], [10751, 'Family'], [99, 'Documentary'],
];

interface HeroSource {
  tmdbId: number;
  title: string;
  localized: Record<'fr' | 'de' | 'es' | 'it' | 'pt', string>;
  year: number;
  releaseDate: string;
  popularity: number;
  voteAverage: number;
  voteCount: number;
  genreId: number;
  /**
   * Start and end of the gradient, in ffmpeg's colour notation. The poster takes them in this
   * order, the backdrop reversed.
   */
  colors: [string, string];
  /** [lang, quality, stream] */
  variants: [string, string, 'mp4' | 'mp4b' | 'hls'][];
}

const HEROES: HeroSource[] = [
  { tmdbId: 410_001, title: 'The Lantern Keeper', year: 2021, releaseDate: '2021-10-14', popularity: 84.2, voteAverage: 7.8, voteCount: 2140, genreId: 18,
    localized: { fr: 'Le Gardien de la lanterne', de: 'Der Laternenwächter', es: 'El guardián del farol', it: 'Il guardiano della lanterna', pt: 'O Guardião da Lanterna' },
    colors: ['0x1d3557', '0xf4a261'], variants: [['EN', 'FHD', 'mp4'], ['FR', 'HD', 'hls'], ['DE', 'HD', 'mp4b'], ['ES', '4K', 'hls']] },
  { tmdbId: 410_002, title: 'Orbit of Salt', year: 2023, releaseDate: '2023-03-02', popularity: 121.7, voteAverage: 7.1, voteCount: 1320, genreId: 878,
    localized: { fr: "L'Orbite de sel", de: 'Die Salzbahn', es: 'Órbita de sal', it: 'Orbita di sale', pt: 'Órbita de Sal' },
    colors: ['0x0b132b', '0x5bc0be'], variants: [['EN', '4K', 'mp4b'], ['FR', 'FHD', 'mp4'], ['IT', 'HD', 'hls'], ['PT', 'HD', 'mp4'], ['DE', 'FHD', 'mp4']] },
  { tmdbId: 410_003, title: 'Midnight Bakery', year: 2019, releaseDate: '2019-06-21', popularity: 45.9, voteAverage: 6.9, voteCount: 870, genreId: 35,
    localized: { fr: 'La Boulangerie de minuit', de: 'Die Mitternachtsbäckerei', es: 'La panadería de medianoche', it: 'La panetteria di mezzanotte', pt: 'A Padaria da Meia-Noite' },
    colors: ['0x6d2e46', '0xf6bd60'], variants: [['FR', 'HD', 'mp4'], ['EN', 'HD', 'hls'], ['ES', 'FHD', 'mp4b']] },
  { tmdbId: 410_004, title: 'Copper Fox', year: 2022, releaseDate: '2022-11-30', popularity: 66.3, voteAverage: 8.1, voteCount: 3050, genreId: 16,
    localized: { fr: 'Le Renard de cuivre', de: 'Der Kupferfuchs', es: 'El zorro de cobre', it: 'La volpe di rame', pt: 'A Raposa de Cobre' },
    colors: ['0x9c4221', '0xfefae0'], variants: [['EN', 'FHD', 'mp4b'], ['FR', 'FHD', 'mp4'], ['DE', 'HD', 'hls'], ['IT', '4K', 'mp4'], ['ES', 'HD', 'mp4'], ['PT', 'FHD', 'mp4b']] },
  { tmdbId: 410_005, title: 'The Quiet Harbour', year: 2018, releaseDate: '2018-09-07', popularity: 18.4, voteAverage: 7.4, voteCount: 412, genreId: 99,
    localized: { fr: 'Le Port tranquille', de: 'Der stille Hafen', es: 'El puerto tranquilo', it: 'Il porto silenzioso', pt: 'O Porto Tranquilo' },
    colors: ['0x264653', '0xe9c46a'], variants: [['EN', 'HD', 'hls'], ['FR', 'HD', 'mp4']] },
  { tmdbId: 410_006, title: 'Velocity Line', year: 2024, releaseDate: '2024-05-17', popularity: 152.8, voteAverage: 6.6, voteCount: 1980, genreId: 28,
    localized: { fr: 'Ligne de vitesse', de: 'Tempolinie', es: 'Línea de velocidad', it: 'Linea di velocità', pt: 'Linha de Velocidade' },
    colors: ['0x2b2d42', '0xef233c'], variants: [['EN', '4K', 'mp4'], ['FR', 'FHD', 'mp4b'], ['DE', 'FHD', 'hls'], ['ES', 'HD', 'mp4'], ['IT', 'HD', 'hls']] },
  { tmdbId: 410_007, title: 'The House on Ash Lane', year: 2020, releaseDate: '2020-10-30', popularity: 39.5, voteAverage: 6.2, voteCount: 760, genreId: 27,
    localized: { fr: "La Maison de l'allée des Cendres", de: 'Das Haus in der Aschengasse', es: 'La casa del callejón de ceniza', it: 'La casa di vicolo Cenere', pt: 'A Casa da Travessa das Cinzas' },
    colors: ['0x111111', '0x8d99ae'], variants: [['EN', 'FHD', 'mp4b'], ['FR', 'HD', 'hls'], ['PT', 'HD', 'mp4']] },
  { tmdbId: 410_008, title: 'Kites Over the Valley', year: 2017, releaseDate: '2017-04-12', popularity: 27.1, voteAverage: 7.6, voteCount: 1105, genreId: 10751,
    localized: { fr: 'Cerfs-volants sur la vallée', de: 'Drachen über dem Tal', es: 'Cometas sobre el valle', it: 'Aquiloni sulla valle', pt: 'Pipas sobre o Vale' },
    colors: ['0x2a9d8f', '0xffe8d6'], variants: [['EN', 'HD', 'mp4'], ['FR', 'FHD', 'mp4b'], ['DE', 'HD', 'mp4'], ['IT', 'FHD', 'hls']] },
];

/**
 * The heroes' variants all share these three streams: a variant names a key here, and only its
 * language and quality labels set it apart from others with the same key.
 */
const STREAMS = { mp4: `${BASE}/media/clip-a.mp4`, mp4b: `${BASE}/media/clip-b.mp4`, hls: `${BASE}/media/clip-a/index.m3u8` };

/**
 * Blocks until ffmpeg exits and throws when its exit code isn't zero, so a failed drawing ends the
 * run before later steps use its output. The arguments go over as an array without a shell, so
 * spaces and brackets in them need no quoting.
 */
function ffmpeg(args: string[]): void {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
}

/** Short lines for drawtext, which does not wrap. */
function wrap(text: string, width: number): string {
  // Greedy filling: each word joins the last line if it still fits, else it opens a new one. With
  // width 12, "The Lantern Keeper" gives "The Lantern" (11), and "Keeper" would make 18, so it
  // goes below. A word longer than the width is never split and stands alone on an overlong line.
  const lines: string[] = [];
  for (const word of text.split(' ')) {
    const last = lines.at(-1);
    // The 1 counts the space put between the line and the word.
    if (last !== undefined && last.length + 1 + word.length <= width) lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  return lines.join('\n');
}

/**
 * Draws one still: a two-colour gradient with the text centred on it, stopped after a single
 * frame. The seed feeds the gradient and also names the text file, so each picture needs its own
 * pair of seed and font size.
 */
function image(file: string, size: string, colors: [string, string], seed: number, text: string, fontSize: number, work: string): void {
  const textFile = join(work, `${seed}-${fontSize}.txt`);
  // The text reaches drawtext through a file, since a title with an apostrophe or a colon would
  // otherwise need escaping inside the filter string, and the line breaks from `wrap` are kept as
  // they are.
  writeFileSync(textFile, text);
  ffmpeg([
    '-f', 'lavfi', '-i', `gradients=s=${size}:c0=${colors[0]}:c1=${colors[1]}:n=2:seed=${seed}:d=1`,
    '-vf', `drawtext=fontfile=${FONT}:textfile=${textFile}:fontsize=${fontSize}:fontcolor=white:borderw=3:bordercolor=black@0.6:line_spacing=8:x=(w-text_w)/2:y=(h-text_h)/2`,
    '-frames:v', '1', '-q:v', '4', file,
  ]);
}

/**
 * Encodes 8 s of a test pattern with a sine tone and a label near the bottom edge. At 25 frames a
 * second a group of 50 frames lasts 2 s; the equal minimum and the scene threshold of 0 keep the
 * encoder from placing key frames elsewhere. `+faststart` moves the index to the front of the
 * file, so playback can begin before the whole file has arrived.
 */
function clip(file: string, pattern: string, tone: number, label: string, work: string): void {
  const textFile = join(work, `${label}.txt`);
  writeFileSync(textFile, label);
  // Key frames every 2 s, so that the HLS segments each start with one.
  ffmpeg([
    '-f', 'lavfi', '-i', `${pattern}=size=640x360:rate=25:duration=8`,
    '-f', 'lavfi', '-i', `sine=frequency=${tone}:sample_rate=44100:duration=8`,
    '-vf', `drawtext=fontfile=${FONT}:textfile=${textFile}:fontsize=36:fontcolor=white:box=1:boxcolor=black@0.5:boxborderw=10:x=(w-text_w)/2:y=h-80`,
    '-c:v', 'libx264', '-preset', 'veryslow', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-b:v', '220k', '-maxrate', '260k', '-bufsize', '520k',
    '-g', '50', '-keyint_min', '50', '-sc_threshold', '0',
    '-c:a', 'aac', '-b:a', '48k', '-ac', '2', '-shortest', '-movflags', '+faststart', file,
  ]);
}

/**
 * Built from the constants above alone, without looking at the drawn files, which is why it can be
 * rewritten by itself. The image names here must match those the drawing loop below writes.
 */
function manifest() {
  // Eight genres times six languages give 48 categories, for instance id "demo-18-en" with the
  // name "EN | Drama". A variant of a hero with genre 18 in EN builds that same id below.
  const categories = GENRES.flatMap(([genreId, genre]) => LANGS.map((lang) => ({ id: `demo-${genreId}-${lang.toLowerCase()}`, name: `${lang} | ${genre}`, genreId, lang })));
  const heroes = HEROES.map((h) => ({
    tmdbId: h.tmdbId,
    title: h.title,
    localizedTitles: h.localized,
    year: h.year,
    releaseDate: h.releaseDate,
    popularity: h.popularity,
    voteAverage: h.voteAverage,
    voteCount: h.voteCount,
    dominantGenreId: h.genreId,
    posterUrl: `${BASE}/images/${h.tmdbId}-poster.jpg`,
    backdropUrl: `${BASE}/images/${h.tmdbId}-backdrop.jpg`,
    variants: h.variants.map(([lang, quality, stream]) => ({
      lang, quality, categoryId: `demo-${h.genreId}-${lang.toLowerCase()}`, streamUrl: STREAMS[stream],
    })),
  }));
  // Near 20,000 placeholder rows: titles get four or five rows while rows
  // remain for more than four each.
  return { version: 1, heroes, categories, placeholderTargets: { seed: 'ombrix-demo-v1', distinctTitleCount: 4960, totalRowCount: 20000, yearRange: [1968, 2025] } };
}

const MANIFEST_ONLY = process.argv.includes('--manifest-only');
/**
 * Doesn't create the folder: `OUT` has to exist by the time this is called.
 */
const writeManifest = () => writeFileSync(join(OUT, 'manifest.json'), `${JSON.stringify(manifest(), null, 2)}\n`);

// Leaves before the font check and the temporary folder, so this mode needs neither ffmpeg nor the
// font, and it doesn't touch the images and clips already there.
if (MANIFEST_ONLY) {
  writeManifest();
  console.log(`Demo manifest written to ${OUT}`);
  process.exit(0);
}
// Checked before anything is deleted, so a machine without the font keeps its present content.
if (!existsSync(FONT)) throw new Error(`The font ${FONT} is missing (Debian: apt-get install fonts-dejavu-core)`);
/**
 * The text files for drawtext live outside `OUT`, so they never end up among the served content.
 */
const work = mkdtempSync(join(tmpdir(), 'ombrix-demo-'));
try {
  // Starting from an empty folder drops the pictures of heroes no longer in the list. `force` lets
  // the first run pass, when there is no folder yet.
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(join(OUT, 'images'), { recursive: true });
  mkdirSync(join(OUT, 'media', 'clip-a'), { recursive: true });
  // Posters get seeds 1 to 8 and backdrops 101 to 108, so the two ranges stay apart up to a
  // hundred heroes.
  HEROES.forEach((h, i) => {
    image(join(OUT, 'images', `${h.tmdbId}-poster.jpg`), '400x600', h.colors, i + 1, wrap(h.title, 12), 44, work);
    image(join(OUT, 'images', `${h.tmdbId}-backdrop.jpg`), '1280x720', [h.colors[1], h.colors[0]], i + 101, wrap(h.title, 24), 64, work);
  });
  clip(join(OUT, 'media', 'clip-a.mp4'), 'testsrc2', 440, 'Ombrix demo A', work);
  clip(join(OUT, 'media', 'clip-b.mp4'), 'smptebars', 660, 'Ombrix demo B', work);
  // Cuts the finished first clip without encoding it again, so it must come after that clip. A
  // copied stream can only be split at key frames, and those lie 2 s apart, matching `-hls_time`:
  // 8 s make four segments. A list size of 0 keeps them all in the playlist instead of just the
  // latest few.
  ffmpeg([
    '-i', join(OUT, 'media', 'clip-a.mp4'), '-c', 'copy', '-f', 'hls', '-hls_time', '2', '-hls_list_size', '0', '-hls_playlist_type', 'vod',
    '-hls_segment_filename', join(OUT, 'media', 'clip-a', 'seg%d.ts'), join(OUT, 'media', 'clip-a', 'index.m3u8'),
  ]);
  // Written last, so a manifest is only there once every file it points to has been made.
  writeManifest();
  console.log(`Demo content written to ${OUT}`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
