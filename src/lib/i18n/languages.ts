/** The interface languages this build ships, in the order the language list shows them. */
export const AVAILABLE_LANGUAGES = [
  { code: 'en', name: 'English' },
  { code: 'fr', name: 'Français' },
  { code: 'it', name: 'Italiano' },
  { code: 'es', name: 'Español' },
  { code: 'pt', name: 'Português' },
  { code: 'de', name: 'Deutsch' },
  { code: 'ar', name: 'العربية' },
  { code: 'nl', name: 'Nederlands' },
  { code: 'tr', name: 'Türkçe' },
  { code: 'ru', name: 'Русский' },
] as const;

export type SupportedLang = (typeof AVAILABLE_LANGUAGES)[number]['code'];
export type LanguageOption = (typeof AVAILABLE_LANGUAGES)[number];

export const SUPPORTED_LANGS: readonly SupportedLang[] = AVAILABLE_LANGUAGES.map((l) => l.code);

export const FALLBACK_LANG: SupportedLang = 'en';

/** Exact match only: "en-US" and "EN" are not interface languages. */
export function isSupportedLocale(code: unknown): code is SupportedLang {
  return typeof code === 'string' && code !== '' && (SUPPORTED_LANGS as readonly string[]).includes(code);
}

const RTL_PRIMARY_SUBTAGS = new Set(['ar', 'he', 'iw', 'fa', 'ur', 'ps', 'sd', 'ug', 'yi']);

export function isRTLLanguage(code: string | null | undefined): boolean {
  if (!code) return false;
  return RTL_PRIMARY_SUBTAGS.has(code.split('-')[0].toLowerCase());
}
