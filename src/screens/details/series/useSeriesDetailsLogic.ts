/*
 * Loads one series for the active profile and derives from it what the details screen shows. A
 * load first shows the stored record, then replaces it with the complete answer of the cache
 * service, and picks a season once seasons are known. Enrichment, history and the artwork are
 * worked out from that state on later renders, through memoized helpers. A ref holding the current
 * series, profile and chosen season lets a load that is still running find out whether its answer
 * is still wanted.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { useProfile } from '../../../auth/ProfileContext';
import { CacheService } from '../../../lib/cache/CacheService';
import { getSeriesById, type SeriesCompleteInfo } from '../../../lib/cache/cacheSeries';
import type { CatalogSeason } from '../../../lib/db/seasons';
import type { CatalogSeriesDetails } from '../../../lib/db/seriesDetails';
import type { HistoryItem } from '../../../lib/history/types';
import { useHistoryStore, useLastWatchedEpisode, useLastWatchedEpisodeByTmdbId } from '../../../lib/history/useHistoryStore';
import { logger } from '../../../lib/logger';
import { useSyncOnFocus } from '../../../lib/sync/useSyncOnFocus';
import type { EnrichedMetadata } from '../../../metadata-enrichment/enrichedMetadata';
import { TMDbClient } from '../../../metadata-enrichment/TMDbClient';
import { useEnrichedSeriesDetails } from '../../../metadata-enrichment/useEnrichedDetails';
import { chooseSeriesPlayback, formatPlayLabel, type SeriesPlaybackInfo } from './seriesPlayback';
import {
  availableSeasonNumbers, countAllEpisodes, episodeCountsBySeason, episodesOfSeason, readWholeNumber, type SeasonEpisodeLists,
} from './seriesSeasons';

/** How long the screen waits for an enrichment still fetching when the series has arrived. */
export const ENRICHMENT_WAIT_MS = 3000;

/**
 * The enrichment hook is given the record under this type, with name as a plain string; the cast
 * at the call does not check it.
 */
type SeriesRecord = CatalogSeriesDetails & { name: string };
type Episodes = SeriesCompleteInfo['episodes'];

export interface SeriesDetailsLogic {
  series: CatalogSeriesDetails | null;
  seasons: CatalogSeason[];
  episodes: Episodes;
  /**
   * Null until a load has delivered seasons, and again after the series id changes.
   */
  selectedSeason: number | null;
  setSelectedSeason(season: number): void;
  /**
   * Covers ordinary loads; a refresh raises isRefreshing instead, so the content can stay on
   * screen meanwhile.
   */
  isLoading: boolean;
  isRefreshing: boolean;
  /**
   * Can be set while series is filled too, for example when a refresh fails after a good load.
   */
  error: string | null;
  availableSeasons: number[];
  /**
   * Counts season records, including those whose number does not read and which availableSeasons
   * therefore leaves out.
   */
  totalSeasons: number;
  totalEpisodes: number;
  episodeCountBySeason: Record<string, number>;
  currentSeasonEpisodes: SeasonEpisodeLists[string];
  enrichedData: EnrichedMetadata | null;
  enrichmentTmdbId: number | null;
  isEnriching: boolean;
  enrichmentReady: boolean;
  playbackInfo: SeriesPlaybackInfo | null;
  playLabel: string | null;
  imageList: string[];
  handleRefreshSeriesData(): Promise<void>;
  activeProfileId: string | null;
  isProfileLoading: boolean;
  lastWatchedEpisode: HistoryItem | null;
  navigation: ReturnType<typeof useNavigation>;
}

/**
 * One shared frozen object, so that resetting to no episodes keeps the same identity and does not
 * make the memos below run again.
 */
const NO_EPISODES: Episodes = Object.freeze({}) as Episodes;
const hasId = (id: string | undefined | null): id is string => id !== undefined && id !== null && id !== '';

/**
 * One series of the active profile for its details screen: the stored or
 * fetched series with seasons and episodes, its enrichment and the wait for
 * it, the hero's artwork and the episode the main button plays.
 */
