import { useEffect, useRef, useState } from 'react';
import { getCurrentRouteName, getCurrentRouteParams, subscribeCurrentRoute } from '../../lib/navigation/currentRouteTracker';
import { useOpenOverlays } from '../../components/tv/openOverlays';
import { getEligibleTipIds } from './tipsCatalog';
import { useTipsManager } from './useTipsManager';
import { useTipsStore } from './useTipsStore';

/** The pause between arriving on a route and choosing its tip: a quick pass-through shows none. */
export const TIP_DELAY_MS = 400;

/** The route name and its eligible tips as one text, read from the tracker now. */
function readRoute(): { routeName: string | undefined; eligible: string } {
  const routeName = getCurrentRouteName();
  return { routeName, eligible: routeName ? getEligibleTipIds(routeName, getCurrentRouteParams()).sort().join(',') : '' };
}

/** Follows the current route and shows one of its tips, at most one per visit. */
export function TipsRouteWatcher() {
  const [{ routeName, eligible }, setRoute] = useState(readRoute);
  const currentTipId = useTipsStore((s) => s.currentTipId);
  const overlayOpen = useOpenOverlays((s) => s.count > 0);
  const { canShowTip, showTip } = useTipsManager();
  useEffect(() => {
    const update = () => setRoute((prev) => {
      const next = readRoute();
      return next.routeName === prev.routeName && next.eligible === prev.eligible ? prev : next;
    });
    update();
    return subscribeCurrentRoute(update);
  }, []);
  const shownFor = useRef<string | undefined>(undefined);
  const lastRoute = useRef<string | undefined>(routeName);
  if (lastRoute.current !== routeName) {
    lastRoute.current = routeName;
    shownFor.current = undefined;
  }

  useEffect(() => {
    if (!routeName || eligible === '' || currentTipId !== null || overlayOpen || shownFor.current === routeName) return;
    const timer = setTimeout(() => {
      if (shownFor.current === routeName) return;
      const candidates = eligible.split(',').filter((id) => canShowTip(id));
      if (candidates.length === 0) return;
      const chosen = candidates[Math.floor(Math.random() * candidates.length)];
      if (showTip(chosen)) shownFor.current = routeName;
    }, TIP_DELAY_MS);
    return () => clearTimeout(timer);
  }, [routeName, eligible, currentTipId, overlayOpen, canShowTip, showTip]);

  return null;
}
