// The table that turns the ways IPTV streams name a track's language into one
// three-letter code. Every key is held in lower case (names in other scripts
// included), since lookups lower-case their input first.

/** Every two-letter code (bh included), each with its terminology three-letter code. */
export const TWO_LETTER_CODES: Readonly<Record<string, string>> = {
  aa: 'aar', ab: 'abk', ae: 'ave', af: 'afr', ak: 'aka', am: 'amh', an: 'arg', ar: 'ara', as: 'asm', av: 'ava', ay: 'aym', az: 'aze',
  ba: 'bak', be: 'bel', bg: 'bul', bh: 'bih', bi: 'bis', bm: 'bam', bn: 'ben', bo: 'bod', br: 'bre', bs: 'bos', ca: 'cat', ce: 'che',
  ch: 'cha', co: 'cos', cr: 'cre', cs: 'ces', cu: 'chu', cv: 'chv', cy: 'cym', da: 'dan', de: 'deu', dv: 'div', dz: 'dzo', ee: 'ewe',
  el: 'ell', en: 'eng', eo: 'epo', es: 'spa', et: 'est', eu: 'eus', fa: 'fas', ff: 'ful', fi: 'fin', fj: 'fij', fo: 'fao', fr: 'fra',
  fy: 'fry', ga: 'gle', gd: 'gla', gl: 'glg', gn: 'grn', gu: 'guj', gv: 'glv', ha: 'hau', he: 'heb', hi: 'hin', ho: 'hmo', hr: 'hrv',
  ht: 'hat', hu: 'hun', hy: 'hye', hz: 'her', ia: 'ina', id: 'ind', ie: 'ile', ig: 'ibo', ii: 'iii', ik: 'ipk', io: 'ido', is: 'isl',
  it: 'ita', iu: 'iku', ja: 'jpn', jv: 'jav', ka: 'kat', kg: 'kon', ki: 'kik', kj: 'kua', kk: 'kaz', kl: 'kal', km: 'khm', kn: 'kan',
  ko: 'kor', kr: 'kau', ks: 'kas', ku: 'kur', kv: 'kom', kw: 'cor', ky: 'kir', la: 'lat', lb: 'ltz', lg: 'lug', li: 'lim', ln: 'lin',
  lo: 'lao', lt: 'lit', lu: 'lub', lv: 'lav', mg: 'mlg', mh: 'mah', mi: 'mri', mk: 'mkd', ml: 'mal', mn: 'mon', mr: 'mar', ms: 'msa',
  mt: 'mlt', my: 'mya', na: 'nau', nb: 'nob', nd: 'nde', ne: 'nep', ng: 'ndo', nl: 'nld', nn: 'nno', no: 'nor', nr: 'nbl', nv: 'nav',
  ny: 'nya', oc: 'oci', oj: 'oji', om: 'orm', or: 'ori', os: 'oss', pa: 'pan', pi: 'pli', pl: 'pol', ps: 'pus', pt: 'por', qu: 'que',
  rm: 'roh', rn: 'run', ro: 'ron', ru: 'rus', rw: 'kin', sa: 'san', sc: 'srd', sd: 'snd', se: 'sme', sg: 'sag', si: 'sin', sk: 'slk',
  sl: 'slv', sm: 'smo', sn: 'sna', so: 'som', sq: 'sqi', sr: 'srp', ss: 'ssw', st: 'sot', su: 'sun', sv: 'swe', sw: 'swa', ta: 'tam',
  te: 'tel', tg: 'tgk', th: 'tha', ti: 'tir', tk: 'tuk', tl: 'tgl', tn: 'tsn', to: 'ton', tr: 'tur', ts: 'tso', tt: 'tat', tw: 'twi',
  ty: 'tah', ug: 'uig', uk: 'ukr', ur: 'urd', uz: 'uzb', ve: 'ven', vi: 'vie', vo: 'vol', wa: 'wln', wo: 'wol', xh: 'xho', yi: 'yid',
  yo: 'yor', za: 'zha', zh: 'zho', zu: 'zul',
};

