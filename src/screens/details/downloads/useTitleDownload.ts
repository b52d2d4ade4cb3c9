/*
 * Ties a title to its download: it finds the record in the profile's store, derives the button's
 * state from it and offers one press function that acts on that state. Starting goes to the movie
 * or series service, pausing, resuming and retrying go to the download service, and playing
 * navigates to the player. The displayed state comes from the store, not from the result of a tap.
 * Refs carry the current values and the lock into the callbacks, and failures surface as alerts.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { useProfile } from '../../../auth/ProfileContext';
import { useAlert } from '../../../components/tv/alertContext';
import { useFollowDownloadStore } from '../../../hooks/downloads/useFollowDownloadStore';
import { track } from '../../../lib/analytics/analytics';
import { downloadPlayerParams, getDownloadService, type DownloadRecord } from '../../../lib/downloads';
import { logger } from '../../../lib/logger';
import { useMovieService, useSeriesService } from '../../../services/ServiceProvider';
import { downloadButtonState, findTitleDownload, type DownloadButtonState } from './downloadButtonState';

const TAG = '[TitleDownload]';

/** The title a download button serves: a movie by its catalogue ids, or an episode with its series. */
export type DownloadTarget =
  | { type: 'movie'; movieId: string | number; streamId: string | number; title: string }
  | {
      type: 'episode';
      episode: { id: string | number; title?: unknown; episode_num?: unknown; season?: unknown; container_extension?: unknown; stream_url?: unknown };
      seriesName: string; seasonNumber: string | number; seriesId: string | number; posterUrl?: string; seriesPosterUrl?: string; title: string;
    };

export interface TitleDownload extends DownloadButtonState {
  busy: boolean;
  record: DownloadRecord | undefined;
  press: () => void;
}

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

/**
 * One title's download on the details screens: its record in the profile's
 * store, and what a tap does by that record. Starting goes through the movie
 * and series services; the rest through the profile's download service. A tap
 * while the previous one still works is ignored, so two taps start one download.
 */
export function useTitleDownload(target: DownloadTarget): TitleDownload {
  const { t } = useTranslation();
  const { showAlert } = useAlert();
  const { activeProfileId } = useProfile();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const movieService = useMovieService();
  const seriesService = useSeriesService();
  const downloads = useFollowDownloadStore(activeProfileId ?? null);
  // Ids may be numbers or strings, and the lookup compares with strict equality, so they are
  // turned into strings first; 42 and "42" then find the same record.
  const record = findTitleDownload(downloads, target.type === 'movie'
    ? { type: 'movie', streamId: String(target.streamId) } : { type: 'episode', episodeId: String(target.episode.id) });
  const state = downloadButtonState(record);
  const [busy, setBusy] = useState(false);
  // The lock itself. The busy state only changes with the next render, so a second tap before it
  // would still read false; the ref changes at once. The state is there for the spinner.
  const busyRef = useRef(false);
  const latest = useRef({ target, record, state });
  // Refreshed on each render, so press and start act on the current record without being rebuilt
  // whenever its progress changes.
  latest.current = { target, record, state };

  const fail = useCallback((err: unknown) => {
    showAlert(t('common.error'), t('movieDetails.alerts.downloadGenericError', { error: messageOf(err) }));
  }, [showAlert, t]);

  // A transfer that fails while the screen shows its title says why; the button then offers the retry.
  const lastStatus = useRef(record?.status);
  // Alerts only on a change from queued or downloading to failed. A screen opened on a download
  // that had already failed stays quiet, and a rerun caused by a new fail function finds the
  // previous status already set to failed, so the message is not repeated.
  useEffect(() => {
    const was = lastStatus.current;
    lastStatus.current = record?.status;
    if (record?.status === 'failed' && (was === 'queued' || was === 'downloading')) fail(record.error ?? '');
  }, [record?.status, record?.error, fail]);

  const start = useCallback(async (profileId: string) => {
    const tg = latest.current.target;
    const id = tg.type === 'movie'
      ? await movieService.downloadMovie({ movie_id: tg.movieId }, profileId)
      : await seriesService.downloadEpisode(tg.episode as never, tg.seriesName, tg.seasonNumber, profileId,
        { seriesId: tg.seriesId, posterUrl: tg.posterUrl, seriesPosterUrl: tg.seriesPosterUrl });
    // An empty result without an exception gets its own alert here; a thrown error goes to the
    // catch in press instead.
    if (!id) showAlert(t('common.error'), t('movieDetails.alerts.startDownloadError'));
  }, [movieService, seriesService, showAlert, t]);

  const press = useCallback(() => {
    const { record: rec, state: st, target: tg } = latest.current;
    // Without an active profile there is no download service to ask for, so the tap is dropped, as
    // it is for a queued download or while the lock is held.
    if (busyRef.current || st.action === 'none' || !activeProfileId) return;
    // Playing only navigates, so it returns before the lock is taken and shows no spinner.
    if (st.action === 'play') {
      if (!rec?.filePath) return;
      track('download_opened_offline', { content_type: tg.type });
      navigation.navigate('VlcPlayer', downloadPlayerParams(rec, tg.title, tg.type === 'episode' ? String(tg.seriesId) : undefined));
      return;
    }
    busyRef.current = true;
    setBusy(true);
    const service = getDownloadService(activeProfileId);
    // The record is certain to exist in the last three cases, since a title without one gets the
    // start action.
    const run = st.action === 'start' ? start(activeProfileId)
      : st.action === 'pause' ? service.pauseDownload(rec!.id)
        : st.action === 'resume' ? service.resumeDownload(rec!.id)
          : service.retryDownload(rec!.id);
    // The lock is released in finally, after success and failure alike; otherwise one failed call
    // would leave the button dead until the screen is mounted again.
    run.catch((err: unknown) => {
      logger.error(`${TAG} ${st.action} failed:`, err);
      fail(err);
    }).finally(() => {
      busyRef.current = false;
      setBusy(false);
    });
  }, [activeProfileId, navigation, start, fail]);

  return { ...state, busy, record, press };
}
