/*
 * Waits for a profile's initial load, then schedules one delayed staleness check and hands it the
 * navigation, alert and translation functions it needs.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useAlert } from '../../components/tv/AlertProvider';
import { useCacheStore } from '../../lib/cache/useCacheStore';
import { checkCatalogStaleness, type ResyncNavigation } from './catalogPrompts';

export const CATALOG_STALE_CHECK_DELAY_MS = 4000;

/** Once per profile and run, 4000 ms after its initial load: offers a fresh import when the last one is too old. */
export function useCatalogStaleAlert(navigation: ResyncNavigation, profileId: string | null): void {
  const initialLoadComplete = useCacheStore((st) => st.initialLoadComplete);
  const { showAlert } = useAlert();
  const { t } = useTranslation();
  // A ref, so marking a profile as checked causes no extra render.
  const checkedFor = useRef<string | null>(null);

  useEffect(() => {
    if (checkedFor.current !== profileId) checkedFor.current = null;
    // Returning before the mark is set keeps the ref null while loading, so the effect passes here
    // once initialLoadComplete turns true.
    if (!profileId || !initialLoadComplete || checkedFor.current !== null) return;
    checkedFor.current = profileId;
    const timer = setTimeout(() => { void checkCatalogStaleness(profileId, { navigation, showAlert, t }); }, CATALOG_STALE_CHECK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [profileId, initialLoadComplete, navigation, showAlert, t]);
}
