import { useEffect } from 'react';
import { useOptionalSidebar } from '../components/tv/SidebarContext';
import { navTrace } from '../lib/perf/navTrace';

/**
 * For every tab screen, once it is shown: lifts the TV home's transition
 * overlay (where there is a side menu) and ends the timing of the tab switch.
 */
export function useResetTabTransition(): void {
  const setIsTransitioning = useOptionalSidebar()?.setIsTransitioning;
  useEffect(() => {
    setIsTransitioning?.(false);
    navTrace.end();
  }, [setIsTransitioning]);
}
