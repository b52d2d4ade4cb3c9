/*
 * Picks the translated status text from the stored device name; a null or empty name gives the
 * connecting text.
 */
import { useTranslation } from 'react-i18next';
import { useCastSessionStore } from './useCastSessionStore';

/** "Casting to <device>", else "Connecting…". */
export function useCastStatusLabel(): string {
  const { t } = useTranslation();
  const deviceName = useCastSessionStore((s) => s.deviceName);
  return deviceName
    ? t('cast.castingTo', { deviceName, defaultValue: 'Casting to {{deviceName}}' })
    : t('cast.connecting', 'Connecting…');
}
