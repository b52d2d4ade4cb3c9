import { createElement, type ReactNode } from 'react';
import { environmentManager } from '@tanstack/react-query';

/**
 * Mounts hooks in Node without a DOM: the components render nothing, so the
 * renderer only needs the few window and container members it reads while it
 * mounts, commits and unmounts. The query cache is told it runs in a client,
 * so stale timers and refetch rules behave as in the app.
 */
const noop = () => {};
class HTMLIFrameElement {}
const win = { HTMLIFrameElement, event: undefined, addEventListener: noop, removeEventListener: noop };
const doc = { nodeType: 9, defaultView: win, activeElement: null, addEventListener: noop, removeEventListener: noop };
(globalThis as { window?: unknown }).window ??= win;
environmentManager.setIsServer(() => false);

function container() {
  return {
    nodeType: 1, nodeName: 'DIV', tagName: 'DIV', namespaceURI: 'http://www.w3.org/1999/xhtml', ownerDocument: doc,
    firstChild: null, textContent: '', addEventListener: noop, removeEventListener: noop, appendChild: noop, removeChild: noop,
  };
}

export interface RenderedHook<T> {
  /** The value of the latest render. */
  readonly current: T;
  /** How many times the hook's component rendered. */
  readonly renders: number;
  unmount(): void;
}

/** Renders `hook` inside `wrap` (providers) until unmounted. */
export async function renderHook<T>(hook: () => T, wrap: (children: ReactNode) => ReactNode = (c) => c): Promise<RenderedHook<T>> {
  const { createRoot } = await import('react-dom/client');
  const state = { current: undefined as T, renders: 0 };
  function Probe() {
    state.current = hook();
    state.renders++;
    return null;
  }
  const root = createRoot(container() as unknown as Element);
  root.render(wrap(createElement(Probe)));
  return {
    get current() { return state.current; },
    get renders() { return state.renders; },
    unmount: () => root.unmount(),
  };
}
