import { createContext, useContext } from 'react';
import type { AlertState, ShowAlert } from './useCustomAlert';

export interface AlertContextValue {
  showAlert: ShowAlert;
  hideAlert: () => void;
  isAlertVisible: boolean;
  alertState: AlertState;
}

/** The application's one alert; kept apart from its drawing so that logic hooks raise alerts without the view kit. */
export const AlertContext = createContext<AlertContextValue | null>(null);

export function useAlert(): AlertContextValue {
  const value = useContext(AlertContext);
  if (!value) throw new Error('useAlert must be used within an AlertProvider');
  return value;
}
