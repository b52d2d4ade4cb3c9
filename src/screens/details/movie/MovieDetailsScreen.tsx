/*
 * Shows one film with its play, trailer, favourite, watched and version actions, or a skeleton or
 * an error view in its place. The current copy's id is the hub: it feeds the loading hook, the
 * version list and the progress, and the loaded film, its enrichment and the progress are folded
 * into the values the hero draws. Choosing another version changes the selected id, an effect
 * copies that into the current id, and the film loads again within the same screen instance. The
 * action handlers write to the shared stores or navigate, while the drawn state comes back through
 * hooks.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StatusBar, StyleSheet, Text, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { DefaultFocus, SpatialNavigationFocusableView, SpatialNavigationRoot, type SpatialNavigationNodeRef } from 'react-tv-space-navigation';
import { GoBackConfiguration } from '../../../components/tv/GoBackConfiguration';
import { TVAlertOverlay } from '../../../components/tv/TVAlertOverlay';
import { useIsScreenFocused } from '../../../components/tv/useIsScreenFocused';
import { MovieHeroSkeletonTV } from '../../../components/tv/skeletons';
import { useAlert } from '../../../components/tv/alertContext';
import { fontSize, heroButton, s, TV_FOCUS, TV_LAYOUT } from '../../../components/tv/theme';
import { SpatialRelatedRow } from '../../browse/components/SpatialRelatedRow';
import { useOpenRelatedGrid } from '../../browse/hooks/useOpenGrid';
import { useMovieProgress } from '../../browse/hooks/useMovieProgress';
import { useGridViewEnabled } from '../../../hooks/useGridViewEnabled';
import { usePlayerChoiceMenu } from '../../../hooks/details/usePlayerChoiceMenu';
import { useFavoriteState } from '../../../hooks/details/useFavoriteState';
import { useOpenPerson } from '../../../hooks/details/useOpenPerson';
import { useVersions } from '../../../hooks/details/useVersions';
import { SpatialVersionButton } from '../../../components/tv/SpatialVersionButton';
import { SpatialVersionOverlay } from '../../../components/tv/SpatialVersionOverlay';
import { useFavoritesStore } from '../../../lib/favorites/useFavoritesStore';
import { useHistoryStore } from '../../../lib/history/useHistoryStore';
import { useSyncOnFocus } from '../../../lib/sync/useSyncOnFocus';
import { getConfigValue } from '../../../lib/supabase/remoteConfig';
import { track } from '../../../lib/analytics/analytics';
import { logger } from '../../../lib/logger';
import { createMovieId } from '../../../services/ContentService';
import type { VlcPlayerParams } from '../../../features/video-player/types/VlcPlayerParams';
import { SpatialHeroHeader } from '../hero/SpatialHeroHeader';
import { DownloadButton } from '../downloads/DownloadButton';
import { isTouchScreen } from '../../../components/layout/touchTargets';
import { useTrailerKey } from '../trailers/trailerKey';
import { YouTubePlayerTV } from '../trailers/YouTubePlayerTV';
import { useMovieDetailsLogic } from './useMovieDetailsLogic';
import { movieHeroValues } from './movieHeroValues';
import { resolveMoviePlayStart } from './moviePlayStart';
import { usePublishVersionCount } from '../../../hooks/details/usePublishVersionCount';
import { SpatialScrollView } from '../../../components/tv/SpatialScrollView';

const TAG = '[MovieDetailsTV]';

interface MovieDetailsRouteParams {
  /**
   * Only the starting copy: the screen holds the current id in its own state and moves it when
   * another version is selected.
   */
  movieId?: string | number;
  /**
   * Without it the version button and picker stay hidden, and the heading uses the copy's own name
   * instead of its TMDb name.
   */
  tmdbId?: number;
}

/**
 * One screen's focus root, Back handling and alert overlay, active while the
 * screen is the focused route. Its pause under the player is drawn once the
 * film has started loading.
 */
function DetailsFrame({ children }: { children: React.ReactNode }) {
  const isFocused = useIsScreenFocused({ lateBlur: true });
  return (
    <SpatialNavigationRoot isActive={isFocused}>
      <GoBackConfiguration />
      <StatusBar barStyle="light-content" />
      <View style={styles.screen}>{children}</View>
      <TVAlertOverlay />
    </SpatialNavigationRoot>
  );
}