export function useSeriesDetailsLogic(seriesId?: string | number | null, componentName = 'SeriesDetails', tmdbId?: number | null): SeriesDetailsLogic {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { activeProfileId, isLoading: isProfileLoading } = useProfile();
  const profileId = activeProfileId ?? null;
  // Compared and passed on as text, so 12 and '12' are the same series. The number 0 becomes '0'
  // and still counts as an id.
  const id = seriesId === undefined || seriesId === null ? null : String(seriesId);
  // Null here switches the history lookups from the TMDb id to the provider's series id.
  const byTmdb = typeof tmdbId === 'number' && Number.isFinite(tmdbId) ? tmdbId : null;
  const tag = `[${componentName}]`;

  const [series, setSeries] = useState<CatalogSeriesDetails | null>(null);
  const [seasons, setSeasons] = useState<CatalogSeason[]>([]);
  const [episodes, setEpisodes] = useState<Episodes>(NO_EPISODES);
  const [selectedSeason, setSelectedSeasonState] = useState<number | null>(null);
  // Starts true because the first load begins in an effect, after the first render.
  const [isLoading, setIsLoading] = useState(true);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // What a load may write to: a load begun for another series or profile
  // finishes unseen, so a slow answer for the copy left behind cannot
  // replace the one on screen.
  const current = useRef({ id, profileId, selected: null as number | null });
  // Written during render rather than in an effect, so a running load sees the change as soon as
  // the new id or profile is rendered.
  current.current.id = id;
  current.current.profileId = profileId;
  // The choice is kept twice: state draws the screen, the ref lets load read the latest choice
  // without depending on it. With selectedSeason as a dependency, picking a season would create a
  // new load and start it.
  const selectSeason = useCallback((season: number | null) => {
    current.current.selected = season;
    setSelectedSeasonState(season);
  }, []);
  const setSelectedSeason = useCallback((season: number) => selectSeason(season), [selectSeason]);

  // Another provider copy: nothing of the one before stays.
  const shownId = useRef(id);
  if (shownId.current !== id) {
    // Must be set before the state calls below: they make React render again at once, and without
    // this the condition would hold again and loop.
    shownId.current = id;
    current.current.selected = null;
    setSeries(null);
    setSeasons([]);
    setEpisodes(NO_EPISODES);
    setSelectedSeasonState(null);
    // Loading from this render on: the screen shows its skeleton, not an empty error view, until the load runs.
    setIsLoading(true);
    setError(null);
  }

  // Shared by the first load and the refresh. Its closure keeps the id and profile it was started
  // with, and those are what isCurrent compares after each wait.
  const load = useCallback(async (refresh: boolean) => {
    const isCurrent = () => current.current.id === id && current.current.profileId === profileId;
    if (refresh) setIsRefreshing(true);
    else setIsLoading(true);
    setError(null);
    // Lowers both flags whichever kind of load ends. An outdated load leaves them alone, because
    // they then belong to the load that replaced it.
    const finish = () => {
      if (!isCurrent()) return;
      setIsLoading(false);
      setIsRefreshing(false);
    };
    if (!hasId(id)) {
      setError(t('seriesDetails.errors.noId', 'Missing series ID'));
      finish();
      return;
    }
    try {
      // Puts the stored record on screen before the slower complete answer. A refresh skips this
      // step and goes straight to the service.
      if (!refresh) {
        const stored = await getSeriesById(id);
        if (stored && isCurrent()) setSeries(stored);
      }
      // Thrown so that it takes the same path as a failed request: the catch below logs it and
      // shows its message. The stored record may already be on screen by then.
      if (!profileId) throw new Error(t('profiles.error.noActiveProfile', 'No profile is active. Choose a profile, then try again.'));
      const result = refresh ? await CacheService.refreshSeriesCompleteInfo(id, profileId) : await CacheService.getSeriesCompleteInfo(id, profileId);
      if (!isCurrent()) return;
      // An empty answer only sets the error; the series, seasons and episodes already held stay as
      // they are.
      if (result) {
        setSeries(result.info);
        setSeasons(result.seasons);
        setEpisodes(result.episodes);
        // With no seasons the selection is left untouched. The ref gives the choice as it is now,
        // including one made while the request was running.
        if (result.seasons.length > 0) selectSeason(initialSeason(current.current.selected, result.seasons, id, profileId, byTmdb));
      } else {
        setError(refresh ? t('seriesDetails.errors.refreshError', 'Failed to refresh series data') : t('seriesDetails.errors.notFound', 'Series not found'));
      }
    } catch (err) {
      // Logged even for an outdated load; only the message on screen depends on isCurrent.
      logger.error(`${tag} Error loading/refreshing series info ${id}:`, err);
      if (isCurrent()) setError(err instanceof Error && err.message ? err.message : t('seriesDetails.errors.generic', 'An error occurred while loading series'));
    } finally {
      // Runs after the early return above as well, where finish then does nothing.
      finish();
    }
  }, [id, profileId, byTmdb, selectSeason, t, tag]);

  // Runs on mount and whenever load gets a new identity: after a change of id, profile, TMDb id,
  // translator or component name.
  useEffect(() => { void load(false); }, [load]);

  const handleRefreshSeriesData = useCallback(async () => {
    logger.log(`${tag} Refresh requested for series ID:`, id);
    await load(true);
  }, [id, load, tag]);

  useSyncOnFocus({ syncType: 'history', profileId, componentName });

  const enrichment = useEnrichedSeriesDetails(series as SeriesRecord | null, id, byTmdb);
  const enrichmentReady = useEnrichmentWait(series, enrichment.isEnriching);

  // Both hooks run on every render, as React requires; the one not in use gets null as its id.
  const lastBySeries = useLastWatchedEpisode(byTmdb === null ? id : null, profileId);
  const lastByTmdb = useLastWatchedEpisodeByTmdbId(byTmdb, profileId);
  const lastWatchedEpisode = byTmdb === null ? lastBySeries : lastByTmdb;

  const availableSeasons = useMemo(() => availableSeasonNumbers(seasons), [seasons]);
  const episodeCountBySeason = useMemo(() => episodeCountsBySeason(seasons, episodes), [seasons, episodes]);
  // Sums every list, whatever its key, so it can exceed the sum of the per-season counts when a
  // list has no season record.
  const totalEpisodes = useMemo(() => countAllEpisodes(episodes), [episodes]);
  const currentSeasonEpisodes = useMemo(() => episodesOfSeason(episodes, selectedSeason), [episodes, selectedSeason]);
  // No history list is passed, so chooseSeriesPlayback reads the store itself when it needs one.
  // History changes reach this memo through lastWatchedEpisode.
  const playbackInfo = useMemo(
    () => chooseSeriesPlayback({ episodes, lastWatched: lastWatchedEpisode, seriesId: id, profileId, tmdbId: byTmdb }),
    [episodes, lastWatchedEpisode, id, profileId, byTmdb],
  );
  const playLabel = useMemo(
    () => formatPlayLabel(playbackInfo, { play: t('seriesHeader.play', 'Play'), resume: t('seriesHeader.resume', 'Resume') }),
    [playbackInfo, t],
  );
  const imageList = useMemo(() => artworkOf(series, enrichment.enrichedData), [series, enrichment.enrichedData]);

  return {
    series, seasons, episodes, selectedSeason, setSelectedSeason, isLoading, isRefreshing, error,
    availableSeasons, totalSeasons: seasons.length, totalEpisodes, episodeCountBySeason, currentSeasonEpisodes,
    enrichedData: enrichment.enrichedData, enrichmentTmdbId: enrichment.tmdbId, isEnriching: enrichment.isEnriching, enrichmentReady,
    playbackInfo, playLabel, imageList, handleRefreshSeriesData,
    activeProfileId: profileId, isProfileLoading, lastWatchedEpisode, navigation,
  };
}

