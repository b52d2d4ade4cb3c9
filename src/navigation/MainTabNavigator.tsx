import { useEffect, useState } from 'react';
import { track } from '../lib/analytics/analytics';
import { useOtaUpdates } from '../lib/ota/useOtaUpdates';
import { isTV } from '../lib/platform/formFactor';
import { useKidsActiveFilter } from '../lib/profiles/useKidsActiveFilter';
import type { KidsFilter } from '../types/profiles/KidsFilter';
import { MobileTabNavigator } from './MobileTabNavigator';
import { TVSideNavigator } from './TVSideNavigator';

let homeShownSent = false;

/**
 * The home of the application: the TV side navigator or the phone tabs. Each
 * time a kids filter comes into force (a re-lock) the TV home starts afresh.
 */
export function MainTabNavigator() {
  // Script updates are looked for as long as the home is mounted.
  useOtaUpdates();
  useEffect(() => {
    if (homeShownSent) return;
    homeShownSent = true;
    track('home_shown');
  }, []);

  const filter = useKidsActiveFilter();
  const [seen, setSeen] = useState<{ counter: number; last: KidsFilter | null }>({ counter: 0, last: filter });
  let counter = seen.counter;
  if (seen.last !== filter) {
    counter += !seen.last && filter ? 1 : 0;
    setSeen({ counter, last: filter });
  }

  if (isTV()) return <TVSideNavigator key={`tv-${counter}`} />;
  return <MobileTabNavigator />;
}

export default MainTabNavigator;
