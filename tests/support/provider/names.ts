/**
 * Word lists and name builders for the generated catalogue. Names carry what
 * real provider lists carry: country prefixes in several spellings, quality
 * and codec tags, years in brackets or after a dash, HTML entities left in
 * by the panel, emoji, bilingual titles and stray separators.
 */
import type { SeededRandom } from './SeededRandom';

/**
 * Order matters: categoryName picks by position, so moving an entry renames categories. The
 * derived type makes both prefix tables hold an entry for each language.
 */
export const LANGUAGES = ['FR', 'EN', 'DE', 'ES', 'IT', 'AR', 'MULTI'] as const;
export type Language = (typeof LANGUAGES)[number];

/**
 * The empty English entry lets some names go out with no country prefix.
 */
const PREFIXES: Record<Language, readonly string[]> = {
  FR: ['FR| ', 'FR - ', '|FR| ', '[FR] ', 'FR: '],
  EN: ['EN| ', '|EN| ', 'EN - ', 'UK: ', ''],
  DE: ['DE| ', 'DE: ', '|DE| '],
  ES: ['ES| ', 'ES - '],
  IT: ['IT| ', '|IT| '],
  AR: ['AR| ', 'AR: '],
  MULTI: ['MULTI| ', '|MULTI| '],
};

/**
 * Takes draws from the shared rng in a fixed order: the 5% chance, the extra tag if it hits, then
 * the prefix. Adding or moving a draw changes whatever the same rng yields afterwards.
 */
export function languagePrefix(rng: SeededRandom, lang: Language): string {
  const extra = rng.chance(0.05) ? rng.pick(['VIP ', '4K-', 'VIP| ']) : '';
  return extra + rng.pick(PREFIXES[lang]);
}

const ADJ_EN = ['Silent', 'Last', 'Dark', 'Golden', 'Broken', 'Hidden', 'Crimson', 'Lost', 'Wild', 'Frozen',
  'Eternal', 'Secret', 'Burning', 'Distant', 'Iron', 'Hollow', 'Shining', 'Savage', 'Quiet', 'Fallen'];
/**
 * Parallel to ADJ_EN, as NOUN_FR is to NOUN_EN: titleOf uses one index for both languages and
 * takes it from the English length, so a shorter French list would print "undefined".
 */
const ADJ_FR = ['Silencieux', 'Dernier', 'Sombre', 'Doré', 'Brisé', 'Caché', 'Pourpre', 'Perdu', 'Sauvage', 'Gelé',
  'Éternel', 'Secret', 'Brûlant', 'Lointain', 'de Fer', 'Creux', 'Brillant', 'Féroce', 'Tranquille', 'Déchu'];
const NOUN_EN = ['River', 'Empire', 'Night', 'Garden', 'Horizon', 'Protocol', 'Harbor', 'Promise', 'Signal', 'Kingdom',
  'Storm', 'Island', 'Witness', 'Frontier', 'Mirror', 'Legacy', 'Voyage', 'Circle', 'Shadow', 'Summit',
  'Road', 'Code', 'Heart', 'Tide', 'Station'];
const NOUN_FR = ['Fleuve', 'Empire', 'Soir', 'Jardin', 'Horizon', 'Protocole', 'Port', 'Serment', 'Signal', 'Royaume',
  'Orage', 'Îlot', 'Témoin', 'Rivage', 'Miroir', 'Héritage', 'Voyage', 'Cercle', 'Reflet', 'Sommet',
  'Chemin', 'Code', 'Cœur', 'Courant', 'Quai'];
/**
 * Indexed by round, so position 1 is " II", the second use of a title.
 */
const ROMAN = ['', ' II', ' III', ' IV', ' V', ' VI', ' VII', ' VIII', ' IX'];

/** Titles as a panel would send them: entities and emoji included, never re-escaped by us. */
const ODD_TITLES = ['Tom &amp; Jerry', 'L&#039;Été Meurtrier', 'Fast &amp;amp; Furious', 'Amélie', '🎬 Cinéma Paradiso',
  'Café ☕ Society', 'Paris, Texas', 'The "Quoted" One', 'Back\\Slash Story', 'Ça tourne 🍿', 'Ωmega – Δelta', '東京物語'];

export interface Title {
  en: string;
  fr: string;
}