/** The season kept across a refresh, else that of the last watched episode, else the first one's. */
function initialSeason(
  selected: number | null, seasons: readonly CatalogSeason[], seriesId: string, profileId: string, tmdbId: number | null,
): number | null {
  if (selected !== null) return selected;
  // Read directly instead of through a hook, since this runs inside the asynchronous load.
  const store = useHistoryStore.getState();
  const last = tmdbId !== null ? store.getLastWatchedEpisodeByTmdbId(tmdbId, profileId) : store.getLastWatchedEpisodeForSeries(seriesId, profileId);
  const watched = last?.seasonNumber;
  // Season 0 is not taken from history: a last watched episode in season 0 falls through to the
  // first record's season.
  if (typeof watched === 'number' && Number.isFinite(watched) && watched !== 0) return watched;
  const first = readWholeNumber(seasons[0]?.season_number);
  return Number.isNaN(first) ? null : first;
}

/** Ready once the series is there and its enrichment has answered, or 3 s after the series last changed while it is still fetching. */
function useEnrichmentWait(series: CatalogSeriesDetails | null, isEnriching: boolean): boolean {
  // Holds the series object that timed out, not a flag. When another object replaces it the
  // comparison below fails by itself, so the new one gets its own wait without a reset.
  const [timedOut, setTimedOut] = useState<CatalogSeriesDetails | null>(null);
  useEffect(() => {
    if (!series || !isEnriching) return;
    const timer = setTimeout(() => setTimedOut(series), ENRICHMENT_WAIT_MS);
    // Stops the timer when the enrichment answers, the series changes or the screen goes away.
    return () => clearTimeout(timer);
  }, [series, isEnriching]);
  if (!series) return false;
  return !isEnriching || timedOut === series;
}

/** TMDb backdrops first, then the provider's backdrops, then the cover. */
function artworkOf(series: CatalogSeriesDetails | null, enriched: EnrichedMetadata | null): string[] {
  if (!series) return [];
  // The sources are alternatives, not joined: one usable TMDb backdrop is enough to leave out the
  // provider's pictures and the cover.
  const tmdb = (enriched?.images?.backdrops ?? [])
    .map((b) => TMDbClient.buildImageUrl(b?.file_path, 'w1280'))
    .filter((url): url is string => !!url);
  if (tmdb.length > 0) return tmdb;
  const backdrop = series.backdrop_path;
  // A list without any usable entry falls through to the cover.
  if (Array.isArray(backdrop)) {
    const list = backdrop.filter((url): url is string => typeof url === 'string' && url !== '');
    if (list.length > 0) return list;
  } else if (typeof backdrop === 'string' && backdrop !== '') return [backdrop];
  return typeof series.cover === 'string' && series.cover !== '' ? [series.cover] : [];
}
