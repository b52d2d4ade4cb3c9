import type { SupportedLang } from './languages';

/**
 * The `app` group that every table receives at registration: the runtime's
 * own progress texts, shown before any screen's table group is needed.
 */
export const APP_TEXTS: Record<SupportedLang, { checkingCredentials: string; initializingCache: string }> = {
  en: { checkingCredentials: 'Checking credentials...', initializingCache: 'Initializing cache...' },
  fr: { checkingCredentials: 'Vérification des identifiants...', initializingCache: 'Initialisation du cache...' },
  it: { checkingCredentials: 'Verifica delle credenziali...', initializingCache: 'Inizializzazione della cache...' },
  es: { checkingCredentials: 'Verificando credenciales...', initializingCache: 'Inicializando caché...' },
  pt: { checkingCredentials: 'Verificando credenciais...', initializingCache: 'Inicializando cache...' },
  de: { checkingCredentials: 'Überprüfung der Anmeldedaten...', initializingCache: 'Cache wird initialisiert...' },
  ar: { checkingCredentials: 'جارٍ التحقق من البيانات...', initializingCache: 'جارٍ تهيئة التخزين المؤقت...' },
  nl: { checkingCredentials: 'Gegevens controleren...', initializingCache: 'Cache initialiseren...' },
  tr: { checkingCredentials: 'Bilgiler doğrulanıyor...', initializingCache: 'Önbellek hazırlanıyor...' },
  ru: { checkingCredentials: 'Проверка данных...', initializingCache: 'Инициализация кэша...' },
};
