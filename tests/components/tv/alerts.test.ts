/*
 * Checks how an alert's buttons are prepared, ordered and focused, without rendering anything.
 * prepareAlert turns a title, a message, an optional third argument and a hide callback into plain
 * state, and the cases press its buttons by calling onPress themselves. Callbacks that push into
 * one array make the order of action and hide visible. The later blocks pass bare button lists to
 * the phone and TV helpers and check the button factories with a stub translator.
 */
import { describe, expect, it, vi } from 'vitest';
import { prepareAlert, type AlertButtonSpec } from '../../../src/components/tv/useCustomAlert';
import {
  arrangeDialogButtons, createCancelButton, createCustomButton, createOkButton, tvDefaultFocusIndex,
} from '../../../src/components/tv/alertButtons';

const btn = (text: string, style?: AlertButtonSpec['style']): AlertButtonSpec => ({ text, style });
const texts = (buttons: AlertButtonSpec[]) => buttons.map((b) => b.text);

describe('showAlert prepares its buttons', () => {
  it.each([
    ['no third argument', undefined, 'default'],
    ['an empty list', [], 'default'],
    ['options with only a variant', { variant: 'error' as const }, 'error'],
    ['options with an empty list', { buttons: [], variant: 'warning' as const }, 'warning'],
  ])('%s gives one "OK" that hides', (_name, third, variant) => {
    const hide = vi.fn();
    const state = prepareAlert('T', 'M', third, hide);
    expect(state).toMatchObject({ visible: true, title: 'T', message: 'M', variant });
    expect(state.buttons).toHaveLength(1);
    // A partial match, because onPress is a function built by prepareAlert; the next step checks
    // it by calling it.
    expect(state.buttons[0]).toMatchObject({ text: 'OK', style: 'default' });
    state.buttons[0].onPress!();
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('a list as third argument keeps texts, styles and order, with the default variant', () => {
    const state = prepareAlert('T', '', [btn('Delete', 'destructive'), btn('Cancel', 'cancel')], () => {});
    expect(state.buttons.map((b) => [b.text, b.style])).toEqual([['Delete', 'destructive'], ['Cancel', 'cancel']]);
    expect(state.variant).toBe('default');
  });

  it('runs the caller action, then hides; a button without action only hides', () => {
    const order: string[] = [];
    // Pushes into the same array as the action, so a hide that came first would show as 'hide',
    // 'A'.
    const hide = () => order.push('hide');
    const state = prepareAlert('T', 'M', { buttons: [{ text: 'A', onPress: () => { order.push('A'); } }, btn('B')] }, hide);
    state.buttons[0].onPress!();
    state.buttons[1].onPress!();
    expect(order).toEqual(['A', 'hide', 'hide']);
  });

  // An async function runs synchronously up to its first await and then hands back a promise. The
  // hide happens at that point, so a slow action can't keep the alert open: 'start', then 'hide',
  // then 'after wait'.
  it('hides at the first wait of an asynchronous action; what follows the wait runs after the hide', async () => {
    const order: string[] = [];
    const state = prepareAlert('T', 'M', [{
      text: 'Go',
      onPress: async () => { order.push('start'); await Promise.resolve(); order.push('after wait'); },
    }], () => order.push('hide'));
    // The awaited press must cover the rest of the action, or the order would be compared before
    // 'after wait' is recorded.
    await state.buttons[0].onPress!();
    expect(order).toEqual(['start', 'hide', 'after wait']);
  });
});

describe('a failing button action', () => {
  it.each([
    ['throws', () => { throw new Error('boom'); }],
    ['rejects', async () => { await Promise.resolve(); throw new Error('boom'); }],
  ])('that %s still hides the alert and is logged, never left unhandled', async (_name, action) => {
    const printed: unknown[][] = [];
    const spy = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => { printed.push(args); });
    try {
      const hide = vi.fn();
      const state = prepareAlert('T', 'M', [{ text: 'Go', onPress: action }], hide);
      // Promise.resolve lets one assertion serve both cases, whether the press returns a plain
      // value or a promise. A synchronous throw escaping the press would fail the test right here.
      await expect(Promise.resolve(state.buttons[0].onPress!())).resolves.toBeUndefined();
      expect(hide).toHaveBeenCalledTimes(1);
      // The arguments are joined as strings, so the check fixes the printed text and not how it is
      // split into arguments. String(error) gives 'Error: boom'.
      expect(printed.map((args) => args.map(String).join(' '))).toEqual(['[QRNL] [Alert] Button action failed: Error: boom']);
    } finally {
      // In finally, so that a failed assertion doesn't leave console.error muted for later tests.
      spy.mockRestore();
    }
  });
});

describe('phone dialog arrangement', () => {
  it.each([
    ['two buttons: one row, cancel first', [btn('Delete', 'destructive'), btn('Cancel', 'cancel')], 'row', ['Cancel', 'Delete']],
    ['three buttons: a column, cancel last', [btn('A'), btn('Cancel', 'cancel'), btn('B')], 'column', ['A', 'B', 'Cancel']],
    ['one button: a column', [btn('OK')], 'column', ['OK']],
    ['two without cancel keep their order', [btn('A'), btn('B')], 'row', ['A', 'B']],
  ])('%s', (_name, buttons, layout, order) => {
    const arranged = arrangeDialogButtons(buttons);
    expect(arranged.layout).toBe(layout);
    expect(texts(arranged.buttons)).toEqual(order);
  });
});

describe('TV overlay first focus', () => {
  it.each([
    [[btn('A'), btn('Cancel', 'cancel'), btn('B')], 1],
    [[btn('A'), btn('B')], 0],
    [[btn('A'), btn('X', 'cancel'), btn('Y', 'cancel')], 1],
  ])('%j → %d', (buttons, index) => {
    // The index counts in the caller's own order. The first cancel button wins, so A, X (cancel),
    // Y (cancel) gives 1, and a list without one falls back to 0.
    expect(tvDefaultFocusIndex(buttons)).toBe(index);
  });
});

describe('button factories', () => {
  // Translates a single key: 'Annuler' proves that the cancel factory asks for common.cancel, and
  // 'OK' can only come from the fallback text.
  const t = (key: string, fallback: string) => (key === 'common.cancel' ? 'Annuler' : fallback);
  const action = () => {};
  it.each([
    ['cancel', createCancelButton(t, action), { text: 'Annuler', style: 'cancel', onPress: action }],
    ['ok', createOkButton(t, action), { text: 'OK', style: 'default', onPress: action }],
    ['custom with its default style', createCustomButton('Retry', action), { text: 'Retry', style: 'default', onPress: action }],
    ['custom destructive', createCustomButton('Erase', action, 'destructive'), { text: 'Erase', style: 'destructive', onPress: action }],
  ])('%s', (_name, made, expected) => {
    // Functions are equal here only by reference, so onPress has to be the very action passed in,
    // not a wrapper.
    expect(made).toEqual(expected);
  });
});
