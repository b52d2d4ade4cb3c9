import { useCallback, useState } from 'react';
import { logger } from '../../lib/logger';
import { profileManagerInstance } from '../../lib/profiles/ProfileManager';

/** The General switch that skips profile selection at start; a failed save sets it back. */
export function useAutoLoadLastProfile() {
  const [autoLoad, setAutoLoad] = useState(() => profileManagerInstance.getAutoLoadLastProfile());
  const toggleAutoLoad = useCallback(async () => {
    const next = !autoLoad;
    setAutoLoad(next);
    try {
      await profileManagerInstance.setAutoLoadLastProfile(next);
    } catch (err) {
      setAutoLoad(!next);
      logger.error('[SettingsContentTV] Error saving autoLoadLastProfile:', err);
    }
  }, [autoLoad]);
  return { autoLoad, toggleAutoLoad };
}
