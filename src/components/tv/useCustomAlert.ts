import { useCallback, useMemo, useState } from 'react';
import { logger } from '../../lib/logger';

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';
export type AlertVariant = 'default' | 'success' | 'error' | 'warning' | 'info' | 'destructive';

export interface AlertButtonSpec {
  /** Already translated by the caller. */
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void | Promise<void>;
}

export interface AlertOptions {
  buttons?: AlertButtonSpec[];
  variant?: AlertVariant;
}

export interface AlertState {
  visible: boolean;
  title: string;
  message: string;
  buttons: AlertButtonSpec[];
  variant: AlertVariant;
}

export type ShowAlert = (title: string, message: string, buttonsOrOptions?: AlertButtonSpec[] | AlertOptions) => void;

export const INITIAL_ALERT_STATE: AlertState = Object.freeze({
  visible: false, title: '', message: '', buttons: [], variant: 'default',
}) as AlertState;

const reportFailedAction = (err: unknown) => { logger.error('[Alert] Button action failed:', err); };

/**
 * The alert that `showAlert` opens: every button hides the alert once its
 * action returns (an asynchronous action returns at its first wait), and an
 * alert without buttons gets one "OK" that hides it.
 */
export function prepareAlert(
  title: string,
  message: string,
  buttonsOrOptions: AlertButtonSpec[] | AlertOptions | undefined,
  hide: () => void,
): AlertState {
  const options = Array.isArray(buttonsOrOptions) ? { buttons: buttonsOrOptions } : buttonsOrOptions ?? {};
  const given = options.buttons ?? [];
  const buttons: AlertButtonSpec[] = given.length === 0
    ? [{ text: 'OK', style: 'default', onPress: hide }]
    : given.map((b) => ({
        ...b,
        onPress: () => {
          // The overlays fire the press and forget it: a failing action must still
          // hide the alert, and its rejection must not go unhandled.
          let pending: void | Promise<void> = undefined;
          try {
            pending = b.onPress?.();
          } catch (err) {
            reportFailedAction(err);
          }
          hide();
          return pending ? Promise.resolve(pending).catch(reportFailedAction) : pending;
        },
      }));
  return { visible: true, title, message, buttons, variant: options.variant ?? 'default' };
}

/** The one alert's state holder; its operations keep their identity for its life. */
export function useCustomAlert() {
  const [alertState, setAlertState] = useState<AlertState>(INITIAL_ALERT_STATE);
  const hideAlert = useCallback(() => {
    setAlertState((current) => (current.visible ? { ...current, visible: false } : current));
  }, []);
  const showAlert = useCallback<ShowAlert>((title, message, buttonsOrOptions) => {
    setAlertState(prepareAlert(title, message, buttonsOrOptions, hideAlert));
  }, [hideAlert]);
  return useMemo(() => ({ alertState, showAlert, hideAlert }), [alertState, showAlert, hideAlert]);
}