/** Title number b, with the same English and French forms wherever it is reused. */
export function titleOf(b: number, rng: SeededRandom): Title {
  // This draw depends on the rng's state, so title b repeats only when the rng passed in starts
  // from the same state.
  if (rng.chance(0.04)) {
    const odd = ODD_TITLES[b % ODD_TITLES.length]!;
    // Equal halves also tell titleIn that there is no translation to choose.
    return { en: odd, fr: odd };
  }
  // Counts like an odometer: the adjective changes with each b, the noun every 20 and the sequel
  // number every 500. For b = 523 the adjective is 3, the noun 26 % 25 = 1 and the round 1, giving
  // "The Golden Empire II" and "Le Empire Doré II".
  const adj = b % ADJ_EN.length;
  const noun = Math.floor(b / ADJ_EN.length) % NOUN_EN.length;
  const round = Math.floor(b / (ADJ_EN.length * NOUN_EN.length));
  // Round 8 gives " IX", the last numeral listed; from round 9 (b = 4500) plain digits take over
  // with " 10".
  const sequel = round === 0 ? '' : round < ROMAN.length ? ROMAN[round]! : ` ${round + 1}`;
  return {
    en: `The ${ADJ_EN[adj]} ${NOUN_EN[noun]}${sequel}`,
    fr: `Le ${NOUN_FR[noun]} ${ADJ_FR[adj]}${sequel}`,
  };
}

/** The title as shown in one language: French, English, or both halves of a bilingual name. */
export function titleIn(title: Title, lang: Language, rng: SeededRandom): string {
  // Returns before the bilingual draw, so an odd title uses up one rng draw fewer than a regular
  // one.
  if (title.en === title.fr) return title.en;
  if (rng.chance(0.1)) return `${title.fr} / ${title.en}`;
  // Every language but French falls back to the English form, German and Arabic included.
  return lang === 'FR' ? title.fr : title.en;
}

/**
 * The last form drops the year, so a name may carry none.
 */
const YEAR_FORMS = [(y: number) => ` (${y})`, (y: number) => ` - ${y}`, (y: number) => ` [${y}]`, (y: number) => ` ${y}`, () => ''];
export function yearSuffix(rng: SeededRandom, year: number): string {
  return rng.pick(YEAR_FORMS)(year);
}

/**
 * The repeated empty entries weight the pick towards names without a tag.
 */
const VIDEO_TAGS = ['', '', '', ' 4K', ' FHD', ' HEVC', ' [MULTI-SUB]', ' VOSTFR', ' HDR 10bit', ' 1080p x265', ' (MULTI)'];
export function qualityTag(rng: SeededRandom): string {
  return rng.pick(VIDEO_TAGS);
}

/** Channel brands with the country whose prefixes they wear. */
const CHANNELS: ReadonlyArray<readonly [string, Language]> = [
  ['TF1', 'FR'], ['France 2', 'FR'], ['M6', 'FR'], ['Canal+', 'FR'], ['Arte', 'FR'], ['L&#039;Équipe', 'FR'],
  ['BBC One', 'EN'], ['ITV', 'EN'], ['Sky Sports', 'EN'], ['CNN', 'EN'], ['HBO', 'EN'], ['Paris &amp; Co', 'FR'],
  ['ZDF', 'DE'], ['RTL', 'DE'], ['beIN Sports', 'AR'], ['La 1', 'ES'], ['Rai 1', 'IT'], ['Eurosport', 'MULTI'],
  ['Discovery', 'EN'], ['Cartoon Network', 'EN'],
];
const CHANNEL_TAGS = ['', ' HD', ' FHD', ' 4K', ' SD', ' HEVC', ' ᴴᴰ', ' 50FPS', ' 🔴'];

export interface ChannelName {
  /**
   * Prefix, numbered brand and tag together, with HTML entities left as they are.
   */
  name: string;
  /** Bare brand for the guide's display name. */
  brand: string;
  /** Lower-case guide id stem, e.g. "tf1" for TF1 number 0. */
  slug: string;
  lang: Language;
}

/**
 * Walks the 20 brands, then starts again with a number: i = 25 is brand 5 in round 1,
 * "L&#039;Équipe 2". Brand and slug depend on i alone; the rng only varies the prefix and tag.
 */
