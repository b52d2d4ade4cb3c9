/*
 * Shares one alert state between everything below it and the dialog that draws it.
 * `useCustomAlert` owns the state, the context hands it out with its show and hide functions, and
 * off TV the same state feeds `CustomAlert`, whose close request is `hideAlert`.
 */
import { useMemo, type ReactNode } from 'react';
import { isTV } from '../../lib/platform/formFactor';
import { AlertContext } from './alertContext';
import { CustomAlert } from './CustomAlert';
import { useCustomAlert } from './useCustomAlert';

export { useAlert, type AlertContextValue } from './alertContext';

/** Holds the application's one alert; on phones it draws the dialog, on TVs each screen's overlay does. */
export function AlertProvider({ children }: { children: ReactNode }) {
  const { alertState, showAlert, hideAlert } = useCustomAlert();
  // Memoised so that a redraw of the provider alone does not redraw every context consumer.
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
