import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { isTV } from '../../lib/platform/formFactor';
import { CustomAlert } from './CustomAlert';
import { useCustomAlert, type AlertState, type ShowAlert } from './useCustomAlert';

export interface AlertContextValue {
  showAlert: ShowAlert;
  hideAlert: () => void;
  isAlertVisible: boolean;
  alertState: AlertState;
}

const AlertContext = createContext<AlertContextValue | null>(null);

/** Holds the application's one alert; on phones it draws the dialog, on TVs each screen's overlay does. */
export function AlertProvider({ children }: { children: ReactNode }) {
  const { alertState, showAlert, hideAlert } = useCustomAlert();
  const value = useMemo(
    () => ({ showAlert, hideAlert, isAlertVisible: alertState.visible, alertState }),
    [showAlert, hideAlert, alertState],
  );
  return (
    <AlertContext.Provider value={value}>
      {children}
      {!isTV() && (
        <CustomAlert
          visible={alertState.visible}
          title={alertState.title}
          message={alertState.message}
          buttons={alertState.buttons}
          variant={alertState.variant}
          onRequestClose={hideAlert}
        />
      )}
    </AlertContext.Provider>
  );
}

export function useAlert(): AlertContextValue {
  const value = useContext(AlertContext);
  if (!value) throw new Error('useAlert must be used within an AlertProvider');
  return value;
}
