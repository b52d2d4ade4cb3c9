/*
 * Checks which routes stay on the stack when a person page is opened, and that the analytics event
 * goes out first. The action is a function of the navigation state, so most tests build a stack by
 * hand, call that function and let a real StackRouter apply the result. The hook itself is mounted
 * only to see what it passes to dispatch and when.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StackRouter } from '@react-navigation/routers';
import { renderHook } from '../support/renderHook';
import { MemoryAnalyticsSink } from '../support/MemoryAnalyticsSink';
import { setAnalyticsSink } from '../../src/lib/analytics/analytics';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
const dispatch = vi.fn();
// The core package stands in for the native one, with useNavigation replaced, so no native code or
// navigation container is needed.
vi.mock('@react-navigation/native', async () => ({ ...(await import('@react-navigation/core')), useNavigation: () => ({ dispatch }) }));

const { openPersonAction, routesKeptUnderPerson, useOpenPerson } = await import('../../src/hooks/details/useOpenPerson');

/**
 * The router accepts only routes named here, so a new screen used in a case must be added.
 */
const ROUTE_NAMES = ['ProfileSelection', 'MainTabs', 'MovieDetails', 'SeriesDetails', 'PersonDetails', 'Grid'];
const router = StackRouter({});

/** A settled stack of the named routes, each with a key, as the navigator holds it. */
function stack(names: string[]) {
  // 'MovieDetails A' splits into the route name and an id param. The position is part of the key,
  // so two routes of the same name still have different keys.
  const routes = names.map((spec, i) => {
    const [name, id] = spec.split(' ');
    return { key: `${name}-${i}`, name: name!, params: id ? { id } : undefined };
  });
  // `stale: false` marks the state as complete, so the router takes it without rehydrating it.
  return { stale: false as const, type: 'stack', key: 'root', index: routes.length - 1, routeNames: ROUTE_NAMES, routes, preloadedRoutes: [] };
}

/** The stack after the action, as the root stack's router applies it. */
function applied(names: string[], params = { personId: 2, personName: 'P2' }) {
  const state = stack(names);
  const action = openPersonAction(params)(state as never);
  const next = router.getStateForAction(state as never, action as never, { routeNames: ROUTE_NAMES, routeParamList: {}, routeGetIdList: {} });
  // A router answers null for an action it cannot handle, for example one that names an unknown
  // route.
  if (!next) throw new Error('the router refused the action');
  return { state, next: next as ReturnType<typeof stack> };
}

/**
 * A person opened by the action shows its personName, one from the starting stack its id. P1 and
 * P2 therefore cannot be confused in the expected lists.
 */
const shown = (s: ReturnType<typeof stack>) => s.routes.map((r) => (r.name === 'PersonDetails' ? `PersonDetails ${(r.params as { personName?: string })?.personName ?? (r.params as { id?: string })?.id}` : r.params ? `${r.name} ${(r.params as { id: string }).id}` : r.name));

// The spy and the analytics sink are module-wide, so both are cleared for the next test.
afterEach(() => {
  dispatch.mockReset();
  setAnalyticsSink(null);
});

describe('opening a person keeps the stack short', () => {
  it.each([
    [['MainTabs', 'MovieDetails A', 'PersonDetails P1', 'SeriesDetails B'], ['MainTabs', 'MovieDetails A', 'PersonDetails P2']],
    [['MainTabs', 'Grid G', 'MovieDetails A', 'PersonDetails P1', 'MovieDetails B'], ['MainTabs', 'Grid G', 'MovieDetails A', 'PersonDetails P2']],
    [['MainTabs', 'MovieDetails A'], ['MainTabs', 'MovieDetails A', 'PersonDetails P2']],
    [['MovieDetails A'], ['MovieDetails A', 'PersonDetails P2']],
    [['ProfileSelection', 'MainTabs', 'Grid G', 'Grid H', 'SeriesDetails S', 'Grid I', 'MovieDetails M'], ['ProfileSelection', 'MainTabs', 'Grid G', 'Grid H', 'SeriesDetails S', 'PersonDetails P2']],
    [['ProfileSelection', 'MainTabs', 'PersonDetails P1', 'MovieDetails A'], ['ProfileSelection', 'MainTabs', 'PersonDetails P2']],
    [['Grid G', 'Grid H'], ['Grid G', 'Grid H', 'PersonDetails P2']],
  ])('%j gives %j', (before, after) => {
    const { state, next } = applied(before);
    expect(shown(next)).toEqual(after);
    expect(next.index).toBe(after.length - 1);
    // The routes that stay are the same routes: their screens are not mounted again.
    const kept = after.length - 1;
    expect(next.routes.slice(0, kept).map((r) => r.key)).toEqual(state.routes.slice(0, kept).map((r) => r.key));
  });

  it('the new route carries the params, the photo only when there is one', () => {
    // MainTabs stays at the bottom, so the new route is at position 1.
    expect(applied(['MainTabs'], { personId: 7, personName: 'Ann', personPhoto: 'http://x/p.jpg' } as never).next.routes[1]!.params)
      .toEqual({ personId: 7, personName: 'Ann', personPhoto: 'http://x/p.jpg' });
    // An empty photo text counts as no photo, and the param is left out.
    expect(applied(['MainTabs'], { personId: 7, personName: 'Ann', personPhoto: '' } as never).next.routes[1]!.params)
      .toEqual({ personId: 7, personName: 'Ann' });
  });

  it('routesKeptUnderPerson never drops the bottom route', () => {
    // A person page is normally cut away, but here it is the bottom route, and removing it would
    // leave an empty stack.
    expect(routesKeptUnderPerson([{ key: 'a', name: 'PersonDetails' }] as never).map((r) => r.name)).toEqual(['PersonDetails']);
  });
});

describe('useOpenPerson', () => {
  it('sends "actor_search_opened" with its origin before it navigates', async () => {
    const sink = new MemoryAnalyticsSink();
    setAnalyticsSink(sink);
    const sentBeforeDispatch: number[] = [];
    // Records how many events had been sent at the moment of dispatch. A later count of [1] proves
    // the order, which the final state of the sink could not.
    dispatch.mockImplementation(() => { sentBeforeDispatch.push(sink.eventsNamed('actor_search_opened').length); });
    let hook!: Awaited<ReturnType<typeof renderHook<ReturnType<typeof useOpenPerson>>>>;
    await act(async () => { hook = await renderHook(() => useOpenPerson('movie_details_tv')); });
    hook.current(31, 'Alma', null);
    expect(sink.eventsNamed('actor_search_opened')).toEqual([{ from: 'movie_details_tv' }]);
    expect(sentBeforeDispatch).toEqual([1]);
    // The dispatch spy runs nothing, so the function it received is called by hand with a stack.
    // The null photo passed above must be missing from the params.
    const action = dispatch.mock.calls[0]![0] as (s: unknown) => { payload: { routes: { name: string; params: unknown }[] } };
    expect(action(stack(['MainTabs'])).payload.routes.at(-1)).toEqual({ name: 'PersonDetails', params: { personId: 31, personName: 'Alma' } });
    act(() => hook.unmount());
  });
});
