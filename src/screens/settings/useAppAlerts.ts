import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useAlert } from '../../components/tv';
import { buildAppAlerts, type AppAlerts } from './appAlerts';

export type { AppAlerts, TextLookup } from './appAlerts';
export { alertTypes, createAlertButtons } from './appAlerts';

/** The settings screen's alerts: fixed default titles and button sets over the one alert. */
export function useAppAlerts(): AppAlerts {
  const { showAlert, hideAlert } = useAlert();
  const { t } = useTranslation();
  return useMemo(() => buildAppAlerts(showAlert, hideAlert, (key, text) => t(key, text)), [showAlert, hideAlert, t]);
}
