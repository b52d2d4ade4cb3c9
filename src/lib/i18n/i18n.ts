import i18next, { type LanguageDetectorAsyncModule } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { getPlatform } from '../../platform/Platform';
import { logger } from '../logger';
import { getConfigValue } from '../supabase/remoteConfig';
import { AVAILABLE_LANGUAGES, FALLBACK_LANG, isRTLLanguage, isSupportedLocale, SUPPORTED_LANGS, type LanguageOption, type SupportedLang } from './languages';
import { missingPluralForms } from './pluralForms';
import { registeredTable } from './registeredTable';
import type { TranslationGroup } from './TranslationTable';

export const LANGUAGE_STORAGE_KEY = '@user_language';
export const ENABLED_LANGUAGES_SEEN_KEY = '@enabled_ui_languages_seen';
const NAMESPACE = 'translation';

/** The device's first preferred language code ("fr" for "fr-FR"), or null when the device tells none. */
function deviceLanguage(): string | null {
  try {
    const first = getPlatform().device.locales()[0];
    return first ? first.split(/[-_]/)[0].toLowerCase() : null;
  } catch {
    return null;
  }
}

/** The one localisation runtime of the process; screens read it through react-i18next. */
export const i18n = i18next.createInstance();

/** Registers a language's table on first need; unknown codes and loaded tables are left alone. */
export function ensureLanguageLoaded(code: string): void {
  if (!isSupportedLocale(code) || i18n.hasResourceBundle(code, NAMESPACE)) return;
  i18n.addResourceBundle(code, NAMESPACE, registeredTable(code), true, true);
}

/** The interface languages offered, from the remote list, always with English, in the shipped order. */
export function getEnabledLanguages(): SupportedLang[] {
  const raw = getConfigValue('enabled_ui_languages');
  const enabled = new Set<string>([FALLBACK_LANG]);
  for (const piece of String(raw ?? '').split(',')) {
    const code = piece.trim().toLowerCase();
    if (!code) continue;
    if (isSupportedLocale(code)) enabled.add(code);
    else logger.warn(`[i18n] enabled_ui_languages lists "${code}", which this build does not ship`);
  }
  return SUPPORTED_LANGS.filter((code) => enabled.has(code));
}

export function getEnabledLanguageOptions(): LanguageOption[] {
  const enabled = new Set(getEnabledLanguages());
  return AVAILABLE_LANGUAGES.filter((l) => enabled.has(l.code));
}

/** Remembers this start's enabled list, which the next start's detection follows. */
export async function persistEnabledLanguagesForDetection(): Promise<void> {
  try {
    await getPlatform().asyncStorage.setItem(ENABLED_LANGUAGES_SEEN_KEY, getEnabledLanguages().join(','));
  } catch (error) {
    logger.warn('[i18n] Could not persist the enabled language list:', error);
  }
}

/** The languages the start-up detection may take from the device: those enabled at the last start. */
export async function getAutoDetectableLanguages(): Promise<SupportedLang[]> {
  try {
    const seen = await getPlatform().asyncStorage.getItem(ENABLED_LANGUAGES_SEEN_KEY);
    if (seen) {
      const codes = seen.split(',').map((c) => c.trim()).filter(isSupportedLocale);
      if (codes.length > 0) return codes;
    }
  } catch (error) {
    logger.warn('[i18n] Could not read the enabled language list:', error);
  }
  return getEnabledLanguages();
}

/** Stores an explicit choice of the user; a failure is logged, never thrown. */
export async function persistUserLanguage(code: string): Promise<void> {
  try {
    await getPlatform().asyncStorage.setItem(LANGUAGE_STORAGE_KEY, code);
  } catch (error) {
    logger.error('Error caching user language:', error);
  }
}

export function isLayoutRTL(): boolean {
  try {
    return getPlatform().layout.isRTL;
  } catch {
    return false;
  }
}

/** Sets the layout direction for the next launch; answers whether it differs from this run's layout. */
export function applyRTLForLanguage(code: string): boolean {
  const rtl = isRTLLanguage(code);
  try {
    const { layout } = getPlatform();
    layout.allowRTL(rtl);
    layout.forceRTL(rtl);
  } catch (error) {
    logger.warn('[i18n] Could not store the layout direction:', error);
  }
  return rtl !== isLayoutRTL();
}

/** Start-up choice: the stored choice, else the device language when enabled, else English. */
async function detectLanguage(): Promise<string> {
  try {
    const stored = await getPlatform().asyncStorage.getItem(LANGUAGE_STORAGE_KEY);
    if (isSupportedLocale(stored)) {
      ensureLanguageLoaded(stored);
      return stored;
    }
    const device = deviceLanguage();
    if (isSupportedLocale(device)) {
      const detectable = await getAutoDetectableLanguages();
      if (detectable.includes(device)) {
        ensureLanguageLoaded(device);
        return device;
      }
      logger.log(`[i18n] Device language "${device}" is bundled but not enabled yet, using ${FALLBACK_LANG}`);
    }
    return FALLBACK_LANG;
  } catch (error) {
    logger.error('Error detecting language:', error);
    return FALLBACK_LANG;
  }
}

const detector: LanguageDetectorAsyncModule = {
  type: 'languageDetector',
  async: true,
  callbackApi: false,
  init: () => {},
  detect: detectLanguage,
  // Only an explicit choice is ever stored (persistUserLanguage); what detection finds is not.
  cacheUserLanguage: () => {},
};

function missingKey(key: string, defaultValue?: string, options?: { default?: unknown }): string {
  logger.warn(`[i18n] Missing translation key: "${key}"`);
  if (defaultValue) return defaultValue;
  if (typeof options?.default === 'string' && options.default) return options.default;
  return `[MISSING KEY: ${key}]`;
}

function setUp(): void {
  const device = deviceLanguage();
  const initial: SupportedLang[] = [FALLBACK_LANG];
  if (isSupportedLocale(device) && device !== FALLBACK_LANG) initial.push(device);

  i18n.use(detector).use(initReactI18next);
  i18n.on('languageChanged', (code: string) => {
    if (applyRTLForLanguage(code)) {
      logger.warn(`[i18n] Layout direction for "${code}" differs from this session (rendering ${isLayoutRTL() ? 'RTL' : 'LTR'}); it applies on the next launch.`);
    }
  });
  void i18n.init({
    initAsync: false,
    resources: Object.fromEntries(initial.map((code) => [code, { [NAMESPACE]: registeredTable(code) }])),
    ns: [NAMESPACE],
    defaultNS: NAMESPACE,
    fallbackLng: FALLBACK_LANG,
    supportedLngs: [...SUPPORTED_LANGS],
    nonExplicitSupportedLngs: false,
    load: 'currentOnly',
    returnNull: false,
    returnEmptyString: false,
    interpolation: { escapeValue: false },
    react: { useSuspense: false },
    parseMissingKeyHandler: missingKey,
  });
  // Every table that reaches the runtime, at start or later, gets the forms its language may ask for.
  for (const code of initial) addMissingPluralForms(code, NAMESPACE);
  i18n.store.on('added', (lng: string, ns: string) => addMissingPluralForms(lng, ns));
}

/** Gives a registered table's plural bases the forms it leaves to "other" (see `missingPluralForms`). */
function addMissingPluralForms(lng: string, ns: string): void {
  const bundle = i18n.getResourceBundle(lng, ns) as TranslationGroup | undefined;
  if (!bundle) return;
  // Silent: these additions are no new table, and must not come back here.
  for (const [key, text] of missingPluralForms(lng, bundle)) i18n.addResource(lng, ns, key, text, { silent: true });
}

setUp();
