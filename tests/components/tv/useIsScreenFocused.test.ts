/*
 * Checks when a covered screen that asks for lateBlur is redrawn as unfocused. The tests drive
 * three inputs by hand: focus events through a fake navigator, idle moments through a platform
 * that only queues its tasks, and a starting player through beginPlaybackStart. The platform is
 * installed before the render helper and the hook are imported, and the previous one, if there was
 * one, is put back at the end.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createElement, type ReactNode } from 'react';
import type { RenderedHook } from '../../support/renderHook';
import { getPlatform, installPlatform, type Platform } from '../../../src/platform/Platform';
import { createNodePlatform } from '../../../src/platform/node';
import { beginPlaybackStart } from '../../../src/lib/perf/playbackStarts';

// The core package supplies the navigation context without loading React Native, and the provider
// in mountCovered takes it from this same mocked module.
vi.mock('@react-navigation/native', async () => import('@react-navigation/core'));

// The page's idle moments come when the test says so: each call runs the callbacks asked for until then.
let idleQueue: (() => void)[] = [];
const idle = async () => {
  // The queue is swapped out before anything runs, so a task that asks for another idle moment
  // gets it at the next call and not in this one.
  const due = idleQueue;
  idleQueue = [];
  due.forEach((task) => task());
  // The settled start and the renders it asks for land in microtasks and the renderer's next turn.
  await new Promise((resolve) => { setImmediate(resolve); });
};
let before: Platform | null = null;
let renderHook: typeof import('../../support/renderHook').renderHook;

beforeAll(async () => {
  // Reading the platform may throw when none is installed; null then tells afterAll that there is
  // nothing to restore.
  try { before = getPlatform(); } catch { before = null; }
  const platform = createNodePlatform();
  installPlatform({
    ...platform,
    interactions: {
      ...platform.interactions,
      runAfterInteractions: (task: () => void) => {
        // A new closure for each request, so that cancelling removes just this one even if the
        // same task was queued twice.
        const run = () => task();
        idleQueue.push(run);
        return { cancel: () => { idleQueue = idleQueue.filter((t) => t !== run); } };
      },
    },
  });
  ({ renderHook } = await import('../../support/renderHook'));
});
afterAll(() => { if (before) installPlatform(before); });

/** A screen of a navigator whose focus the test moves. */
function fakeScreen() {
  const listeners = new Map<string, Set<() => void>>();
  let focused = true;
  const navigation = {
    isFocused: () => focused,
    addListener: (type: string, fn: () => void) => {
      const set = listeners.get(type) ?? new Set();
      set.add(fn);
      listeners.set(type, set);
      return () => set.delete(fn);
    },
  };
  const emit = (type: 'focus' | 'blur') => {
    // Updated before the listeners run, so one that calls isFocused() already sees the new state.
    focused = type === 'focus';
    listeners.get(type)?.forEach((fn) => fn());
  };
  return { navigation, emit };
}

async function mountCovered(): Promise<{ hook: RenderedHook<boolean>; emit: (type: 'focus' | 'blur') => void }> {
  const nav = await import('@react-navigation/native');
  const { useIsScreenFocused } = await import('../../../src/components/tv/useIsScreenFocused');
  const screen = fakeScreen();
  const wrap = (children: ReactNode) => createElement(nav.NavigationContext.Provider, { value: screen.navigation as never }, children);
  const hook = await renderHook(() => useIsScreenFocused({ lateBlur: true }), wrap);
  // Rendering is asynchronous, so a test must not emit an event before the hook has rendered at
  // least once.
  await vi.waitFor(() => expect(hook.renders).toBeGreaterThan(0));
  return { hook, emit: screen.emit };
}

describe('a covered screen drawing its loss of focus late', () => {
  it('draws it at the first idle moment when no player is starting', async () => {
    const { hook, emit } = await mountCovered();
    emit('blur');
    expect(hook.current).toBe(true);
    await idle();
    await idle();
    await vi.waitFor(() => expect(hook.current).toBe(false));
    hook.unmount();
  });

  it('waits for a starting player to show its picture, then for the idle moment after it', async () => {
    const { hook, emit } = await mountCovered();
    const endStart = beginPlaybackStart();
    emit('blur');
    // Idle moments during the start leave the covered screen as it was drawn.
    for (let i = 0; i < 3; i++) await idle();
    expect(hook.current).toBe(true);
    endStart();
    // Lets a turn of the event loop pass without an idle moment: the end of the start alone must
    // not draw the loss.
    await new Promise((resolve) => { setImmediate(resolve); });
    expect(hook.current).toBe(true);
    await idle();
    await vi.waitFor(() => expect(hook.current).toBe(false));
    hook.unmount();
  });

  it('a screen focused again before its loss was drawn never draws it', async () => {
    const { hook, emit } = await mountCovered();
    const endStart = beginPlaybackStart();
    emit('blur');
    await idle();
    emit('focus');
    endStart();
    await idle();
    await idle();
    expect(hook.current).toBe(true);
    // An empty queue shows that no request for a late draw is left over that could still turn the
    // regained focus into a loss.
    expect(idleQueue).toEqual([]);
    hook.unmount();
  });
});
