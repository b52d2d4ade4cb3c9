import type { AlertButtonSpec, AlertButtonStyle } from './useCustomAlert';

/** The translation function as callers hold it: a key and its English default. */
export type Translate = (key: string, defaultValue: string) => string;

export function createCancelButton(t: Translate, onPress?: () => void | Promise<void>): AlertButtonSpec {
  return { text: t('common.cancel', 'Cancel'), style: 'cancel', onPress };
}

export function createOkButton(t: Translate, onPress?: () => void | Promise<void>): AlertButtonSpec {
  return { text: t('common.ok', 'OK'), style: 'default', onPress };
}

export function createCustomButton(
  text: string,
  onPress?: () => void | Promise<void>,
  style: AlertButtonStyle = 'default',
): AlertButtonSpec {
  return { text, style, onPress };
}

/**
 * The phone dialog's arrangement: exactly two buttons stand in a row with the
 * cancel one first; any other number stands in a column with cancel ones last.
 */
export function arrangeDialogButtons(buttons: AlertButtonSpec[]): { layout: 'row' | 'column'; buttons: AlertButtonSpec[] } {
  const cancels = buttons.filter((b) => b.style === 'cancel');
  const others = buttons.filter((b) => b.style !== 'cancel');
  if (buttons.length === 2) return { layout: 'row', buttons: [...cancels, ...others] };
  return { layout: 'column', buttons: [...others, ...cancels] };
}

/** The TV overlay's first focus: the first cancel button, else the first button. */
export function tvDefaultFocusIndex(buttons: AlertButtonSpec[]): number {
  return Math.max(0, buttons.findIndex((b) => b.style === 'cancel'));
}
