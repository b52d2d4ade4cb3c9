// Named patterns for the markers that provider titles carry around the bare title.
// They are compiled once at load and never rebuilt. None carries the g or y flag, so
// callers can share them without lastIndex state; code that replaces every match
// uses `everyMatch` below.
//
// Every pattern is written so that each match attempt is bounded or consumes what it
// scans: provider titles can be thousands of characters long and must never make a
// search backtrack out of proportion to the text.

/** A separator character: whitespace, ".", "_" or "-". */
const SEP = '[\\s._-]';
/** Whole-word edges: no letter or digit of any script on either side. */
const WL = '(?<![\\p{L}\\p{N}])';
const WR = '(?![\\p{L}\\p{N}])';
const YEAR = '(?:19|20)\\d{2}';

function wholeWord(alternatives: string, group?: string): RegExp {
  const body = group ? `(?<${group}>${alternatives})` : `(?:${alternatives})`;
  return new RegExp(`${WL}${body}${WR}`, 'iu');
}

export const YEAR_PATTERN = new RegExp(`[\\[(]?(?<year>${YEAR})(?![pix\\d:])[\\])]?`, 'i');

export const YEAR_END_PATTERN = new RegExp(`${SEP}[\\[(]?(?<year>${YEAR})[\\])]?(?:${SEP}|$)`);

export const RESOLUTION_PATTERN = wholeWord(
  '(?<resolution>480|540|576|720|1080|1440|2160)[ip]?|(?<dimensions>1920x1080|1280x720|3840x2160|4096x2160)',
);

export const UHD_4K_PATTERN = wholeWord(`4K|UHD|Ultra${SEP}?HD`);

export const HD_ABBREV_PATTERN = wholeWord('FHD|HD|SD');

export const RESOLUTION_CONVERT_PATTERN = wholeWord('4kto1080p|2160pto1080p|1080pto720p');

export const SOURCE_PATTERN = wholeWord(
  [
    'REMUX', 'BDREMUX', 'UHDREMUX', `Blu${SEP}?Ray`, 'BDRip', 'BRRip', 'BDLight', 'UHDBDRip', `WEB${SEP}?DL`,
    'WEBRip', 'WEBMux', 'HDTV', 'HDRip', 'DVDRip', 'DVD', 'DVDSCR', 'SCREENER', 'SCR', 'CAM', 'TS', 'TELESYNC',
    'TVRip', 'PDTV', 'SDTV', 'DSR', 'R5', 'HDR', 'HDR10', 'HDR10Plus', `Dolby${SEP}?Vision`, 'DV',
  ].join('|'),
  'source',
);

export const CODEC_PATTERN = wholeWord(
  'x264|x265|H264|H\\.264|H265|H\\.265|HEVC|AVC|XviD|DivX|VP9|AV1',
  'codec',
);

export const AUDIO_PATTERN = wholeWord(
  [
    `DTS${SEP}?X`, `DTS${SEP}?HD(?:${SEP}?MA)?`, 'DTS', 'TrueHD', 'Atmos', 'DD', 'DDP', 'DD\\+', 'DD5\\.1', 'DD51',
    'DDP5\\.1', 'DDP51', 'DD7\\.1', 'DD71', 'AC3', 'AAC', 'FLAC', 'EAC3', `E${SEP}?AC${SEP}?3`, '5\\.1', '7\\.1',
    'LPCM', 'PCM', 'OPUS',
  ].join('|'),
  'audio',
);

export const FRENCH_LANG_PATTERN = wholeWord('FRENCH|TRUEFRENCH|VFF|VFQ|VF|VFI|MULTI');

export const FRENCH_SUBS_PATTERN = wholeWord(`VOST\\s?FR|STFR|SUBFRENCH|SUB${SEP}?FR`);