/** Three-letter and stray codes that tracks carry beside the standard ones. */
export const FURTHER_CODES: Readonly<Record<string, string>> = {
  // Bibliographic codes of languages whose terminology code differs.
  alb: 'sqi', arm: 'hye', baq: 'eus', bur: 'mya', chi: 'zho', cze: 'ces', dut: 'nld', fre: 'fra', geo: 'kat', ger: 'deu',
  gre: 'ell', ice: 'isl', mac: 'mkd', mao: 'mri', may: 'msa', per: 'fas', rum: 'ron', slo: 'slk', tib: 'bod', wel: 'cym',
  // Withdrawn codes of Croatian and Serbian.
  scr: 'hrv', scc: 'srp',
  // Chinese, Arabic and Kurdish varieties, named by their macrolanguage.
  yue: 'zho', cmn: 'zho', nan: 'zho', wuu: 'zho', hak: 'zho',
  arb: 'ara', arz: 'ara', apc: 'ara', ary: 'ara', acm: 'ara',
  ckb: 'kur', kmr: 'kur',
  prs: 'fas', // Dari
  fil: 'tgl', // Filipino, taken as Tagalog
  gsw: 'deu', // Swiss German, taken as German
  // Withdrawn two-letter codes, and a common wrong one for Japanese.
  iw: 'heb', in: 'ind', ji: 'yid',
  jp: 'jpn',
};

