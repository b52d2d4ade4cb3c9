import { useCallback } from 'react';
import { useProfile } from '../../auth/ProfileContext';
import { logger } from '../../lib/logger';
import { isTV } from '../../lib/platform/formFactor';
import { getConfigValue } from '../../lib/supabase/remoteConfig';
import { getTipById } from './tipsCatalog';
import { profileTipKey, useTipsStore } from './useTipsStore';

const numberSetting = (key: 'tips_default_max_displays' | 'tips_cooldown_ms', fallback: number): number => {
  const n = Number(getConfigValue(key));
  return Number.isFinite(n) ? n : fallback;
};

/** The display limit of a tip: its own, else the remote default. */
function limitOf(maxDisplays: number | undefined): number {
  return maxDisplays ?? numberSetting('tips_default_max_displays', 3);
}

/** Whether the tip may show now to this profile; the first failing check answers no. */
export function canShowTipFor(profileId: string | null | undefined, tipId: string, now = Date.now()): boolean {
  if (getConfigValue('tips_enabled') !== true) return false;
  if (!profileId) return false;
  const state = useTipsStore.getState();
  if (state.currentTipId) return false;
  const tip = getTipById(tipId);
  if (!tip || !tip.enabled) return false;
  if (!tip.targetPlatforms.includes(isTV() ? 'tv' : 'mobile')) return false;
  const key = profileTipKey(profileId, tipId);
  if ((state.displayCounts[key] ?? 0) >= limitOf(tip.maxDisplays)) return false;
  return now - (state.lastShownAt[key] ?? 0) >= numberSetting('tips_cooldown_ms', 60000);
}

/** Shows the tip when the limits allow it, and counts the display. */
export function showTipFor(profileId: string | null | undefined, tipId: string): boolean {
  if (!profileId || !canShowTipFor(profileId, tipId)) return false;
  const state = useTipsStore.getState();
  const n = (state.displayCounts[profileTipKey(profileId, tipId)] ?? 0) + 1;
  logger.log(`[TipsManager] Showing tip "${tipId}" for profile ${profileId} (${n}/${limitOf(getTipById(tipId)?.maxDisplays)})`);
  state.recordDisplay(profileId, tipId);
  state.show(tipId);
  return true;
}

/** The limits of tips for the active profile. */
export function useTipsManager() {
  const { activeProfileId } = useProfile();
  const canShowTip = useCallback((tipId: string) => canShowTipFor(activeProfileId, tipId), [activeProfileId]);
  const showTip = useCallback((tipId: string) => showTipFor(activeProfileId, tipId), [activeProfileId]);
  return { canShowTip, showTip };
}
