/*
 * Turns a pressed programme into player parameters, live or replay. Both launches follow the same
 * order: require a profile, wait for its output formats, read its credentials, then call
 * openPlayer. A replay also chooses a file extension, checks the duration and builds a catch-up
 * address. A failed check or a thrown error ends in an alert instead of a rejection, which lets
 * the caller start a launch without awaiting it. The dependencies are passed in, so nothing here
 * relies on React.
 */
import type { TFunction } from 'i18next';
import type { ShowAlert } from '../../components/tv/useCustomAlert';
import { resolveStreamExtension } from '../../features/video-player/utils/resolveStreamExtension';
import type { VlcPlayerParams } from '../../features/video-player/types/VlcPlayerParams';
import type { EpgProgram } from '../../lib/epg/EpgProgram';
import { logger } from '../../lib/logger';
import type { XtreamCredentials } from '../../types/profiles/ProfileCredentials';
import { buildPhoneCatchupUrl, catchupMinutes } from './phoneCatchupUrl';

const TAG = '[EpgTimeline]';

/** What the two launches read of the profile manager. */
export interface LaunchProfiles {
  /**
   * The result is not used; both launches await this call for its effect before they read the
   * credentials, whose allowedOutputFormats helps choose the replay extension.
   */
  ensureAllowedOutputFormats(profileId: string): Promise<unknown>;
  getCredentials(profileId: string): Promise<unknown>;
  getProfileById(profileId: string): Promise<{ playerPreferences?: { timeshiftFormat?: string } } | undefined>;
}

export interface LaunchDeps {
  /**
   * Null when no profile is active; both launches then stop with an alert before touching the
   * profile manager.
   */
  profileId: string | null;
  profiles: LaunchProfiles;
  showAlert: ShowAlert;
  t: TFunction;
  openPlayer: (params: VlcPlayerParams) => void;
}

/**
 * Narrows unknown credentials to the kind a catch-up address can be built from. A missing type is
 * accepted, another type is refused, and an empty server, user or password counts as missing.
 */
function xtreamOf(credentials: unknown): XtreamCredentials | null {
  const c = credentials as Partial<XtreamCredentials> & { type?: string } | null;
  if (!c || (c.type !== undefined && c.type !== 'xtream')) return null;
  return c.serverUrl && c.username && c.password ? (c as XtreamCredentials) : null;
}

/**
 * The title is the same for each failure; the key and its English fallback make up the message.
 */
const fail = (deps: LaunchDeps, key: string, text: string) =>
  deps.showAlert(deps.t('common.error', 'An error occurred'), deps.t(key, text));

/** The channel live, with the programme on air among the day's as the player's programme. */
export async function launchLive(streamId: number, dayPrograms: readonly EpgProgram[], deps: LaunchDeps): Promise<void> {
  try {
    // Provider timestamps are in seconds, so the clock is brought down from milliseconds first.
    const nowSec = Math.floor(Date.now() / 1000);
    // The start is included and the stop is not: with programmes 1000 to 2000 and 2000 to 3000,
    // second 2000 belongs to the second one alone.
    const onAir = dayPrograms.find((p) => p.rawStartTimestamp <= nowSec && nowSec < p.rawStopTimestamp);
    if (!deps.profileId) {
      fail(deps, 'errors.activeProfileRequired', 'Active profile required.');
      return;
    }
    await deps.profiles.ensureAllowedOutputFormats(deps.profileId);
    // Presence is enough here, whatever the type, because the player is given a content id and no
    // address built from these fields.
    const credentials = await deps.profiles.getCredentials(deps.profileId);
    if (!credentials) {
      fail(deps, 'errors.connectionInfoMissing', 'Connection information missing.');
      return;
    }
    // When the day's list has no programme on air, the spread adds nothing and the channel opens
    // without programme dates.
    deps.openPlayer({
      contentId: `live_${streamId}`,
      contentType: 'live',
      ...(onAir ? { programStartDate: onAir.rawStartTimestamp, programEndDate: onAir.rawStopTimestamp } : {}),
    });
  } catch (err) {
    logger.error(`${TAG} Error launching live stream:`, err);
    fail(deps, 'errors.unableToStartLiveStream', 'Unable to start live stream.');
  }
}

/** A past programme through the provider's catch-up path. */
export async function launchReplay(streamId: number, program: EpgProgram, deps: LaunchDeps): Promise<void> {
  try {
    if (!deps.profileId) {
      fail(deps, 'errors.activeProfileRequired', 'Active profile required.');
      return;
    }
    await deps.profiles.ensureAllowedOutputFormats(deps.profileId);
    // Stricter than the live launch: the server, user name and password all go into the address.
    const credentials = xtreamOf(await deps.profiles.getCredentials(deps.profileId));
    if (!credentials) {
      fail(deps, 'errors.connectionInfoMissingForProfile', 'Connection information missing for profile.');
      return;
    }
    const profile = await deps.profiles.getProfileById(deps.profileId);
    // Without a stored preference the choice is left to 'auto', weighed against the formats the
    // account allows.
    const extension = resolveStreamExtension(
      profile?.playerPreferences?.timeshiftFormat ?? 'auto', 'timeshift', false, 'android', credentials.allowedOutputFormats,
    );
    // Checked before the address is built, since the minutes are part of its path. A programme of
    // 29 s rounds to 0 and is refused, as is one whose stop lies before its start; 30 s rounds to
    // 1 and passes.
    if (catchupMinutes(program.rawStartTimestamp, program.rawStopTimestamp) <= 0) {
      fail(deps, 'errors.invalidProgramDuration', 'Invalid program duration.');
      return;
    }
    const timeshiftUrl = buildPhoneCatchupUrl({
      serverUrl: credentials.serverUrl,
      username: credentials.username,
      password: credentials.password,
      streamId,
      rawStartSec: program.rawStartTimestamp,
      rawStopSec: program.rawStopTimestamp,
      extension,
      serverTimezone: credentials.serverTimezone,
    });
    // The content id and type are the same as for the live launch; timeshiftUrl is what makes this
    // a replay. The dates are the pressed programme's own, not those of the one on air.
    deps.openPlayer({
      contentId: `live_${streamId}`,
      contentType: 'live',
      timeshiftUrl,
      title: program.title,
      programStartDate: program.rawStartTimestamp,
      programEndDate: program.rawStopTimestamp,
    });
  } catch (err) {
    // Errors from the profile manager and from building the address both arrive here.
    logger.error(`${TAG} Error building timeshift URL:`, err);
    fail(deps, 'errors.unableToStartReplay', 'Unable to start replay.');
  }
}
