import { APP_TEXTS } from './appTexts';
import type { SupportedLang } from './languages';
import type { TranslationTable } from './TranslationTable';
import { TRANSLATION_TABLES } from './translationTables';

/** A language's table as the localisation runtime registers it: the shipped table with the runtime's own `app` group laid over it. */
export function registeredTable(lang: SupportedLang): TranslationTable {
  const table = TRANSLATION_TABLES[lang];
  return { ...table, app: { ...(typeof table.app === 'object' ? table.app : {}), ...APP_TEXTS[lang] } };
}