/** English, French (with and without accents) and native names, and common aliases, by the code they give. */
export const NAMES_BY_CODE: Readonly<Record<string, readonly string[]>> = {
  aar: ['afar'], abk: ['abkhazian'], afr: ['afrikaans'], aka: ['akan'], amh: ['amharic', 'amharique'], ara: ['arabic', 'arabe', 'العربية'],
  arg: ['aragonese'], asm: ['assamese'], ava: ['avaric'], ave: ['avestan'], aym: ['aymara'],
  aze: ['azerbaijani', 'azerbaïdjanais', 'azerbaidjanais', 'azərbaycan'], bak: ['bashkir'], bam: ['bambara'],
  bel: ['belarusian', 'беларуская'], ben: ['bengali', 'বাংলা', 'bangla'], bih: ['bihari'], bis: ['bislama'], bod: ['tibetan'],
  bos: ['bosnian', 'bosniaque', 'bosanski'], bre: ['breton', 'brezhoneg'], bul: ['bulgarian', 'bulgare', 'български'],
  cat: ['catalan', 'català', 'catala'], ces: ['czech', 'tchèque', 'tcheque', 'čeština', 'cestina'], cha: ['chamorro'], che: ['chechen'],
  chv: ['chuvash'], cor: ['cornish', 'kernewek'], cos: ['corsican', 'corse'], cre: ['cree'], cym: ['welsh', 'gallois', 'cymraeg'],
  dan: ['danish', 'danois', 'dansk'], deu: ['german', 'allemand', 'deutsch'], div: ['divehi'], dzo: ['dzongkha'],
  ell: ['greek', 'grec', 'ελληνικά'], eng: ['english', 'anglais'], epo: ['esperanto'], est: ['estonian', 'estonien', 'eesti'],
  eus: ['basque', 'euskara'], ewe: ['ewe'], fao: ['faroese'], fas: ['persian', 'farsi', 'persan', 'فارسی', 'dari'], fij: ['fijian'],
  fin: ['finnish', 'finnois', 'suomi'], fra: ['french', 'français', 'francais'], fry: ['frisian'], ful: ['fulah'],
  gla: ['gaelic', 'gàidhlig', 'gaidhlig'], gle: ['irish', 'irlandais', 'gaeilge'], glg: ['galician', 'galicien', 'galego'], glv: ['manx'],
  grn: ['guarani'], guj: ['gujarati', 'ગુજરાતી'], hat: ['haitian', 'creole'], hau: ['hausa'], heb: ['hebrew', 'hébreu', 'hebreu', 'עברית'],
  her: ['herero'], hin: ['hindi', 'हिन्दी'], hrv: ['croatian', 'croate', 'hrvatski'], hun: ['hungarian', 'hongrois', 'magyar'],
  hye: ['armenian', 'arménien', 'armenien', 'հայերեն'], ibo: ['igbo'], iku: ['inuktitut'],
  ind: ['indonesian', 'indonésien', 'indonesien', 'indo'], isl: ['icelandic', 'islandais', 'íslenska', 'islenska'],
  ita: ['italian', 'italien', 'italiano'], jav: ['javanese'], jpn: ['japanese', 'japonais', '日本語'], kal: ['greenlandic'],
  kan: ['kannada', 'ಕನ್ನಡ'], kas: ['kashmiri'], kat: ['georgian', 'géorgien', 'georgien', 'ქართული'], kaz: ['kazakh', 'қазақ'],
  khm: ['khmer', 'cambodian'], kin: ['kinyarwanda'], kir: ['kyrgyz', 'кыргызча'], kor: ['korean', 'coréen', 'coreen', '한국어'],
  kur: ['kurdish', 'kurde', 'كوردی'], lao: ['lao'], lat: ['latin'], lav: ['latvian', 'letton', 'latviešu', 'latviesu'], lin: ['lingala'],
  lit: ['lithuanian', 'lituanien', 'lietuvių', 'lietuviu'], ltz: ['luxembourgish'], lug: ['ganda'], mah: ['marshallese'],
  mal: ['malayalam', 'മലയാളം'], mar: ['marathi', 'मराठी'], mkd: ['macedonian', 'macédonien', 'macedonien', 'македонски'],
  mlg: ['malagasy'], mlt: ['maltese', 'maltais'], mon: ['mongolian', 'mongol', 'монгол'], mri: ['maori'], msa: ['malay', 'malais'],
  mya: ['burmese', 'birman', 'myanmar'], nep: ['nepali', 'népalais', 'nepalais'],
  nld: ['dutch', 'néerlandais', 'neerlandais', 'nederlands'], nor: ['norwegian', 'norvégien', 'norvegien', 'norsk'], oci: ['occitan'],
  ori: ['odia', 'oriya'], orm: ['oromo'], oss: ['ossetian'], pan: ['punjabi', 'pendjabi', 'ਪੰਜਾਬੀ'], pol: ['polish', 'polonais', 'polski'],
  por: ['portuguese', 'portugais', 'português', 'portugues'], pus: ['pashto', 'pachto', 'پښتو'], que: ['quechua'], roh: ['romansh'],
  ron: ['romanian', 'roumain', 'română', 'romana'], run: ['kirundi'], rus: ['russian', 'russe', 'русский'], sag: ['sango'],
  san: ['sanskrit'], sin: ['sinhala', 'sinhalese', 'cingalais'], slk: ['slovak', 'slovaque', 'slovenčina', 'slovencina'],
  slv: ['slovenian', 'slovène', 'slovene', 'slovenščina', 'slovenscina'], sme: ['sami'], smo: ['samoan'], sna: ['shona'],
  snd: ['sindhi', 'سنڌي'], som: ['somali', 'somalien'], sot: ['sotho'], spa: ['spanish', 'espagnol', 'español', 'espanol'],
  sqi: ['albanian', 'albanais', 'shqip'], srd: ['sardinian'], srp: ['serbian', 'serbe', 'srpski'], ssw: ['swati'], sun: ['sundanese'],
  swa: ['swahili'], swe: ['swedish', 'suédois', 'suedois', 'svenska'], tah: ['tahitian'], tam: ['tamil', 'tamoul', 'தமிழ்'],
  tat: ['tatar'], tel: ['telugu', 'తెలుగు'], tgk: ['tajik', 'тоҷикӣ'], tgl: ['tagalog', 'filipino', 'pinoy'], tha: ['thai', 'thaï', 'ไทย'],
  tir: ['tigrinya'], ton: ['tongan'], tsn: ['tswana'], tso: ['tsonga'], tuk: ['turkmen'], tur: ['turkish', 'turc', 'türkçe', 'turkce'],
  uig: ['uyghur'], ukr: ['ukrainian', 'ukrainien', 'українська'], urd: ['urdu', 'ourdou', 'اردو'], uzb: ['uzbek', 'ouzbek', 'oʻzbek'],
  ven: ['venda'], vie: ['vietnamese', 'vietnamien', 'tiếng việt'], wln: ['walloon'], wol: ['wolof'], xho: ['xhosa'], yid: ['yiddish'],
  yor: ['yoruba'], zha: ['zhuang'], zho: ['chinese', 'chinois', '中文', 'mandarin', 'cantonese'], zul: ['zulu'],
};

