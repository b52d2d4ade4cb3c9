/** A navigation state as the container reports it: routes, the focused index, nested states. */
export interface RouteStateLike {
  index?: number;
  routes?: ReadonlyArray<{ name: string; params?: object; state?: RouteStateLike }>;
}

type Params = Record<string, unknown> | undefined;

let currentName: string | undefined;
let currentParams: Params;
const listeners = new Set<() => void>();

/** The focused leaf route of a state: a nested state speaks for its route when it names one. */
export function resolveLeaf(state: RouteStateLike | undefined): { name: string | undefined; params: Params } {
  if (!state?.routes || state.routes.length === 0) return { name: undefined, params: undefined };
  // A state without an index speaks for its first route; an index outside the list finds no route
  // and gives an undefined name.
  const route = state.routes[state.index ?? 0];
  if (!route) return { name: undefined, params: undefined };
  if (route.state) {
    const nested = resolveLeaf(route.state);
    if (nested.name) return nested;
  }
  return { name: route.name, params: route.params as Params };
}

/**
 * Compares one level deep: values must be identical, so an equal but newly built object inside the
 * params counts as a change.
 */
function sameParams(a: Params, b: Params): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  // The own-property test tells a key missing from b apart from one present with the value
  // undefined.
  return keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && a[k] === b[k]);
}

export function updateCurrentRouteFromState(state: RouteStateLike | undefined): void {
  const next = resolveLeaf(state);
  const changed = next.name !== currentName || !sameParams(next.params, currentParams);
  // Stored before the listeners run, because they read the new route through the getters.
  currentName = next.name;
  currentParams = next.params;
  // Runs over a copy, so listeners may subscribe or unsubscribe while being called.
  if (changed) for (const listener of [...listeners]) listener();
}

export function getCurrentRouteName(): string | undefined {
  return currentName;
}

export function getCurrentRouteParams(): Params {
  return currentParams;
}

export function subscribeCurrentRoute(listener: () => void): () => void {
  listeners.add(listener);
  return () => { listeners.delete(listener); };
}