/**
 * Brings its own frame because it is returned in place of the whole screen. Its button is the one
 * focusable element here and takes the default focus, so a remote has something to select at once.
 */
function ErrorView({ message, onBack }: { message: string; onBack: () => void }) {
  const { t } = useTranslation();
  return (
    <DetailsFrame>
      <View style={styles.errorBox} testID="movie-details-error">
        <Text style={styles.errorText} testID="movie-details-error-text">{message}</Text>
        <DefaultFocus>
          <SpatialNavigationFocusableView onSelect={onBack}>
            {({ isFocused, isRootActive }) => (
              <View style={[styles.backButton, isFocused && isRootActive && styles.backButtonLit]} testID={isFocused && isRootActive ? 'movie-details-back-focused' : 'movie-details-back'}>
                <Text style={styles.backLabel}>{t('common.back')}</Text>
              </View>
            )}
          </SpatialNavigationFocusableView>
        </DefaultFocus>
      </View>
    </DetailsFrame>
  );
}

/** Everything the movie details screen holds; the screen component only renders it. */
export function MovieDetailsContent({ movieId: routeMovieId, tmdbId: routeTmdbId }: MovieDetailsRouteParams) {
  const { t } = useTranslation();
  const { showAlert } = useAlert();
  const { showPlayerChoice } = usePlayerChoiceMenu();
  // Follows the chosen provider copy.
  const [currentMovieId, setCurrentMovieId] = useState(routeMovieId);
  const [trailerOpen, setTrailerOpen] = useState(false);
  const [versionsOpen, setVersionsOpen] = useState(false);
  // A ref, so setting it causes no render. The event goes out once per screen instance, also when
  // a version change later loads another film object.
  const contentOpenedSent = useRef(false);
  // Downloads are a phone's: a TV has no downloads screen.
  const [touch] = useState(isTouchScreen);

  // Given the state and not the route's id, so moving the current id is what makes another copy
  // load.
  const logic = useMovieDetailsLogic(currentMovieId, routeTmdbId);
  const { movie, isLoading, error, enrichedData, enrichmentTmdbId, isEnriching, enrichmentReady, imageList, activeProfileId, isProfileLoading, getCredentialsForProfile, navigation } = logic;
  // The cast describes just the three navigation calls this screen makes, with the player's params
  // typed for `navigate`.
  const nav = navigation as unknown as { navigate(route: string, params: VlcPlayerParams): void; goBack(): void; canGoBack(): boolean };

  useSyncOnFocus({ syncType: 'history', profileId: activeProfileId, componentName: 'MovieDetailsTV' });

  const versions = useVersions({ tmdbId: routeTmdbId, profileId: activeProfileId, currentId: currentMovieId ?? '', contentType: 'movie' });
  const { availableVersions, selectedVersionId, switchVersion } = versions;
  usePublishVersionCount(availableVersions.length);
  // Only to a copy the list holds: a remembered copy that is gone would show "not found" until the list corrects the choice.
  useEffect(() => {
    // Ids are compared as text because the route may carry a number: 42 and "42" must count as the
    // same copy, or the effect would set the id again for no change.
    const listed = availableVersions.some((v) => String(v.series_id) === selectedVersionId);
    if (listed && selectedVersionId !== String(currentMovieId ?? '')) setCurrentMovieId(selectedVersionId);
  }, [availableVersions, selectedVersionId, currentMovieId]);
  // A copy chosen in the picker reloads the screen: its Play takes the focus once drawn, whatever the picker's
  // closing handed back to the button that opened it.
  const playButton = useRef<SpatialNavigationNodeRef>(null);
  // Carries the wish to focus Play across the renders of a reload. The effect after `heroDrawn`
  // reads and clears it.
  const focusPlayWhenDrawn = useRef(false);
  const chooseVersion = useCallback((id: string | number) => {
    // Raised before the switch, so it is already up when the new id and the new film arrive.
    focusPlayWhenDrawn.current = true;
    switchVersion(id);
  }, [switchVersion]);
  // Undefined while the selected id is not in the list; the heading then falls back to the loaded
  // film's name.
  const selectedVersion = availableVersions.find((v) => String(v.series_id) === selectedVersionId);
  // One listed copy is enough to show the button, but a TMDb id from the route is required too.
  // The picker's visibility depends on this as well, so it cannot stay open once the list is
  // empty.
  const showVersions = !!routeTmdbId && availableVersions.length > 0;
  const openVersions = useCallback(() => setVersionsOpen(true), []);
  const closeVersions = useCallback(() => setVersionsOpen(false), []);
  const openPerson = useOpenPerson('movie_details_tv');

  useEffect(() => {
    // Waits for the first loaded film, so a screen that ends in an error sends nothing.
    if (!movie || contentOpenedSent.current) return;
    contentOpenedSent.current = true;
    track('content_opened', { content_type: 'movie', from: 'unknown' });
  }, [movie]);

  const progress = useMovieProgress(currentMovieId, activeProfileId, routeTmdbId);
  // Favourites go by `stream_id`, with `movie_id` standing in when it is null or undefined.
  // `onFavoriteToggle` must build its id the same way, or the button would show the state of a
  // different entry than the one it changes.
  const isFavorite = useFavoriteState(movie?.stream_id ?? movie?.movie_id, 'movie');
  // A missing, non-numeric or zero setting falls back to 10: "5" gives 5, while "abc" gives NaN
  // and so 10.
  const maxCrew = Number(getConfigValue('max_crew_display')) || 10;
  const values = useMemo(
    () => movieHeroValues(movie, enrichedData, progress, t, maxCrew),
    [movie, enrichedData, progress, t, maxCrew],
  );
  // Without a key the hero gets no trailer handler and the player is not mounted, even if
  // `trailerOpen` is set.
  const trailerKey = useTrailerKey(values.videos);
  const openRelatedGrid = useOpenRelatedGrid('movie');
  const gridView = useGridViewEnabled();
  // Uses `||`, so a film whose TMDb id is 0 takes the route's id just as one without an id does.
  // If both are missing, the footer is left out.
  const footerTmdbId = movie?.tmdb_id || routeTmdbId;

  const onPlay = useCallback(async () => {
    if (!movie) return;
    // Resolves to one of two shapes: a `problem` code, which is turned into a translated alert, or
    // the `params` for the player. Navigation therefore waits until the start has been worked out.
    const start = await resolveMoviePlayStart(movie, activeProfileId, getCredentialsForProfile);
    if ('problem' in start) showAlert(t('common.error'), t(`profiles.error.${start.problem}`));
    else nav.navigate('VlcPlayer', start.params);
  }, [movie, activeProfileId, getCredentialsForProfile, showAlert, t, nav]);

  // Opens the player choice for this film and starts nothing itself. The content id is built from
  // `movie_id`, unlike the favourites id, which prefers `stream_id`.
  const onLongPlay = useCallback(() => {
    if (!movie) return;
    showPlayerChoice({ contentId: createMovieId(movie.movie_id), contentType: 'movie' });
  }, [movie, showPlayerChoice]);

  const onFavoriteToggle = useCallback(() => {
    // Favourites are stored per profile, so without an active one there is nowhere to write and
    // the press ends with a log entry.
    if (!movie || !activeProfileId) {
      logger.warn(`${TAG} No active profile for favorites.`);
      return;
    }
    const id = movie.stream_id ?? movie.movie_id;
    // `getState` reads the store at the moment of the press without subscribing the screen to it;
    // the button's look follows `useFavoriteState`.
    const store = useFavoritesStore.getState();
    // The state that was drawn decides the direction, so a press does the opposite of what the
    // button showed. That is why `isFavorite` is among the callback's dependencies.
    if (isFavorite) {
      store.removeFavorite(id, 'movie', activeProfileId);
      track('favorite_removed', { content_type: 'movie' });
    } else {
      store.addFavorite({ id, type: 'movie', title: movie.name, cover: movie.cover ?? undefined }, activeProfileId);
      track('favorite_added', { content_type: 'movie' });
    }
  }, [movie, activeProfileId, isFavorite]);

  const onWatchedToggle = useCallback(() => {
    if (!movie || !activeProfileId) return;
    // Watched state goes by `movie_id` as text, not by the id used for favourites.
    const id = String(movie.movie_id);
    // The last `||` turns a remaining null or 0 into undefined, so the history gets either a
    // usable TMDb id or none.
    const tmdbId = movie.tmdb_id || routeTmdbId || undefined;
    const history = useHistoryStore.getState();
    if (progress.isWatched) {
      history.markMovieAsUnwatched(id, activeProfileId, tmdbId);
    } else {
      // The duration is spread in only when it is known and not 0; otherwise the key is absent
      // altogether, not present with an empty value.
      history.markMovieAsWatched(id, activeProfileId, {
        title: movie.name ?? '', cover: movie.cover ?? undefined, tmdbId,
        ...(progress.durationSeconds ? { durationSeconds: progress.durationSeconds } : {}),
      });
    }
  }, [movie, activeProfileId, routeTmdbId, progress.isWatched, progress.durationSeconds]);

  const openTrailer = useCallback(() => setTrailerOpen(true), []);
  const closeTrailer = useCallback(() => setTrailerOpen(false), []);
  // Does nothing when the navigator has no earlier screen, for example when this one was opened
  // first.
  const goBack = useCallback(() => { if (nav.canGoBack()) nav.goBack(); }, [nav]);

  // True exactly when the full screen below is returned: it repeats the tests of the two early
  // returns. It stands ahead of them because the effect using it is a hook, and hooks must run in
  // the same order on each render. A change to either return has to be made here too.
  const heroDrawn = !(isProfileLoading || isLoading || (movie && !enrichmentReady)) && !error && !!movie;
  useEffect(() => {
    // During a switch the old film can still be in place while the current id has moved on. With
    // copy 7 loaded and copy 9 chosen, "7" differs from "9" and the effect waits; it passes when
    // film 9 is drawn.
    if (!heroDrawn || !focusPlayWhenDrawn.current || String(movie?.movie_id ?? '') !== String(currentMovieId ?? '')) return;
    // Cleared before focusing, so later changes of the film leave the focus where the viewer has
    // moved it.
    focusPlayWhenDrawn.current = false;
    playButton.current?.focus();
  }, [heroDrawn, movie, currentMovieId]);

  // Loading is tested before the error, so a film that is not there yet shows the skeleton and not
  // an error. A loaded film also waits for its enrichment, which keeps the hero from being drawn
  // first with partial values.
  if (isProfileLoading || isLoading || (movie && !enrichmentReady)) {
    return <DetailsFrame><MovieHeroSkeletonTV /></DetailsFrame>;
  }
  // Also catches a load that ended with neither a film nor a message; the generic text is used
  // then.
  if (error || !movie) {
    return <ErrorView message={error || t('movieDetails.errors.generic')} onBack={goBack} />;
  }

  // The trailer player and the version picker sit beside the scroll view, so they do not scroll
  // with the page, yet share its focus root. The picker stays mounted and is switched through
  // `visible`, while the trailer player exists only while open. The related rows need enrichment
  // data, and their grid handler is passed only when grid view is enabled.
  return (
    <DetailsFrame>
      <SpatialScrollView offsetFromStart={TV_LAYOUT.scrollOffsetFromStart} style={styles.scroll}>
        <View testID="movie-details">
          <SpatialHeroHeader
            images={imageList}
            title={(routeTmdbId ? selectedVersion?.tmdb_name : selectedVersion?.name) || movie.name}
            year={values.year}
            genre={values.genre}
            rating={values.rating}
            duration={values.duration}
            certifications={values.certifications}
            contentType="movie"
            tmdbId={enrichmentTmdbId ?? movie.tmdb_id ?? undefined}
            playLabel={t(`movieActions.playButton.${values.playAction}`)}
            onPlay={() => { void onPlay(); }}
            onLongPlay={onLongPlay}
            isPlayLoading={!enrichmentReady}
            progressPercent={values.progressPercent}
            progressPositionText={values.progressPositionText}
            progressDurationText={values.progressDurationText}
            trailerKey={trailerKey}
            trailerLabel={t('movieInfo.watchTrailer')}
            onTrailerPress={trailerKey ? openTrailer : undefined}
            isFavorite={isFavorite}
            favoriteLabel={t('favorites.shortLabel', 'Favorites')}
            onFavoriteToggle={onFavoriteToggle}
            isWatched={progress.isWatched}
            watchedLabel={t('history.watchedShortLabel', 'Watched')}
            onWatchedToggle={onWatchedToggle}
            tagline={values.tagline}
            plot={values.plot}
            plotLabel={t('movieInfo.plotTitle')}
            cast={values.cast}
            castLabel={t('movieInfo.castTitle')}
            castMembers={values.castMembers}
            onSelectPerson={openPerson}
            director={values.director}
            directorLabel={t('movieInfo.directorTitle')}
            directorMembers={values.directorMembers}
            writers={values.writers}
            writersLabel={t('movieInfo.writersTitle')}
            collection={values.collection}
            collectionLabel={t('movieInfo.collectionTitle')}
            status={values.status}
            statusLabel={t('movieInfo.status')}
            originalTitle={values.originalTitle}
            originalTitleLabel={t('movieInfo.originalTitle')}
            englishTitle={values.englishTitle}
            englishTitleLabel={t('movieInfo.englishTitle')}
            budget={values.budget}
            budgetLabel={t('movieInfo.budget')}
            revenue={values.revenue}
            revenueLabel={t('movieInfo.revenue')}
            showTmdbLogo={enrichedData !== null}
            extraActions={touch ? (
              <DownloadButton
                testID="movie-download"
                target={{ type: 'movie', movieId: movie.movie_id, streamId: movie.stream_id ?? movie.movie_id, title: movie.name ?? '' }}
              />
            ) : undefined}
            playButtonRef={playButton}
            versionSelector={showVersions ? (
              <SpatialVersionButton versions={availableVersions} selectedSeriesId={selectedVersionId} onPress={openVersions} />
            ) : undefined}
          />
          {enrichedData ? (
            <>
              <SpatialRelatedRow
                title={t('movieDetails.recommendations')}
                tmdbIds={values.recommendationIds}
                contentType="movie"
                onOpenGrid={gridView.enabled ? openRelatedGrid : undefined}
              />
              <SpatialRelatedRow
                title={t('movieDetails.similar')}
                tmdbIds={values.similarIds}
                contentType="movie"
                onOpenGrid={gridView.enabled ? openRelatedGrid : undefined}
              />
            </>
          ) : null}
          {footerTmdbId ? <Text style={styles.footer} testID="movie-details-footer">{`TMDB ${footerTmdbId}`}</Text> : null}
        </View>
      </SpatialScrollView>
      {trailerOpen && trailerKey ? <YouTubePlayerTV videoKey={trailerKey} onClose={closeTrailer} /> : null}
      <SpatialVersionOverlay
        visible={versionsOpen && showVersions} versions={availableVersions} selectedSeriesId={selectedVersionId}
        onSelect={chooseVersion} onClose={closeVersions}
      />
    </DetailsFrame>
  );
}

