/*
 * Checks the order in which a remote key travels: work put off until the next key, then keydown
 * listeners by priority and newest first, then the layer listeners. A keydown listener that
 * consumes the key ends the journey. The tests record who heard what in one list and compare it as
 * a whole, so order and absence are checked together. The mapping from keys to layer moves is
 * tested separately at the end.
 */
import { describe, expect, it } from 'vitest';
import { KeyPriority, RemoteKeyDispatcher, SupportedKeys, type KeyListener } from '../../../src/components/tv/RemoteControlManager';
import { layerDirection } from '../../../src/components/tv/layerDirection';

function setup() {
  const dispatcher = new RemoteKeyDispatcher();
  const heard: string[] = [];
  // The layer listener is present in every dispatcher test, so a `layer:` entry shows that no
  // keydown listener consumed the key.
  dispatcher.addLayerListener((key) => heard.push(`layer:${key}`));
  const listener = (name: string, answer: (key: SupportedKeys) => unknown): KeyListener => {
    // The key is noted before the answer is given, so a listener that declines still appears in
    // the list.
    const l: KeyListener = (key) => { heard.push(`${name}:${key}`); return answer(key); };
    return l;
  };
  return { dispatcher, heard, listener };
}

describe('key dispatch order', () => {
  // Only a strict `true` consumes; returning 1 or nothing lets the key travel on.
  it.each([
    ['the newer consumes: the older never hears it', true, ['new:Back']],
    ['the newer declines: the older hears it, then the layer', false, ['new:Back', 'old:Back', 'layer:Back']],
    ['the newer answers nothing: same as declining', undefined, ['new:Back', 'old:Back', 'layer:Back']],
    ['a truthy non-true answer does not consume', 1, ['new:Back', 'old:Back', 'layer:Back']],
  ])('%s', (_name, answer, expected) => {
    const { dispatcher, heard, listener } = setup();
    dispatcher.addKeydownListener(listener('old', () => false));
    dispatcher.addKeydownListener(listener('new', () => answer));
    dispatcher.dispatch(SupportedKeys.Back);
    expect(heard).toEqual(expected);
  });

  it('a consumed arrow never reaches the layer; an unconsumed one does', () => {
    const { dispatcher, heard, listener } = setup();
    dispatcher.addKeydownListener(listener('grid', (k) => k === SupportedKeys.Right));
    // `dispatch` returns whether the key was consumed, which tells its caller if anything handled
    // it.
    expect(dispatcher.dispatch(SupportedKeys.Right)).toBe(true);
    expect(dispatcher.dispatch(SupportedKeys.Left)).toBe(false);
    expect(heard).toEqual(['grid:Right', 'grid:Left', 'layer:Left']);
  });

  it('a listener added again counts as the newest', () => {
    const { dispatcher, heard, listener } = setup();
    const a = listener('a', () => true);
    const b = listener('b', () => true);
    dispatcher.addKeydownListener(a);
    dispatcher.addKeydownListener(b);
    dispatcher.addKeydownListener(a);
    dispatcher.dispatch(SupportedKeys.Enter);
    // Adding `a` again moved it instead of storing it twice: one removal is enough for the next
    // key to reach `b`.
    dispatcher.removeKeydownListener(a);
    dispatcher.dispatch(SupportedKeys.Enter);
    expect(heard).toEqual(['a:Enter', 'b:Enter']);
  });

  it('an entry listener is asked before newer screen listeners, and re-adding a screen listener keeps it behind', () => {
    const { dispatcher, heard, listener } = setup();
    const overlay = listener('overlay', () => false);
    dispatcher.addKeydownListener(listener('pad', () => false), KeyPriority.Entry);
    dispatcher.addKeydownListener(overlay);
    dispatcher.addKeydownListener(listener('pad2', () => false), KeyPriority.Entry);
    // Re-adding makes the overlay the newest, but only within its own priority. Both entry
    // listeners still come first, the newer `pad2` before `pad`.
    dispatcher.addKeydownListener(overlay);
    dispatcher.dispatch(SupportedKeys.Back);
    expect(heard).toEqual(['pad2:Back', 'pad:Back', 'overlay:Back', 'layer:Back']);
  });

  it('a listener removed by a newer one during the same key is not asked', () => {
    const { dispatcher, heard, listener } = setup();
    // This listener would consume the key if it were asked, so the layer hearing it proves that
    // the removal took effect during the running dispatch.
    const older = listener('older', () => true);
    dispatcher.addKeydownListener(older);
    dispatcher.addKeydownListener(listener('closer', () => { dispatcher.removeKeydownListener(older); return false; }));
    dispatcher.dispatch(SupportedKeys.Back);
    expect(heard).toEqual(['closer:Back', 'layer:Back']);
  });
});

describe('work put off until the next key', () => {
  it('runs once, before any listener hears that key; a layer listener it removes hears nothing', () => {
    const { dispatcher, heard, listener } = setup();
    // `addLayerListener` returns the function that removes the listener again; the put-off work
    // calls it below.
    const covered = dispatcher.addLayerListener((key) => heard.push(`covered:${key}`));
    dispatcher.addKeydownListener(listener('screen', () => false));
    // Two keys follow but `settle` appears once, ahead of `screen:Down`, and `covered` is gone
    // before the first key gets to the layer.
    dispatcher.beforeNextKey(() => { heard.push('settle'); covered(); });
    dispatcher.dispatch(SupportedKeys.Down);
    dispatcher.dispatch(SupportedKeys.Up);
    expect(heard).toEqual(['settle', 'screen:Down', 'layer:Down', 'screen:Up', 'layer:Up']);
  });

  it('cancelled before the key, it never runs', () => {
    const { dispatcher, heard } = setup();
    const cancel = dispatcher.beforeNextKey(() => heard.push('settle'));
    cancel();
    dispatcher.dispatch(SupportedKeys.Down);
    expect(heard).toEqual(['layer:Down']);
  });
});

describe('layer moves for keys', () => {
  // Mirroring swaps left and right and leaves up, down and enter alone. Keys that do not move a
  // layer, such as Back or a digit, give null.
  it.each([
    [SupportedKeys.Left, false, 'left'], [SupportedKeys.Right, false, 'right'],
    [SupportedKeys.Left, true, 'right'], [SupportedKeys.Right, true, 'left'],
    [SupportedKeys.Up, true, 'up'], [SupportedKeys.Down, true, 'down'],
    [SupportedKeys.Enter, true, 'enter'], [SupportedKeys.LongEnter, false, 'long_enter'],
    [SupportedKeys.Back, false, null], [SupportedKeys.Menu, false, null], [SupportedKeys.LongMenu, false, null], [SupportedKeys.Digit7, false, null],
  ])('%s (mirrored %s) → %s', (key, mirrored, expected) => {
    expect(layerDirection(key, mirrored)).toBe(expected);
  });
});
