/** One entry of a record's translations list: a language and its texts. */
export interface TranslationEntry {
  iso_639_1?: unknown;
  data?: Record<string, unknown> | null;
}

type Translations = readonly TranslationEntry[] | null | undefined;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';

function entryFor(translations: Translations, language: string): TranslationEntry | undefined {
  if (!Array.isArray(translations)) return undefined;
  return translations.find((t) => isObject(t) && t.iso_639_1 === language);
}

function fieldOf(entry: TranslationEntry | undefined, field: string): unknown {
  return entry && isObject(entry.data) ? entry.data[field] : undefined;
}

/** Which step of the name resolution gives the text: the language's own, the English one, or neither. */
function resolvedFrom(translations: Translations, language: string, field: string, found?: TranslationEntry): 'own' | 'en' | null {
  if (filled(fieldOf(found ?? entryFor(translations, language), field))) return 'own';
  if (language !== 'en' && filled(fieldOf(entryFor(translations, 'en'), field))) return 'en';
  return null;
}

/** A title's name in a language: its translation, else the English one, else the title in its own language, else the base name. */
export function resolveTranslatedName(
  translations: Translations,
  language: string,
  field: string,
  ownLanguageTitle: string | null | undefined,
  baseName: string,
  foundEntry?: TranslationEntry,
): string {
  const from = resolvedFrom(translations, language, field, foundEntry);
  if (from === 'own') return fieldOf(foundEntry ?? entryFor(translations, language), field) as string;
  if (from === 'en') return fieldOf(entryFor(translations, 'en'), field) as string;
  return filled(ownLanguageTitle) ? ownLanguageTitle : baseName;
}

/** The language whose translation `resolveTranslatedName` takes: the one asked, "en", or null for an untranslated name. */
export function resolveAppliedLanguage(translations: Translations, language: string, field: string): string | null {
  const from = resolvedFrom(translations, language, field);
  return from === 'own' ? language : from === 'en' ? 'en' : null;
}

function firstFilledText(entries: (TranslationEntry | undefined)[], field: string, fallback: unknown): unknown {
  for (const entry of entries) {
    const value = fieldOf(entry, field);
    if (filled(value)) return value;
  }
  return fallback;
}

interface Video {
  iso_639_1?: unknown;
  key?: unknown;
}

/** Trailers in the language first, then English ones not already given, then the others. */
function orderVideos(videos: readonly Video[], language: string): Video[] {
  const valid = videos.filter(isObject) as Video[];
  const own = valid.filter((v) => v.iso_639_1 === language);
  if (own.length > 0) {
    const keys = new Set(own.map((v) => v.key));
    const english = language === 'en' ? [] : valid.filter((v) => v.iso_639_1 === 'en' && !keys.has(v.key));
    return [...own, ...english, ...valid.filter((v) => v.iso_639_1 !== language && v.iso_639_1 !== 'en')];
  }
  const english = valid.filter((v) => v.iso_639_1 === 'en');
  if (english.length > 0) return [...english, ...valid.filter((v) => v.iso_639_1 !== 'en')];
  return [...videos] as Video[];
}

function applyTranslation<T extends object>(record: T, language: string, nameField: string, originalField: string, textFields: string[]): T {
  const copy: Record<string, unknown> = { ...(record as Record<string, unknown>) };
  const translations = isObject(copy.translations) ? copy.translations.translations : undefined;
  if (Array.isArray(translations) && translations.length > 0) {
    const list = translations as TranslationEntry[];
    const own = entryFor(list, language);
    const english = language === 'en' ? undefined : entryFor(list, 'en');
    const original = copy[originalField];
    copy[nameField] = resolveTranslatedName(list, language, nameField, typeof original === 'string' ? original : null, copy[nameField] as string, own);
    for (const field of textFields) copy[field] = firstFilledText([own, english], field, copy[field]);
  }
  const videos = isObject(copy.videos) ? copy.videos.results : undefined;
  if (Array.isArray(videos)) copy.videos = { results: orderVideos(videos, language) };
  return copy as T;
}

/** A copy of a movie record with its title, overview, tagline and trailers in the language. */
export function applyMovieTranslation<T extends object>(record: T, language: string): T {
  return applyTranslation(record, language, 'title', 'original_title', ['overview', 'tagline']);
}

/** A copy of a series record with its name, overview and trailers in the language. */
export function applySeriesTranslation<T extends object>(record: T, language: string): T {
  return applyTranslation(record, language, 'name', 'original_name', ['overview']);
}