/** The route `MovieDetails`. */
export default function MovieDetailsScreen() {
  const route = useRoute();
  // A route opened without params gives an empty object, so both ids are undefined and the key is
  // just ":".
  const params = (route.params ?? {}) as MovieDetailsRouteParams;
  // A related title opens in place of this one: new params start a new screen instance.
  return <MovieDetailsContent key={`${params.movieId ?? ''}:${params.tmdbId ?? ''}`} movieId={params.movieId} tmdbId={params.tmdbId} />;
}

/**
 * The Back button has its border from the start, only transparent. Lighting it changes colour and
 * scale but not the layout size, so the text around it does not shift when focus arrives.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  scroll: { flex: 1 },
  footer: { color: '#6b7280', fontSize: fontSize.xs, textAlign: 'center', paddingVertical: s(16) },
  errorBox: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: s(16) },
  errorText: { color: '#f3f4f6', fontSize: fontSize.lg, textAlign: 'center', paddingHorizontal: s(48) },
  backButton: {
    minWidth: heroButton.minWidth, minHeight: heroButton.minHeight, borderRadius: heroButton.borderRadius, alignItems: 'center',
    justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.15)', borderWidth: TV_FOCUS.borderWidth, borderColor: 'transparent',
  },
  backButtonLit: { borderColor: TV_FOCUS.colorBlue, transform: [{ scale: TV_FOCUS.scale }] },
  backLabel: { color: '#ffffff', fontSize: fontSize.base, fontWeight: '600' },
});
