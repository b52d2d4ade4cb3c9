import type { SupportedLang } from './languages';
import type { TranslationTable } from './TranslationTable';
import en from './locales/en';
import fr from './locales/fr';
import it from './locales/it';
import es from './locales/es';
import pt from './locales/pt';
import de from './locales/de';
import ar from './locales/ar';
import nl from './locales/nl';
import tr from './locales/tr';
import ru from './locales/ru';

/** The ten tables as the application ships them, before registration adds the `app` group. */
export const TRANSLATION_TABLES: Record<SupportedLang, TranslationTable> = { en, fr, it, es, pt, de, ar, nl, tr, ru };
