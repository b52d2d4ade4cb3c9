/*
 * Builds the settings screen's alert helpers on top of a show operation, a hide operation and a
 * text lookup that the caller passes in. buildAppAlerts fills in a title when none is given, adds
 * a Cancel and confirm pair for confirmations, and hands the result to showAlert. The button and
 * title factories also work without it, falling back to English when they get no lookup. Nothing
 * here keeps state between calls.
 */
import type { AlertButtonSpec, AlertOptions, ShowAlert } from '../../components/tv/useCustomAlert';

/** A text lookup: the key and its English text; without one, the English text is used. */
export type TextLookup = (key: string, english: string) => string;
type Action = () => void | Promise<void>;

/**
 * Stands in when no lookup is given: it ignores the key and returns the English text unchanged.
 */
const english: TextLookup = (_key, text) => text;
const nothing: Action = () => {};

/** The settings screen's buttons; each one without an action of the caller's does nothing. */
export const createAlertButtons = {
  ok: (action?: Action, lookup: TextLookup = english): AlertButtonSpec =>
    ({ text: lookup('common.ok', 'OK'), style: 'default', onPress: action ?? nothing }),
  cancel: (action?: Action, lookup: TextLookup = english): AlertButtonSpec =>
    ({ text: lookup('common.cancel', 'Cancel'), style: 'cancel', onPress: action ?? nothing }),
  // The text is used as given, so the caller must translate it first; the other buttons look
  // theirs up.
  confirm: (text: string, action?: Action): AlertButtonSpec => ({ text, style: 'destructive', onPress: action ?? nothing }),
  continue: (action?: Action, lookup: TextLookup = english): AlertButtonSpec =>
    ({ text: lookup('common.continue', 'Continue'), style: 'default', onPress: action ?? nothing }),
  /** Cancel always first. */
  confirmPair: (text: string, onConfirm?: Action, onCancel?: Action, lookup: TextLookup = english): AlertButtonSpec[] =>
    [createAlertButtons.cancel(onCancel, lookup), createAlertButtons.confirm(text, onConfirm)],
};

export interface AlertContent {
  title: string;
  message: string;
}

/**
 * An empty title counts as missing: '' with the fallback 'Success' gives 'Success'. A missing
 * message becomes '', so AlertContent holds strings in both fields.
 */
const content = (title: string | undefined, fallback: string, message?: string): AlertContent =>
  ({ title: title || fallback, message: message ?? '' });

/** Title and message pairs; here the title comes first. */
export const alertTypes = {
  success: (title?: string, message?: string, lookup: TextLookup = english) => content(title, lookup('common.success', 'Success'), message),
  // The one type whose English title depends on the lookup: without one it is 'Error', with one
  // the default text is 'An error occurred'.
  error: (title?: string, message?: string, lookup?: TextLookup) => content(title, lookup ? lookup('common.error', 'An error occurred') : 'Error', message),
  warning: (title?: string, message?: string, lookup: TextLookup = english) => content(title, lookup('common.warning', 'Warning'), message),
  info: (title?: string, message?: string, lookup: TextLookup = english) => content(title, lookup('common.information', 'Information'), message),
};

export interface AppAlerts {
  showAlert: (title: string, message: string, buttons?: AlertButtonSpec[] | AlertOptions) => void;
  hideAlert: () => void;
  /**
   * Here the message comes first, the reverse of alertTypes; both are strings, so the compiler
   * does not catch a swap.
   */
  showSuccess: (message: string, title?: string) => void;
  showError: (message: string, title?: string) => void;
  showConfirmation: (message: string, onConfirm: Action, confirmText?: string, title?: string) => void;
  showDestructiveConfirmation: (message: string, onConfirm: Action, confirmText?: string, title?: string) => void;
  showInfo: (message: string, title?: string) => void;
  createAlertButtons: typeof createAlertButtons;
  alertTypes: typeof alertTypes;
}

/** The vocabulary over an alert's show and hide operations and a text lookup. */
export function buildAppAlerts(showAlert: ShowAlert, hideAlert: () => void, lookup: TextLookup): AppAlerts {
  // The fallback label is looked up once, when buildAppAlerts runs, while the title and Cancel are
  // looked up at each call; after a language change the helpers must be built again.
  const confirmWith = (fallbackLabel: string) => (message: string, onConfirm: Action, confirmText?: string, title?: string) =>
    showAlert(title || lookup('common.confirm', 'Confirm'), message, [
      createAlertButtons.cancel(undefined, lookup),
      createAlertButtons.confirm(confirmText || fallbackLabel, onConfirm),
    ]);
  return {
    showAlert,
    hideAlert,
    showSuccess: (message, title) => showAlert(title || lookup('common.success', 'Success'), message),
    showError: (message, title) => showAlert(title || lookup('common.error', 'An error occurred'), message),
    showConfirmation: confirmWith(lookup('common.continue', 'Continue')),
    showDestructiveConfirmation: confirmWith(lookup('common.delete', 'Delete')),
    showInfo: (message, title) => showAlert(title || lookup('common.information', 'Information'), message),
    createAlertButtons,
    alertTypes,
  };
}
