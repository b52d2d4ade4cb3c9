import { getConfigValue } from '../supabase/remoteConfig';
import { getMsSinceLastKeyPress } from './navActivity';
import { nextTurn, sleep } from './nextTurn';

export interface YieldToNavigationOptions {
  enabled?: boolean;
  isCancelled?: () => boolean;
  isPaused?: () => boolean;
  /** Told how long the job stood aside for recent navigation, when it did. */
  onDeferred?: (ms: number) => void;
}

const DEFER_STEP_MS = 100;

/**
 * Hands the logic thread back for one turn of the event loop between units of
 * background work, then, while the user is moving through screens, keeps
 * standing aside in short steps up to a bounded wait.
 */
export async function yieldToNavigation(options: YieldToNavigationOptions = {}): Promise<void> {
  await nextTurn();
  if (options.enabled === false) return;
  const idleThreshold = Number(getConfigValue('bg_defer_idle_threshold_ms'));
  const maxWait = Number(getConfigValue('bg_defer_max_wait_ms'));
  if (!(idleThreshold > 0) || !(maxWait > 0)) return;

  const startedAt = Date.now();
  let waited = 0;
  while (
    !options.isCancelled?.() &&
    !options.isPaused?.() &&
    waited < maxWait &&
    getMsSinceLastKeyPress() < idleThreshold
  ) {
    await sleep(DEFER_STEP_MS);
    waited += DEFER_STEP_MS;
  }
  if (waited > 0) options.onDeferred?.(Date.now() - startedAt);
}