export function channelName(i: number, rng: SeededRandom): ChannelName {
  const [brand, lang] = CHANNELS[i % CHANNELS.length]!;
  const round = Math.floor(i / CHANNELS.length);
  const numbered = round === 0 ? brand : `${brand} ${round + 1}`;
  // Entities go first, or their digits would stay in the id. "L&#039;Équipe 2" becomes "lquipe2":
  // the accented letter is dropped, not turned into a plain e.
  const slug = numbered.toLowerCase().replace(/&[a-z#0-9]+;/g, '').replace(/[^a-z0-9]+/g, '');
  return { name: `${languagePrefix(rng, lang)}${numbered}${rng.pick(CHANNEL_TAGS)}`, brand: numbered, slug, lang };
}

const LIVE_GENRES = ['GENERAL', 'SPORTS', 'NEWS', 'KIDS', 'CINEMA', 'DOCUMENTAIRES', 'MUSIC', '4K UHD', 'ENTERTAINMENT', 'RÉGIONAL'];
const MOVIE_GENRES = ['ACTION', 'COMÉDIE', 'DRAME', 'HORREUR', 'FILMS, SÉRIES &amp; DOCS', 'SCI-FI', 'ANIMATION', 'NETFLIX', '4K UHD', 'NOUVEAUTÉS 🆕'];
const SERIES_GENRES = ['NETFLIX', 'HBO', 'AMAZON PRIME', 'DISNEY+', 'ANIME', 'TURQUES', 'DOCUMENTAIRES', 'KIDS', 'CLASSIQUES', 'ARABIC'];
const CATEGORY_PREFIX: Record<Language, readonly string[]> = {
  FR: ['FR| ', '|FR| ', 'FRANCE - ', '🇫🇷 '], EN: ['EN| ', 'UK| ', '|EN| ', 'USA - '], DE: ['DE| '], ES: ['ES| '],
  IT: ['IT| '], AR: ['AR| ', 'ARABIC - '], MULTI: ['VOD - ', 'VIP ', '4K-'],
};

/**
 * The language changes with each j, the genre every 7, and a number appears from j = 70. For live,
 * j = 75 gives language 5 (AR), genre 10 % 10 = 0 and round 1, so "AR| GENERAL 2" or "ARABIC -
 * GENERAL 2".
 */
export function categoryName(kind: 'live' | 'movie' | 'series', j: number, rng: SeededRandom): string {
  const genres = kind === 'live' ? LIVE_GENRES : kind === 'movie' ? MOVIE_GENRES : SERIES_GENRES;
  const lang = LANGUAGES[j % LANGUAGES.length]!;
  const genre = genres[Math.floor(j / LANGUAGES.length) % genres.length]!;
  const round = Math.floor(j / (LANGUAGES.length * genres.length));
  return `${rng.pick(CATEGORY_PREFIX[lang])}${genre}${round ? ` ${round + 1}` : ''}`;
}

const PEOPLE = ['Jean Dupont', 'Marie Curie-Lenoir', 'John Smith', 'Ana García', 'Hans Müller', 'Yūko Tanaka', 'Ali Ben Salah', 'Zoë O&#039;Brien'];
/**
 * Draws once per name without removing it from the list, so a person can appear twice; a count of
 * 0 gives an empty string.
 */
export function people(rng: SeededRandom, count: number): string {
  const out: string[] = [];
  for (let k = 0; k < count; k++) out.push(rng.pick(PEOPLE));
  return out.join(', ');
}

export const GENRE_TEXTS = ['Action', 'Drame', 'Comédie / Romance', 'Science-Fiction', 'Thriller, Crime', 'Animation', 'Documentaire'];

const PLOT_PARTS = ['A stranger arrives in town.', 'Une famille se déchire.', 'Nothing is what it seems…', 'Le secret refait surface — 20 ans après.',
  'Based on a true story.', 'Deux mondes, un destin ✨.', 'Tout commence par une lettre « anonyme ».'];
/**
 * Two independent draws, so both halves can be the same sentence.
 */
export function plot(rng: SeededRandom): string {
  return `${rng.pick(PLOT_PARTS)} ${rng.pick(PLOT_PARTS)}`;
}

/**
 * Raw "&" and "<" stand beside an entity that is already escaped, so these titles are not valid
 * XML text until a writer escapes them.
 */
const SHOWS = ['Le Journal de 20h', 'Météo', 'Tom & Jerry', 'Sport & Co', 'Questions pour un champion', 'The Late Show',
  'Cinéma : « Les Ombres »', 'Nature 🌿', 'Fast &amp; Curious', "L'Info en continu", 'Doc 😀 du soir', 'News at Ten', 'Téléshopping', '<Untitled>'];
export function showTitle(rng: SeededRandom): string {
  return rng.pick(SHOWS);
}
