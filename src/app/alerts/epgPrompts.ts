/*
 * Decides on two TV guide alerts: a one-time offer to switch automatic sync on, and a warning that
 * the guide is too old. Each check compares a timestamp with a remotely configured limit, then
 * asks a throttle or cooldown, and only then shows its alert. They share `enableFromAlert`, which
 * switches automatic sync on and starts a sync at once. They differ in when they record
 * themselves: the offer does so when a button is pressed, the warning before it opens. Their
 * return values tell the caller how the check ended.
 */
import type { TFunction } from 'i18next';
import type { ShowAlert } from '../../components/tv/useCustomAlert';
import {
  canShowGlobalAlert, getProfileFirstUseAt, markEpgCriticalStaleAlertShown, markGlobalAlertShown, shouldShowEpgCriticalStaleAlert,
} from '../../lib/alert-cooldowns/alertCooldowns';
import { markEpgPromptShown } from '../../lib/epg/epgPromptStore';
import type { EpgSyncMetadata } from '../../lib/epg/epgSyncTypes';
import type { ToggleAutoSyncResult } from '../../lib/epg/useEpgAutoSync';
import { logger } from '../../lib/logger';
import { getConfigValue } from '../../lib/supabase/remoteConfig';

// What the two guide prompts decide once their timer fires; the hooks only time and guard them.

const PROMPT_TAG = '[useEpgSyncPrompt]';
const STALE_TAG = '[useEpgCriticalStaleAlert]';
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

export const EPG_PROMPT_DELAY_MS = 3000;
export const EPG_STALE_CHECK_DELAY_MS = 5000;

export interface EpgPromptDeps {
  showAlert: ShowAlert;
  t: TFunction;
  toggleAutoSync: (enabled: boolean) => Promise<ToggleAutoSyncResult>;
  manualSync: () => void;
}

/** How the one-time check ended: `retry` means the guard is to be cleared, so a later change of inputs checks again. */
export type EpgPromptOutcome = 'shown' | 'retry' | 'blocked' | 'error';

async function enableFromAlert(deps: EpgPromptDeps, successLog: string): Promise<void> {
  // The sync starts only after the toggle reports success; an unsuccessful result ends here with
  // no sync and no log line. A rejection is left to the caller's catch.
  const result = await deps.toggleAutoSync(true);
  if (!result.success) return;
  deps.manualSync();
  logger.log(successLog);
}

/** The one-time offer to switch automatic guide sync on, for a profile in use long enough. */
export function runEpgSyncPromptCheck(profileId: string, deps: EpgPromptDeps): EpgPromptOutcome {
  try {
    const firstUse = getProfileFirstUseAt(profileId);
    // Retry rather than blocked, because a first use may be recorded later.
    if (firstUse === null || !Number.isFinite(firstUse)) {
      logger.log(`${PROMPT_TAG} Profile has no first use recorded, skipping`);
      return 'retry';
    }
    const ageMs = Date.now() - firstUse;
    const delayHours = Number(getConfigValue('epg_prompt_delay_hours'));
    // With a delay of 24 hours the limit is 86,400,000 ms, so a profile first used 10 hours ago
    // gets `retry`; at exactly 24 hours it passes.
    if (ageMs < delayHours * HOUR_MS) {
      logger.log(`${PROMPT_TAG} Profile too young (${Math.round(ageMs / HOUR_MS)}h < ${delayHours}h)`);
      return 'retry';
    }
    // The throttle is asked last, so `blocked` means that the profile itself already qualified.
    if (!canShowGlobalAlert()) {
      logger.log(`${PROMPT_TAG} Blocked by global alert throttle`);
      return 'blocked';
    }
    logger.log(`${PROMPT_TAG} Showing one-time EPG sync prompt`);
    const { t } = deps;
    // The flag and the throttle are written only by an answer: a prompt replaced by another alert comes back later.
    const answered = () => {
      markEpgPromptShown(profileId);
      markGlobalAlertShown();
    };
    deps.showAlert(t('epgPrompt.title'), t('epgPrompt.message'), {
      variant: 'info',
      buttons: [
        { text: t('common.later'), style: 'cancel', onPress: answered },
        {
          text: t('epgPrompt.enable'),
          style: 'default',
          onPress: () => {
            // The answer is recorded before the toggle is tried, so a toggle that fails still
            // counts as answered.
            answered();
            // By the time of a press the surrounding try has long ended, so this promise needs its
            // own catch.
            void enableFromAlert(deps, `${PROMPT_TAG} User enabled EPG sync from prompt`)
              .catch((err) => logger.error(`${PROMPT_TAG} Error checking prompt conditions:`, err));
          },
        },
      ],
    });
    // Means that the alert was handed over, not that it was answered.
    return 'shown';
  } catch (err) {
    logger.error(`${PROMPT_TAG} Error checking prompt conditions:`, err);
    return 'error';
  }
}