/** Words for an original, undetermined or unknown language. */
export const UNKNOWN_LANGUAGE_WORDS = ['original', 'undefined', 'unknown', 'und', 'undetermined'] as const;

/**
 * Flattens the four tables into one map, so that a lookup needs a single exact match whatever form
 * the track used. It runs once, while the module loads, and reads the tables as constants, so its
 * call must stay below all of them; moved above one, it would throw a ReferenceError. The tables
 * share no key at present, so the order of the loops does not affect the result. A key added to
 * two tables would raise no error: the later loop would silently overwrite the earlier entry.
 */
function buildMap(): ReadonlyMap<string, string> {
  // Keys go in exactly as the tables write them, with no lower-casing, trimming or Unicode
  // normalisation here. A capital letter in a table would make that entry unreachable for
  // lower-cased input. Being a Map, it answers undefined for a word like "constructor", where a
  // plain object would find an inherited member.
  const map = new Map<string, string>();
  // Adds entries such as "de" to "deu". The three-letter values do not become keys by this step:
  // "deu" and "eng" have no entry of their own, so a lookup of either gives undefined and the
  // caller has to deal with codes that are already standard. Tags with a region, such as "pt-br",
  // have no entry either.
  for (const [key, code] of Object.entries(TWO_LETTER_CODES)) map.set(key, code);
  // Each value must be the final code, because a lookup is one step and is not followed further.
  // "ger" leads straight to "deu", the same result as "de", so both spellings of a track's
  // language compare equal. A value such as "ger" in this table would come back to the caller
  // unchanged.
  for (const [key, code] of Object.entries(FURTHER_CODES)) map.set(key, code);
  // This table runs the other way, from code to names, so it is inverted here: deu with "german",
  // "allemand" and "deutsch" yields three entries that all give "deu". The code itself is not
  // added; "lao" and "ewe" are keys only because they are also listed as names. A name listed
  // under two codes would keep the later one. Some choices are made twice and should change
  // together: "filipino" here and "fil" above both give "tgl", and "cantonese" and "yue" both give
  // "zho".
  for (const [code, names] of Object.entries(NAMES_BY_CODE)) for (const name of names) map.set(name, code);
  // These words carry no code in their table, so the shared result is written here. "und" is thus
  // both a key and a value. A caller can tell the two cases apart: "unknown" gives "und", a
  // recognised word for no known language, while text absent from every table gives undefined.
  for (const word of UNKNOWN_LANGUAGE_WORDS) map.set(word, 'und');
  // The map is handed out as read-only by type alone; nothing freezes it at run time. All
  // importers share this one instance, so a cast followed by a write would change lookups
  // everywhere.
  return map;
}

/** Lower-case key to three-letter language code. */
export const LANGUAGE_CODE_MAP: ReadonlyMap<string, string> = buildMap();
