import { useCallback, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { track } from '../../lib/analytics/analytics';
import { applyRTLForLanguage, ensureLanguageLoaded, getEnabledLanguageOptions, persistUserLanguage } from '../../lib/i18n/i18n';
import { AVAILABLE_LANGUAGES } from '../../lib/i18n/languages';
import { logger } from '../../lib/logger';
import { getConfigValue } from '../../lib/supabase/remoteConfig';
import { startTmdbNamesRefresh } from './tmdbNamesRefresh';
import { useRestartCountdown } from './useRestartCountdown';

export interface LanguagePickerOption {
  key: string;
  label: string;
  sublabel: string;
}

/** The native name of a language, or its code when it has none. */
export function languageName(code: string): string {
  return AVAILABLE_LANGUAGES.find((l) => l.code === code)?.name ?? code;
}

/**
 * The interface language: its picker, the switch itself, and the restart a
 * change of writing direction needs.
 */
export function useSettingsLanguage(activeProfileId: string | null) {
  const { i18n } = useTranslation();
  const current = i18n.language;
  const [pickerVisible, setPickerVisible] = useState(false);
  const [changing, setChanging] = useState(false);
  const [pendingRestart, setPendingRestart] = useState<string | null>(null);
  // A second choice while one is being applied is ignored: two switches would race on the stored language.
  const busy = useRef(false);
  const latestProfile = useRef(activeProfileId);
  latestProfile.current = activeProfileId;

  const enabledList = String(getConfigValue('enabled_ui_languages') ?? '');
  const options = useMemo<LanguagePickerOption[]>(
    () => getEnabledLanguageOptions().map((l) => ({ key: l.code, label: l.name, sublabel: l.code.toUpperCase() })),
    // Rebuilt only when the remote list changes.
    [enabledList],
  );

  const chooseLanguage = useCallback(async (code: string) => {
    if (code === i18n.language || busy.current) return;
    busy.current = true;
    setChanging(true);
    try {
      ensureLanguageLoaded(code);
      await i18n.changeLanguage(code);
      track('language_changed', { lang: code });
      await persistUserLanguage(code);
      if (applyRTLForLanguage(code)) {
        setPendingRestart(code);
      } else if (latestProfile.current) {
        startTmdbNamesRefresh(latestProfile.current, code);
      }
    } catch (err) {
      logger.error('[Settings TV] Error changing language:', err);
    } finally {
      setChanging(false);
      busy.current = false;
    }
  }, [i18n]);

  const pending = useRef(pendingRestart);
  pending.current = pendingRestart;
  // The new direction then applies at the next launch; the names follow the language now.
  const onReloadFailed = useCallback(() => {
    const code = pending.current;
    setPendingRestart(null);
    if (code && latestProfile.current) startTmdbNamesRefresh(latestProfile.current, code);
  }, []);
  const { secondsLeft, restartNow } = useRestartCountdown(pendingRestart !== null, 'language_restart_countdown_seconds', onReloadFailed);

  return {
    current,
    currentName: languageName(current),
    options,
    pickerVisible,
    openPicker: useCallback(() => setPickerVisible(true), []),
    closePicker: useCallback(() => setPickerVisible(false), []),
    chooseLanguage,
    changing,
    restartVisible: pendingRestart !== null,
    secondsLeft,
    restartNow,
  };
}
