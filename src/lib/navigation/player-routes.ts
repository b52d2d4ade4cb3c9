/*
 * Tells whether the focused route is a player screen, as a plain test and as a hook fed by
 * currentRouteTracker's subscription.
 */
import { useSyncExternalStore } from 'react';
import { getCurrentRouteName, subscribeCurrentRoute } from './currentRouteTracker';

export const PLAYER_ROUTES: ReadonlySet<string> = new Set(['VlcPlayer', 'LiveDetails']);

export function isCurrentRouteAPlayer(): boolean {
  const name = getCurrentRouteName();
  return name !== undefined && PLAYER_ROUTES.has(name);
}

/** Redraws its user only when the answer changes. */
export function useIsPlayerRoute(): boolean {
  return useSyncExternalStore(subscribeCurrentRoute, isCurrentRouteAPlayer, isCurrentRouteAPlayer);
}
