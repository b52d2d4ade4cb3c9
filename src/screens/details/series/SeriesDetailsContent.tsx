/*
 * Joins the series data, the provider versions of the title, favourites, watched state and player
 * start into one TV screen. The route id seeds currentId, the data hooks take it, and a version
 * switch replaces it, so the values keyed by it are looked up again. seriesHeroValues turns the
 * loaded data into what the hero shows. Focus callbacks record the current zone in a ref, and the
 * Back handler reads it to walk from episodes to seasons to Play and then out of the screen.
 * Delayed work goes through one timer helper, so that unmounting can cancel it.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StatusBar, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import {
  DefaultFocus, SpatialNavigationFocusableView, SpatialNavigationNode, SpatialNavigationRoot, type SpatialNavigationNodeRef,
} from 'react-tv-space-navigation';
import { useTranslation } from 'react-i18next';
import { GoBackConfiguration } from '../../../components/tv/GoBackConfiguration';
import { KeyPriority, SupportedKeys } from '../../../components/tv/RemoteControlManager';
import { MovieHeroSkeletonTV } from '../../../components/tv/skeletons';
import { SpatialVersionButton } from '../../../components/tv/SpatialVersionButton';
import { SpatialVersionOverlay } from '../../../components/tv/SpatialVersionOverlay';
import { TVAlertOverlay } from '../../../components/tv/TVAlertOverlay';
import { useAlert } from '../../../components/tv/alertContext';
import { borderRadius, fontSize, s, TV_FOCUS, TV_LAYOUT } from '../../../components/tv/theme';
import { useIsScreenFocused } from '../../../components/tv/useIsScreenFocused';
import { useKey } from '../../../components/tv/useKey';
import { versionId } from '../../../components/tv/titleVersions';
import { useFavoriteState } from '../../../hooks/details/useFavoriteState';
import { useOpenPerson } from '../../../hooks/details/useOpenPerson';
import { usePlayerChoiceMenu } from '../../../hooks/details/usePlayerChoiceMenu';
import { useVersions } from '../../../hooks/details/useVersions';
import { useGridViewEnabled } from '../../../hooks/useGridViewEnabled';
import { track } from '../../../lib/analytics/analytics';
import { useFavoritesStore } from '../../../lib/favorites/useFavoritesStore';
import { useIsSeriesWatched, useWatchedSeriesStore } from '../../../lib/history/useWatchedSeriesStore';
import { logger } from '../../../lib/logger';
import { getConfigValue } from '../../../lib/supabase/remoteConfig';
import { buildEpisodePlayerParams } from '../../../services/ContentService';
import { SpatialRelatedRow } from '../../browse/components/SpatialRelatedRow';
import { useOpenRelatedGrid } from '../../browse/hooks/useOpenGrid';
import { useSeriesWatchedEpisodeCount } from '../../browse/hooks/useSeriesWatchedEpisodeCount';
import { SpatialHeroHeader } from '../hero/SpatialHeroHeader';
import { useTrailerKey, YouTubePlayerTV } from '../trailers';
import { RefreshButton } from './RefreshButton';
import { SeriesEpisodeColumns } from './SeriesEpisodeColumns';
import { seriesEpisodeCover, seriesHeroValues } from './seriesHeroValues';
import type { SeriesPlaybackInfo } from './seriesPlayback';
import { useSeriesDetailsLogic } from './useSeriesDetailsLogic';
import { usePublishVersionCount } from '../../../hooks/details/usePublishVersionCount';
import { SpatialScrollView } from '../../../components/tv/SpatialScrollView';

const TAG = '[SeriesDetailsTV]';
/**
 * How long the skeleton rows cover the episode column after a season change. It is a fixed time,
 * not tied to any loading.
 */
const SEASON_SWITCH_MS = 300;
/**
 * Pause before focus is moved by code, so that the move runs after the key press that asked for it
 * has been handled.
 */
const FOCUS_MOVE_MS = 50;
// Asked after the related rows, which send Back from their first card to the Play button.
const ZONE_BACK_PRIORITY = KeyPriority.Screen - 1;