export const LANGUAGE_PATTERN = wholeWord(
  [
    'FRENCH', 'TRUEFRENCH', 'VFF', 'VFQ', 'VF', 'VFI', 'VF2', 'VOF', 'VOST\\s?FR', 'STFR', 'MULTI', 'ENG', 'SPANISH',
    'ESP', 'GERMAN', 'GER', 'ITALIAN', 'ITA', 'PORTUGUESE', 'POR', `PT${SEP}?BR`, 'DUBLADO', 'RUSSIAN', 'RUS',
    'JAPANESE', 'JAP', 'KOREAN', 'KOR', 'CHINESE', 'CHI', 'ARABIC', 'ARA', 'HINDI', 'HIN', 'DUBBED', 'DL', 'ML',
    'NORDIC', 'DANISH', 'DAN', 'SWEDISH', 'SWE', 'NORWEGIAN', 'NOR', 'FINNISH', 'FIN', 'DUTCH', 'NLD', 'POLISH',
    'POL', 'CZECH', 'CZE', 'HUNGARIAN', 'HUN', 'GREEK', 'GRE', 'TURKISH', 'TUR', 'HEBREW', 'HEB', 'THAI', 'THA',
    'VIETNAMESE', 'VIE', 'SUBBED', 'HARDSUB', 'SOFTSUB',
  ].join('|'),
);

export const STANDARD_EP_PATTERN = new RegExp(
  `S(?<season>\\d{1,2})${SEP}?E(?<episode>\\d{1,3})(?:${SEP}?E\\d{1,3})*`,
  'i',
);

export const NUMERIC_EP_PATTERN = /(?<!\d)(?<season>\d{1,2})x(?<episode>\d{2,3})(?!\d)/i;

export const SEASON_ONLY_PATTERN = wholeWord(`(?:Season|Saison|S)${SEP}?(?<season>\\d{1,2})`);

export const ANIME_PATTERN = new RegExp(
  `\\[(?<subgroup>[^\\]]+)\\][\\s\\S]*?${SEP}(?<episode>\\d{2,4})(?:v\\d+)?(?:${SEP}?(?:END|FINAL|FIN))?${SEP}?\\(?`,
  'i',
);

const SEPARATOR_BEFORE_TWO_DIGITS = /[\s._-]\d{2}/g;

/**
 * `ANIME_PATTERN.exec`, in time linear in the title. The pattern alone rescans the rest
 * of the text from every "[" when it cannot match; one scan first finds the earliest
 * bracket group with content and checks that a separator and two digits follow it.
 * When they do, the search succeeds at the first "[" that opens such a group.
 */
export function execAnimePattern(text: string): RegExpExecArray | null {
  let open = -1;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '[') {
      if (open < 0) open = i;
    } else if (ch === ']') {
      if (open >= 0 && i - open >= 2) {
        SEPARATOR_BEFORE_TWO_DIGITS.lastIndex = i + 1;
        return SEPARATOR_BEFORE_TWO_DIGITS.test(text) ? ANIME_PATTERN.exec(text) : null;
      }
      open = -1;
    }
  }
  return null;
}

export const ANIME_SIMPLE_PATTERN = new RegExp(
  `${SEP}(?<episode>\\d{2,4})(?:v\\d+)?${SEP}?\\(?(?:\\d{3,4}p)?\\)?(?:\\s*\\[|$)`,
  'i',
);

export const VERSION_PATTERN = new RegExp(`${SEP}v(?<version>\\d+)(?=[\\s._\\-\\[(]|$)`, 'i');

export const WEBSITE_PREFIX_PATTERN = new RegExp(
  `^(?:www\\.|https?:\\/\\/)?(?:[a-z0-9-]+\\.)+[a-z]{2,}${SEP}+`,
  'i',
);

// Case matters: a lower-case word after a hyphen is part of the title, not a group.
export const RELEASE_GROUP_PATTERN = new RegExp(`${SEP}?(?:\\[([^\\]]+)\\]|-([A-Z][A-Z0-9]+))$`);

export const SCENE_TAGS_PATTERN = wholeWord(
  [
    'PROPER', 'REPACK', 'RERIP', 'REAL', 'INTERNAL', 'LIMITED', 'THEATRICAL', 'EXTENDED', 'UNRATED',
    'DC', `DIRECTORS${SEP}?CUT`, `FINAL${SEP}?CUT`, 'IMAX', '3D', 'COMPLETE', 'NF', 'AMZN', 'DSNP', 'ATVP', 'HMAX',
    'PCOK', 'PMTP', 'IT', 'MA', 'HULU', 'STAN', 'CRAV', 'CRITERION', 'MUBI', 'SHO', 'ROKU', 'SALTO', 'REGIONAL',
  ].join('|'),
);

export const FILE_EXTENSION_PATTERN = /\.(?:mkv|mp4|avi|mov|wmv|flv|webm|m4v|mpg|mpeg|ts)$/i;

export const BRACKETS_PATTERN = /\[[^\]]*\]/;