/** The warning about a guide older than the threshold; a profile that never synced never gets it. */
export async function runEpgCriticalStaleCheck(
  metadata: EpgSyncMetadata | null, autoSyncEnabled: boolean, deps: EpgPromptDeps,
): Promise<boolean> {
  try {
    const last = metadata?.lastSyncTimestamp;
    // Null metadata and a missing timestamp both arrive here as undefined and end the check.
    if (typeof last !== 'number' || !Number.isFinite(last)) {
      logger.log(`${STALE_TAG} No EPG sync timestamp, skipping`);
      return false;
    }
    const ageDays = (Date.now() - last) / DAY_MS;
    const threshold = Number(getConfigValue('epg_critical_stale_threshold_days'));
    // A threshold that is not a number makes the comparison false, so this negated form skips the
    // warning instead of showing it.
    if (!(ageDays > threshold)) {
      logger.log(`${STALE_TAG} EPG fresh enough (${Math.round(ageDays)}d <= ${threshold}d)`);
      return false;
    }
    if (!(await shouldShowEpgCriticalStaleAlert())) {
      logger.log(`${STALE_TAG} Blocked by cooldown`);
      return false;
    }
    logger.log(`${STALE_TAG} EPG critically stale (${Math.round(ageDays)} days)`);
    // Waiting for this write puts the cooldown in place before the alert is visible; if the write
    // rejects, the catch returns false and no alert opens.
    await markEpgCriticalStaleAlertShown();
    // Whole days elapsed: 8.6 days is told to the user as 8, though the log line above rounds it
    // to 9.
    const days = Math.floor(ageDays);
    const { t } = deps;
    const title = t('epgSync.criticalStale.title', 'TV Guide outdated');
    // With automatic sync already on, the button only starts a manual sync. With it off, the
    // button goes through `enableFromAlert`, which switches it on first and then syncs.
    if (autoSyncEnabled) {
      deps.showAlert(title, t('epgSync.criticalStale.messageAutoSync', {
        defaultValue: "Your TV guide hasn't updated in {{days}} days. Would you like to sync now?", days,
      }), {
        variant: 'warning',
        buttons: [
          { text: t('common.later', 'Later'), style: 'cancel', onPress: () => logger.log(`${STALE_TAG} User deferred EPG sync`) },
          {
            text: t('epgSync.criticalStale.syncNow', 'Sync now'),
            style: 'default',
            onPress: () => {
              logger.log(`${STALE_TAG} User triggered manual EPG sync`);
              deps.manualSync();
            },
          },
        ],
      });
    } else {
      deps.showAlert(title, t('epgSync.criticalStale.messageNoAutoSync', {
        defaultValue: 'Your TV guide is {{days}} days old. Enable automatic sync to keep it up to date.', days,
      }), {
        variant: 'warning',
        buttons: [
          { text: t('common.later', 'Later'), style: 'cancel', onPress: () => logger.log(`${STALE_TAG} User deferred EPG auto-sync enable`) },
          {
            text: t('epgSync.criticalStale.enableAutoSync', 'Enable auto-sync'),
            style: 'default',
            onPress: () => {
              void enableFromAlert(deps, `${STALE_TAG} User enabled auto-sync from critical stale alert`)
                .catch((err) => logger.error(`${STALE_TAG} Error checking EPG staleness:`, err));
            },
          },
        ],
      });
    }
    // True is returned only once an alert has been raised; each skip, and an error, gives false.
    return true;
  } catch (err) {
    logger.error(`${STALE_TAG} Error checking EPG staleness:`, err);
    return false;
  }
}
