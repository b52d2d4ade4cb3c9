/*
 * Checks that analytics calls are shaped and passed to the installed sink, and that a sink's
 * failure stays hidden from the caller. A memory sink records what arrives, with single methods
 * replaced to delay or fail. The sink is shared module state, so each test installs its own and it
 * is removed afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { identifyUser, setAnalyticsSink, setUserProperties, track, trackScreenView } from '../../../src/lib/analytics/analytics';
import { MemoryAnalyticsSink } from '../../support/MemoryAnalyticsSink';

afterEach(() => setAnalyticsSink(null));

function withSink(overrides: Partial<MemoryAnalyticsSink> = {}) {
  // The overrides become own properties that hide the class's methods; methods not overridden go
  // on recording.
  const sink = Object.assign(new MemoryAnalyticsSink(), overrides);
  setAnalyticsSink(sink);
  return sink;
}

describe('events', () => {
  it('track drops null and absent parameters and keeps the rest as they are', () => {
    const sink = withSink();
    // false must survive: a plain truthiness filter would drop it together with null and
    // undefined.
    track('language_changed', { a: 1, b: null, c: undefined, d: false });
    track('app_open');
    expect(sink.events).toEqual([
      { name: 'language_changed', params: { a: 1, d: false } },
      { name: 'app_open', params: {} },
    ]);
  });

  it('trackScreenView sends screen_view with the name as screen and class', () => {
    const sink = withSink();
    trackScreenView('Home');
    expect(sink.events).toEqual([{ name: 'screen_view', params: { screen_name: 'Home', screen_class: 'Home' } }]);
  });
});

describe('user properties and id', () => {
  it('values are sent as texts, null clears', () => {
    const sink = withSink();
    sink.userProperties.set('c', 'old');
    setUserProperties({ a: 3, b: true, c: null });
    // A Map keeps a key's place when its value is overwritten, so 'c' comes first although it was
    // set last.
    expect([...sink.userProperties]).toEqual([['c', null], ['a', '3'], ['b', 'true']]);
  });

  it.each([
    ['throws', () => { throw new Error('down'); }],
    ['rejects', () => Promise.reject(new Error('down'))],
  ])('a property whose sink call %s ends the call: later properties are not set', async (_name, failing) => {
    const set: string[] = [];
    withSink({
      setUserProperty(name: string) {
        // Depending on the row, this throws straight away or returns a rejected promise; the cast
        // lets the promise through a method typed as void.
        if (name === 'b') return failing() as unknown as void;
        set.push(name);
      },
    });
    expect(() => setUserProperties({ a: 1, b: 2, c: 3 })).not.toThrow();
    // Gives pending promise callbacks a turn, so a wrongly continued 'c' would have shown up
    // before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(set).toEqual(['a']);
  });

  it('an asynchronous sink gets the properties one after another, in order', async () => {
    const order: string[] = [];
    withSink({ setUserProperty: async (name: string) => { await new Promise((r) => setTimeout(r, 5)); order.push(name); } });
    setUserProperties({ a: 1, b: 2, c: 3 });
    // Three waits of 5 ms in a row need about 15 ms, so 50 leaves room.
    await new Promise((r) => setTimeout(r, 50));
    expect(order).toEqual(['a', 'b', 'c']);
  });

  it('identifyUser sets and clears the user id', () => {
    const sink = withSink();
    identifyUser('u-1');
    expect(sink.userId).toBe('u-1');
    identifyUser(null);
    expect(sink.userId).toBeNull();
  });
});

describe('a failing analytics service never reaches the caller', () => {
  const boom = () => { throw new Error('down'); };
  const rejects = () => Promise.reject(new Error('down'));
  it.each([
    ['throws', boom],
    ['rejects', rejects],
  ])('when the service %s', async (_name, fail) => {
    setAnalyticsSink({ logEvent: fail, setUserProperty: fail, setUserId: fail });
    expect(() => {
      track('x', { a: 1 });
      trackScreenView('Home');
      setUserProperties({ a: 1 });
      identifyUser('u');
    }).not.toThrow();
    await new Promise((r) => setTimeout(r, 0)); // no unhandled rejection either
  });
});
