/*
 * Turns a guide choice into something the player can use: an address for a past programme, and a
 * list of channels to zap through. Both functions start from a profile id and the caller's
 * credential getter, and both send what goes wrong to the log instead of throwing it at the
 * caller. The first hands its result back for the caller to apply. The second writes straight into
 * the zapping store, so it asks the caller once more, after its last wait, whether the result is
 * still wanted.
 */
import { buildProgramTimeshiftUrl } from '../../features/video-player/utils/timeshiftUrl';
import { getAllLiveStreamsFromDB, type CatalogLiveStream } from '../../lib/db/liveStreams';
import type { EpgProgram } from '../../lib/epg/EpgProgram';
import type { EpgReplayTarget } from '../../lib/epg/useEpgPreviewHostStore';
import { useLiveSortStore } from '../../lib/live/useLiveSortStore';
import { logger } from '../../lib/logger';
import { profileManagerInstance } from '../../lib/profiles/ProfileManager';
import { getConfigValue } from '../../lib/supabase/remoteConfig';
import { buildZappingChannels } from '../../lib/zapping/buildZappingChannels';
import { useZappingStore } from '../../lib/zapping/useZappingStore';
import { resolveLiveExtensionForProfile } from '../../services/ContentService';
import type { ProfileCredentials, XtreamCredentials } from '../../types/profiles/ProfileCredentials';
import { isProviderCategory, RING_READ_LIMIT } from '../live/hooks/openLiveChannel';

type GetCredentials = (profileId: string) => Promise<ProfileCredentials | null>;

function xtreamOf(credentials: ProfileCredentials | null): XtreamCredentials | null {
  // Credentials without a type count as xtream; only a type that is set to something else is
  // turned down.
  if (!credentials || (credentials.type !== undefined && credentials.type !== 'xtream')) return null;
  return credentials as XtreamCredentials;
}

/** The catch-up address of a past programme, or null when none can be built (logged). */
export async function buildReplayTarget(
  profileId: string | null, getCredentials: GetCredentials, streamId: number, program: EpgProgram,
): Promise<EpgReplayTarget | null> {
  if (!profileId) return null;
  try {
    // Runs before the credentials are fetched, since allowedOutputFormats is read from them
    // further down.
    await profileManagerInstance.ensureAllowedOutputFormats(profileId);
    const credentials = xtreamOf(await getCredentials(profileId));
    if (!credentials) return null;
    const profile = await profileManagerInstance.getProfileById(profileId);
    const url = buildProgramTimeshiftUrl({
      serverUrl: credentials.serverUrl,
      username: credentials.username,
      password: credentials.password,
      streamId,
      programStartSec: program.rawStartTimestamp,
      programStopSec: program.rawStopTimestamp,
      timeshiftFormat: profile?.playerPreferences?.timeshiftFormat ?? 'auto',
      platformOS: 'android',
      allowedOutputFormats: credentials.allowedOutputFormats,
      serverTimezone: credentials.serverTimezone,
      startBufferSeconds: getConfigValue('timeshift_start_buffer_seconds'),
    });
    if (!url) {
      logger.warn('[EpgGuideTV] Failed to build timeshift URL');
      return null;
    }
    return { timeshiftUrl: url, programStartDate: program.rawStartTimestamp, programEndDate: program.rawStopTimestamp };
  } catch (err) {
    logger.error('[EpgGuideTV] Error building replay target:', err);
    return null;
  }
}

export interface RingFillInput {
  profileId: string | null;
  streamId: number;
  activeCategoryId: string | null;
  shownStreams: readonly CatalogLiveStream[];
  getCredentials: GetCredentials;
  /** Asked just before the ring is written: false drops a fill that a newer choice overtook. */
  stillWanted: () => boolean;
}

/** Loads the guide's category into the zapping ring so that Up and Down zap through it in full screen. */
export async function prefillZappingRing(input: RingFillInput): Promise<void> {
  if (!input.profileId) return;
  try {
    const credentials = await input.getCredentials(input.profileId);
    if (!credentials) return;
    // A provider category, or no category at all, is read from the database in the current live
    // sort, up to RING_READ_LIMIT rows from the first. Any other category takes the rows the guide
    // already shows.
    const rows = isProviderCategory(input.activeCategoryId) || input.activeCategoryId === null
      ? await getAllLiveStreamsFromDB(input.profileId, RING_READ_LIMIT, 0, input.activeCategoryId, useLiveSortStore.getState().sort)
      : input.shownStreams;
    // With no rows the store is left alone, so an earlier ring stays in place.
    if (rows.length === 0) return;
    const extension = await resolveLiveExtensionForProfile(input.profileId);
    const ring = buildZappingChannels(rows, xtreamOf(credentials), extension);
    // Nothing is awaited from here on, so no newer choice can slip in between this answer and the
    // two writes.
    if (!input.stillWanted()) return;
    const store = useZappingStore.getState();
    store.populateChannels(ring);
    // Comes after populateChannels, so that the stream is looked up in the new ring and not in the
    // previous one.
    store.setCurrentByStreamId(input.streamId);
  } catch (err) {
    logger.warn('[EpgGuideTV] Failed to pre-populate zapping store:', err);
  }
}