export const PARENS_QUALITY_PATTERN = new RegExp(`\\((?:\\d{3,4}p|4K|UHD|HDR[^)]*|${YEAR})\\)`, 'i');

// The leading whitespace is taken only from the start of its run, so a long run of
// spaces is scanned once instead of once per space; the matches are the same.
export const PARENS_COUNTRY_PATTERN = /(?:(?<!\s)\s+)?\([A-Z]{2,3}\)\s*/;

export const MULTIPLE_SPACES_PATTERN = /[\s-]{2,}/;

// The trailing run is taken only from its first character, for the same reason.
export const NON_WORD_TRIM_PATTERN = /^[\s._-]+|(?<![\s._-])[\s._-]+$/;

const globalForms = new Map<RegExp, RegExp>();

/** The global form of a pattern, built once, for replacing every match. */
export function everyMatch(pattern: RegExp): RegExp {
  let g = globalForms.get(pattern);
  if (!g) {
    g = new RegExp(pattern.source, `${pattern.flags}g`);
    globalForms.set(pattern, g);
  }
  return g;
}

/** Words that can stand as a provider prefix in front of a title, lower case. */
export const IPTV_COUNTRY_CODES: ReadonlySet<string> = new Set([
  // two-letter country codes
  ...'af al dz ad ao ag ar am au at az bs bh bd bb by be bz bj bt bo ba bw br bn bg bf bi bu cv kh cm ca cf td cl cn co km cg cr hr cu cy cz cd dk dj dm do tl ec eg sv gq er ee sz et fj fi fr ga gm ge de gh gr gd gt gn gw gy ht hn hu is in id ir iq ie il it ci jm jp jo kz ke ki kp kr kw kg la lv lb ls lr ly li lt lu mg mw my mv ml mt mh mr mu mx fm md mc mn me ma mz mm na nr np nl nz ni ne ng mk no om pk pw pa pg py pe ph pl pt qa ro ru rw kn lc vc ws sm st sa sn rs sc sl sg sk si sb so za ss es lk sd sr se ch sy tw tj tz th tg to tt tn tr tm tv ug ua ae gb us uy uz vu va ve vn ye zm zw'.split(' '),
  // language, version, region and category words
  ...'sat 4k vf vo ov vostfr multi dual en uk vfq vfi vf2 frq lat esp eng ger ita jpn kor chi por rom nor hi fa ku ta te ur sw ms zh ja ko da el sq cs ka he fil french france german deutsch arabic arab dutch greek hindi tamil bangla bengali telugu latino turkish turk persian farsi iran kurd kurdish urdu thai viet korean chinese mandarin indo malay finnish swedish sweden danish norway iceland serbian bosnian bosnia serbia croatia croatian czech slovak ukraine hebrew israel armenia armenian georgia georgian kazakh uzbek somali afghan pashto nepali nepal khmer pinoy filipino burmese myanmar sinhala amharic punjabi marathi kannada gujarati gujarti malayalam penjabi truefrench english spanish castellano italiano portuguese russian russia polish polska romanian romania hungarian hungary albanian albania slovenian slovenia macedonian macedonia bulgarian bulgaria norwegian icelandic vietnamese japanese indonesian malaysia thailand cambodia ethiopian ukrainian azerbaijani azerbaijan kazakhstan uzbekistan srilanka sinhalese swahili afghani czechia slovakia philippines brasil brazil greece exyu yugo balkan nordic latam caribbean maghreb africa india ini desi asia gulf khaliji levant mena scan scandinavia bl gj som spt xxx adult'.split(' '),
  // three-letter country codes
  ...'afg alb dza and ago arg arm aus aut aze bhs bhr bgd brb blr bel blz ben bol bih bwa bra brn bgr bfa bdi khm cmr can chl chn col cog cri hrv cub cyp cze dnk dom ecu egy slv eri est eth fji fin fra gab gmb geo deu gha grc gtm gin guy hti hnd hun isl ind idn irn irq irl isr jam jor kaz ken kwt kgz lva lbn lby lie ltu lux mdg mys mdv mli mlt mex mda mco mng mne mar moz mmr nam npl nld nzl nic ner nga mkd omn pak pan pry per phl pol prt qat rou rus rwa sau sen srb sgp svk svn zaf lka sdn sur swe che syr twn tjk tza tha tgo tun tur tkm uga ukr are gbr usa ury uzb ven vnm yem zmb zwe'.split(' '),
]);
