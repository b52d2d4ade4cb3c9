import { useProfile } from '../auth/ProfileContext';
import { getConfigValue } from '../lib/supabase/remoteConfig';

export interface GridViewSwitch {
  /** The remote switch: see-all grids exist on this build. */
  available: boolean;
  /** Available and chosen by the active profile. */
  enabled: boolean;
}

/** Whether rows get a see-all grid, and whether the profile may choose it at all. */
export function useGridViewEnabled(): GridViewSwitch {
  const { activeProfile } = useProfile();
  const available = getConfigValue('grid_view_enabled') === true;
  return { available, enabled: available && activeProfile?.playerPreferences?.gridViewEnabled === true };
}