/**
 * The part of the screen that last reported focus. Back treats 'refresh' like 'seasons', since
 * both lead up to the Play button.
 */
type FocusZone = 'header' | 'seasons' | 'episodes' | 'refresh';

/**
 * Without a seriesId, play, favourite and watched presses do nothing as long as no version
 * supplies an id. tmdbId also decides whether versions can be offered.
 */
export interface SeriesDetailsContentProps {
  seriesId?: string;
  tmdbId?: number | null;
}

/**
 * Gives strings back as they are and prints finite numbers; everything else becomes an empty
 * string. So 3 gives "3", while null, NaN and objects give "".
 */
const text = (value: unknown): string => (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : '');
const playerParams = (info: SeriesPlaybackInfo, seriesId: string) =>
  buildEpisodePlayerParams({ id: text(info.episode.id), season: text(info.episode.season), episode_num: text(info.episode.episode_num) }, seriesId);

/** The series details screen's state and views: skeleton, error, or the hero over the related rows and the two columns. */
export function SeriesDetailsContent({ seriesId: routeSeriesId, tmdbId: routeTmdbId = null }: SeriesDetailsContentProps) {
  const { t } = useTranslation();
  const navigation = useNavigation<{ navigate(route: string, params?: object): void; goBack(): void; canGoBack(): boolean; isFocused(): boolean }>();
  // Its pause under the player is drawn once the episode has started loading.
  const isFocused = useIsScreenFocused({ lateBlur: true });
  const { showAlert } = useAlert();
  const { showPlayerChoice } = usePlayerChoiceMenu();

  // Only the first route id is read here; a later change of the prop is not followed. The parent
  // therefore has to remount this component for another series, which SeriesDetailsScreen does
  // through its key.
  const [currentId, setCurrentId] = useState(routeSeriesId);
  const logic = useSeriesDetailsLogic(currentId, 'SeriesDetailsTV', routeTmdbId);
  const { series, activeProfileId: profileId, enrichedData: enriched } = logic;

  const versions = useVersions({ tmdbId: routeTmdbId, profileId, currentId: currentId ?? '', contentType: 'series' });
  // Carries a version switch over to the data: switchVersion changes selectedVersionId, and this
  // makes it the currentId. The comparison ends the cycle, because the run after the update finds
  // both ids equal. An empty selection leaves the current id in place.
  useEffect(() => {
    if (versions.selectedVersionId && versions.selectedVersionId !== currentId) setCurrentId(versions.selectedVersionId);
  }, [versions.selectedVersionId, currentId]);
  // Null when the selected id is not among the available versions, for instance while that list is
  // still empty.
  const selectedVersion = useMemo(
    () => versions.availableVersions.find((v) => versionId(v) === versions.selectedVersionId) ?? null,
    [versions.availableVersions, versions.selectedVersionId],
  );
  usePublishVersionCount(versions.availableVersions.length);
  const [versionsVisible, setVersionsVisible] = useState(false);
  const [trailerOpen, setTrailerOpen] = useState(false);
  const [switchingSeason, setSwitchingSeason] = useState(false);

  // A ref rather than state: moving focus then causes no render, and onBack reads the latest zone
  // without being rebuilt. It starts at the header, so Back leaves the screen at once if no other
  // zone has been focused.
  const zone = useRef<FocusZone>('header');
  const playButton = useRef<SpatialNavigationNodeRef>(null);
  // SeriesEpisodeColumns attaches this to the entry of the selected season, so it moves along with
  // the selection and is null when no season is selected.
  const selectedSeasonEntry = useRef<SpatialNavigationNodeRef>(null);
  // Holds the timers still waiting. Each one takes itself out before its work runs, so the cleanup
  // below has only pending ones to clear.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const later = useCallback((ms: number, work: () => void) => {
    const timer = setTimeout(() => { timers.current.delete(timer); work(); }, ms);
    timers.current.add(timer);
  }, []);
  // Without this, a timer firing after the screen has gone would still set state or move focus.
  useEffect(() => () => { timers.current.forEach(clearTimeout); timers.current.clear(); }, []);
  // The ref is read when the timer fires, not when it is set, so the button mounted at that moment
  // gets the focus.
  const focusPlay = useCallback(() => later(FOCUS_MOVE_MS, () => playButton.current?.focus()), [later]);

  // Limits the opening event to one per mount. The effect runs again whenever series changes, as
  // it can after a version switch or a refresh, and would otherwise count the same visit again.
  const contentOpened = useRef(false);
  useEffect(() => {
    if (!series || contentOpened.current) return;
    contentOpened.current = true;
    track('content_opened', { content_type: 'series', from: 'unknown' });
  }, [series]);

  // Each press goes up one level. From an episode the first Back focuses the selected season, the
  // second focuses Play and the third leaves the screen. Returning true marks the key as handled.
  const onBack = useCallback(() => {
    // Asks the navigator at the moment of the press, because the isFocused value above is told of
    // a blur late. Returning false leaves the key to other handlers while another screen is on
    // top.
    if (!navigation.isFocused()) return false;
    switch (zone.current) {
      case 'episodes':
        // The zone is set here and not left to the focus callback, so the next Back still moves on
        // to the header if no season entry is mounted to take the focus.
        zone.current = 'seasons';
        selectedSeasonEntry.current?.focus();
        return true;
      case 'seasons':
      case 'refresh':
        zone.current = 'header';
        focusPlay();
        return true;
      default:
        // With nothing to go back to, the press is still reported as handled and the screen stays.
        if (navigation.canGoBack()) navigation.goBack();
        return true;
    }
  }, [navigation, focusPlay]);
  useKey(SupportedKeys.Back, onBack, ZONE_BACK_PRIORITY);

  // The four callbacks below write only to the ref and have no dependencies, so they keep their
  // identity and do not defeat the memo of the columns.
  const onHeaderFocus = useCallback(() => { zone.current = 'header'; }, []);
  const onSeasonFocus = useCallback(() => { zone.current = 'seasons'; }, []);
  const onEpisodeFocus = useCallback(() => { zone.current = 'episodes'; }, []);
  const onRefreshFocus = useCallback(() => { zone.current = 'refresh'; }, []);

  const { selectedSeason, setSelectedSeason } = logic;
  // Choosing the season already shown does nothing, so its list keeps its scroll position.
  // Otherwise the skeleton flag and the new season are set together, and the new rows are first
  // drawn when the timer lowers the flag.
  const onSelectSeason = useCallback((season: number) => {
    if (season === selectedSeason) return;
    setSwitchingSeason(true);
    setSelectedSeason(season);
    later(SEASON_SWITCH_MS, () => setSwitchingSeason(false));
  }, [selectedSeason, setSelectedSeason, later]);

  // Jumps from the hero straight to the selected season. The zone is set before the delayed move,
  // so a Back pressed in between already counts as coming from the seasons.
  const onEpisodesMore = useCallback(() => {
    zone.current = 'seasons';
    later(FOCUS_MOVE_MS, () => selectedSeasonEntry.current?.focus());
  }, [later]);

  const { playbackInfo } = logic;
  // With no episode resolved or no id, a press is ignored silently; the hero shows Play as loading
  // while playbackInfo is missing. A missing profile is reported to the user instead, as the
  // viewer can put that right.
  const onPlay = useCallback(() => {
    if (!playbackInfo || !currentId) return;
    if (!profileId) {
      logger.error(`${TAG} Cannot play: No active profile ID.`);
      showAlert(t('common.error', 'An error occurred'), t('profiles.error.noActiveProfile', 'No profile is active. Choose a profile, then try again.'));
      return;
    }
    logger.log(`${TAG} Playing episode S${text(playbackInfo.episode.season)}E${text(playbackInfo.episode.episode_num)}`);
    navigation.navigate('VlcPlayer', playerParams(playbackInfo, currentId));
  }, [playbackInfo, currentId, profileId, showAlert, t, navigation]);
  // Offers the player menu the same parameters that onPlay sends to the player, so both ways start
  // the same episode of the same copy.
  const onLongPlay = useCallback(() => {
    if (playbackInfo && currentId) showPlayerChoice(playerParams(playbackInfo, currentId));
  }, [playbackInfo, currentId, showPlayerChoice]);

  const isFavorite = useFavoriteState(currentId, 'series');
  // Adds or removes according to the isFavorite value of the last render. The entry is filed under
  // currentId, the copy now on show, together with the profile. The store is read through
  // getState, so this callback does not subscribe the screen to it.
  const onFavoriteToggle = useCallback(() => {
    if (!profileId || !series || !currentId) {
      logger.warn(`${TAG} No active profile to manage favorites.`);
      return;
    }
    const favorites = useFavoritesStore.getState();
    if (isFavorite) {
      favorites.removeFavorite(currentId, 'series', profileId);
      track('favorite_removed', { content_type: 'series' });
    } else {
      // An empty cover is stored as undefined rather than as an empty string; a missing name is
      // stored as an empty title.
      favorites.addFavorite({ id: currentId, type: 'series', title: text(series.name), cover: text(series.cover) || undefined }, profileId);
      track('favorite_added', { content_type: 'series' });
    }
  }, [profileId, series, currentId, isFavorite]);

  // Only an id of type number counts. A provider that sends the string "42" gives null here, and
  // the footer then falls back to the route's TMDb id.
  const seriesTmdbId = typeof series?.tmdb_id === 'number' ? series.tmdb_id : null;
  const isWatched = useIsSeriesWatched(currentId, seriesTmdbId, profileId);
  // Looks up and writes with the same three values, series id, TMDb id and profile, so the toggle
  // acts on the state that isWatched shows. The store takes undefined where this screen holds
  // null.
  const onWatchedToggle = useCallback(() => {
    if (!profileId || !series || !currentId) return;
    const store = useWatchedSeriesStore.getState();
    if (isWatched) store.markSeriesAsUnwatched(currentId, seriesTmdbId ?? undefined, profileId);
    else store.markSeriesAsWatched(currentId, seriesTmdbId ?? undefined, profileId);
  }, [profileId, series, currentId, isWatched, seriesTmdbId]);

  const watchedEpisodes = useSeriesWatchedEpisodeCount(currentId, seriesTmdbId, profileId);
  // The cast to never turns off the type check of this argument, so the compiler will not report a
  // change in the shape of the enriched videos.
  const trailerKey = useTrailerKey(enriched?.videos?.results as never);
  const openPerson = useOpenPerson('series_details_tv');
  const openRelatedGrid = useOpenRelatedGrid('series');
  const grid = useGridViewEnabled();

  // Null exactly when there is no series. The crew limit falls back to 10 when the setting is
  // missing, zero or not a number: "6" gives 6, while undefined gives NaN and so 10. Having t
  // among the dependencies rebuilds the texts when the language changes.
  const hero = useMemo(() => (series ? seriesHeroValues({
    series, enriched, routeTmdbId, selectedVersion, totalSeasons: logic.totalSeasons, totalEpisodes: logic.totalEpisodes,
    watchedEpisodes, playbackInfo, lastWatched: logic.lastWatchedEpisode, maxCrew: Number(getConfigValue('max_crew_display')) || 10,
  }, t) : null), [series, enriched, routeTmdbId, selectedVersion, logic.totalSeasons, logic.totalEpisodes, watchedEpisodes, playbackInfo, logic.lastWatchedEpisode, t]);

  // Enrichment is awaited only once a series exists. If loading ends without one, the skeleton
  // gives way to the error view instead of waiting for enrichment that may never come.
  const showSkeleton = logic.isProfileLoading || logic.isLoading || (series !== null && !logic.enrichmentReady);
  // The views branch only from here on, after the last hook: React needs the same hooks in the
  // same order on each render, so a new hook belongs above this line.
  if (showSkeleton) {
    return (
      <SpatialNavigationRoot isActive={isFocused}>
        <StatusBar barStyle="light-content" />
        <GoBackConfiguration />
        <View style={styles.screen} testID="series-details-skeleton"><MovieHeroSkeletonTV /></View>
        <TVAlertOverlay />
      </SpatialNavigationRoot>
    );
  }
  // Also covers a load that ended with neither an error nor a series, for which the generic
  // message is shown. Testing hero as well lets the code below use it without null checks.
  if (logic.error || !series || !hero) {
    return (
      <SpatialNavigationRoot isActive={isFocused}>
        <StatusBar barStyle="light-content" />
        <View style={[styles.screen, styles.centre]} testID="series-details-error">
          <Text style={styles.errorText} testID="series-details-error-text">{logic.error || t('seriesDetails.errors.generic', 'An error occurred while loading series')}</Text>
          <DefaultFocus>
            <SpatialNavigationFocusableView onSelect={() => { if (navigation.canGoBack()) navigation.goBack(); }}>
              {({ isFocused: lit }) => (
                <View style={[styles.backButton, lit && styles.backButtonLit]} testID={`series-details-error-back${lit ? '-focused' : ''}`}>
                  <Text style={styles.backLabel}>{t('common.back', 'Back')}</Text>
                </View>
              )}
            </SpatialNavigationFocusableView>
          </DefaultFocus>
        </View>
      </SpatialNavigationRoot>
    );
  }

  // Versions are offered only when the route itself brought a TMDb id; the series' own id does not
  // count. A single available version is enough to show the button.
  const hasVersionButton = routeTmdbId !== null && versions.availableVersions.length > 0;
  const footerTmdbId = seriesTmdbId ?? routeTmdbId;
  const seriesName = text(series.name);
  // With the grid view switched off, the related rows get no opener at all.
  const relatedGrid = grid.enabled ? openRelatedGrid : undefined;
  // One vertical node holds the hero, the related rows, the refresh button and the columns, in the
  // order Down walks through them. The alert, version and trailer layers sit outside the scroll
  // view, so they do not scroll with the page. The trailer needs both the open flag and a key, so
  // it closes by itself if the key disappears.
  return (
    <SpatialNavigationRoot isActive={isFocused}>
      <StatusBar barStyle="light-content" />
      <View style={styles.screen} testID="series-details">
        <SpatialScrollView offsetFromStart={TV_LAYOUT.scrollOffsetFromStart} style={styles.scroll}>
          <SpatialNavigationNode orientation="vertical">
            <View>
              <SpatialHeroHeader
                images={logic.imageList}
                title={hero.title}
                year={hero.year}
                genre={hero.genre}
                rating={hero.rating}
                ratingExtra={hero.ratingExtra}
                certifications={enriched?.certifications}
                contentType="tv"
                tmdbId={logic.enrichmentTmdbId ?? seriesTmdbId}
                playLabel={logic.playLabel ?? t('seriesHeader.play', 'Play')}
                onPlay={onPlay}
                onLongPlay={onLongPlay}
                isPlayLoading={!playbackInfo || !logic.enrichmentReady}
                progressPercent={hero.progressPercent}
                progressPositionText={hero.progressPositionText}
                progressDurationText={hero.progressDurationText}
                trailerKey={trailerKey}
                trailerLabel={t('seriesInfo.watchTrailer', 'Watch Trailer')}
                onTrailerPress={trailerKey ? () => setTrailerOpen(true) : undefined}
                isFavorite={isFavorite}
                favoriteLabel={t('favorites.shortLabel', 'Favorites')}
                onFavoriteToggle={onFavoriteToggle}
                isWatched={isWatched}
                watchedLabel={t('history.watchedShortLabel', 'Watched')}
                onWatchedToggle={onWatchedToggle}
                plot={hero.plot}
                plotLabel={t('seriesHeader.plotLabel', 'Plot')}
                cast={hero.cast}
                castLabel={t('seriesHeader.castTitle', 'Cast')}
                castMembers={hero.castMembers}
                onSelectPerson={openPerson}
                director={hero.director}
                directorLabel={hero.directorLabel}
                directorMembers={hero.directorMembers}
                originalTitle={hero.originalTitle}
                originalTitleLabel={t('seriesInfo.originalTitle', 'Original Title')}
                englishTitle={hero.englishTitle}
                englishTitleLabel={t('seriesInfo.englishTitle', 'English Title')}
                status={hero.status}
                statusLabel={hero.statusLabel}
                collection={hero.collection}
                collectionLabel={hero.collectionLabel}
                onEpisodesMore={onEpisodesMore}
                episodesMoreLabel={t('seriesHeader.episodesAndMore', 'Episodes & More')}
                showTmdbLogo={hero.showTmdbLogo}
                onButtonFocus={onHeaderFocus}
                playButtonRef={playButton}
                versionSelector={hasVersionButton ? (
                  <SpatialVersionButton
                    versions={versions.availableVersions}
                    selectedSeriesId={versions.selectedVersionId}
                    onPress={() => setVersionsVisible(true)}
                    onFocus={onHeaderFocus}
                  />
                ) : undefined}
              />
              <SpatialRelatedRow
                title={t('seriesDetails.recommendations', 'You Might Also Like')} tmdbIds={enriched?.recommendation_ids} contentType="series"
                onBackFromFirstItem={focusPlay} onOpenGrid={relatedGrid}
              />
              <SpatialRelatedRow
                title={t('seriesDetails.similar', 'More Like This')} tmdbIds={enriched?.similar_ids} contentType="series"
                onBackFromFirstItem={focusPlay} onOpenGrid={relatedGrid}
              />
              <View style={styles.refresh}>
                <RefreshButton isRefreshing={logic.isRefreshing} onRefresh={() => void logic.handleRefreshSeriesData()} onFocus={onRefreshFocus} />
              </View>
              <SeriesEpisodeColumns
                seasons={logic.seasons}
                availableSeasons={logic.availableSeasons}
                episodeCountBySeason={logic.episodeCountBySeason}
                selectedSeason={selectedSeason}
                episodes={logic.currentSeasonEpisodes}
                showSkeleton={switchingSeason}
                seriesCoverUrl={seriesEpisodeCover(series)}
                seriesName={seriesName}
                seriesId={currentId ?? ''}
                tmdbId={routeTmdbId}
                selectedSeasonRef={selectedSeasonEntry}
                onSelectSeason={onSelectSeason}
                onSeasonFocus={onSeasonFocus}
                onEpisodeFocus={onEpisodeFocus}
              />
              {footerTmdbId !== null ? <Text style={styles.footer} testID="series-details-footer">{`TMDB ${footerTmdbId}`}</Text> : null}
            </View>
          </SpatialNavigationNode>
        </SpatialScrollView>
      </View>
      <TVAlertOverlay />
      {hasVersionButton ? (
        <SpatialVersionOverlay
          visible={versionsVisible}
          versions={versions.availableVersions}
          selectedSeriesId={versions.selectedVersionId}
          onSelect={(id) => { versions.switchVersion(id); setVersionsVisible(false); }}
          onClose={() => setVersionsVisible(false)}
        />
      ) : null}
      {trailerOpen && trailerKey ? <YouTubePlayerTV videoKey={trailerKey} onClose={() => setTrailerOpen(false)} /> : null}
    </SpatialNavigationRoot>
  );
}

/**
 * The error view's button carries a transparent border at rest, so gaining focus only colours it
 * and does not change its size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  scroll: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', gap: s(24), paddingHorizontal: TV_LAYOUT.safeZone.horizontal },
  errorText: { color: '#ffffff', fontSize: fontSize.lg, textAlign: 'center' },
  backButton: {
    paddingHorizontal: s(28), paddingVertical: s(10), borderRadius: borderRadius.base, backgroundColor: 'rgba(255,255,255,0.15)',
    borderWidth: TV_FOCUS.borderWidth, borderColor: 'transparent',
  },
  backButtonLit: { borderColor: TV_FOCUS.colorBlue, transform: [{ scale: TV_FOCUS.scale }] },
  backLabel: { color: '#ffffff', fontSize: fontSize.base, fontWeight: '600' },
  refresh: { paddingHorizontal: TV_LAYOUT.safeZone.horizontal, marginTop: s(8) },
  footer: { color: '#6b7280', fontSize: fontSize.xs, textAlign: 'center', paddingVertical: s(16) },
});
