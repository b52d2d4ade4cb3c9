/*
 * Draws one focusable row for a series episode: the thumbnail with its progress and watched marks,
 * then the code, duration and title, and a download button on touch screens. The loosely typed
 * provider fields are turned into strings first, and those strings feed the progress lookup, the
 * title and duration helpers and the test IDs. Starting playback is left to useEpisodePlay, whose
 * two callbacks are bound to select and long select. The memo wrapper skips a redraw by the parent
 * while the props stay shallowly equal, so callers should keep the episode object and onFocus
 * stable.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SpatialNavigationFocusableView } from 'react-tv-space-navigation';
import { useTranslation } from 'react-i18next';
import { useProfile } from '../../../auth/ProfileContext';
import { borderRadius, fontSize, s, TV_FOCUS } from '../../../components/tv/theme';
import { ltrIslandStyle } from '../../../components/tv/readingOrder';
import { TvIcon } from '../../../components/tv/TvIcon';
import { useEpisodeProgress } from '../../browse/hooks/useEpisodeProgress';
import { SeriesImage } from '../images/SeriesImage';
import { readWholeNumber } from '../series/seriesSeasons';
import type { PlayableEpisode } from './episodePlay';
import { episodeDurationText, episodeRowTitle } from './episodeRowText';
import { PlayIcon } from './PlayIcon';
import { useEpisodePlay } from './useEpisodePlay';
import { DownloadButton } from '../downloads/DownloadButton';
import { isTouchScreen } from '../../../components/layout/touchTargets';

export const EPISODE_THUMB_WIDTH = s(240);
/**
 * Keeps the thumbnail at 16:9 in whole units: a scaled width of 240 gives a height of 135.
 */
export const EPISODE_THUMB_HEIGHT = Math.round((EPISODE_THUMB_WIDTH * 9) / 16);
const OVERLAY_ICON = s(40);

/** An episode as the catalog cache gives it; a provider answer may leave any field out or send numbers. */
export interface EpisodeItemEpisode extends PlayableEpisode {
  title?: unknown;
  duration?: unknown;
  movie_image?: unknown;
}

export interface EpisodeItemTVProps {
  episode: EpisodeItemEpisode;
  /**
   * Serves twice: as the picture when the episode has none of its own, and as the fallback handed
   * to SeriesImage beside the episode's picture.
   */
  seriesCoverUrl?: string | null;
  seriesName: string;
  seriesId: string | number;
  /**
   * Goes to the progress lookup only; the title, the picture and the play path do not read it.
   */
  tmdbId?: number | null;
  onFocus?: () => void;
}

/**
 * Strings pass unchanged and finite numbers become text, so 3 gives "3". Null, undefined, NaN,
 * objects and booleans give an empty string, which the code below treats as a missing field.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');

/** One episode of the column: its picture with its progress, its code, duration and clean title; select plays it. */
export function EpisodeItemTV({ episode, seriesCoverUrl, seriesName, seriesId, tmdbId, onFocus }: EpisodeItemTVProps) {
  const { t } = useTranslation();
  const { activeProfileId } = useProfile();
  const season = text(episode.season);
  const number = text(episode.episode_num);
  // Season and number reach readWholeNumber as text, whether the provider sent 5 or "5". The
  // active profile is part of the lookup, so switching profiles changes the arguments and the row
  // asks again.
  const progress = useEpisodeProgress({
    seriesId, tmdbId, seasonNumber: readWholeNumber(season), episodeNumber: readWholeNumber(number), profileId: activeProfileId,
  });
  // play is async and the row drops its promise, so the result shows only through the navigation
  // or the alert made inside the hook. playWithChoice returns at once.
  const { play, playWithChoice } = useEpisodePlay(episode, seriesId);
  const title = episodeRowTitle(episode.title, seriesName, number, t);
  const duration = episodeDurationText(episode.duration);
  // Uses || and not ??, so that an empty movie_image also falls through to the series cover. A
  // null or empty cover ends as undefined, which means no picture address at all.
  const image = text(episode.movie_image) || seriesCoverUrl || undefined;
  // Rounded for the width of the bar only. Whether the track is drawn depends on the unrounded
  // value, so 0.4 draws the track with a fill of 0%, while 99.6 fills it to 100%.
  const percent = Math.round(progress.progressPercent);
  // Season 2 with episode 5 reads "S2:E5"; the numbers are not padded.
  const code = `S${season}:E${number}`;

  return (
    <SpatialNavigationFocusableView onSelect={() => void play()} onLongSelect={playWithChoice} onFocus={onFocus}>
      {({ isFocused, isRootActive }) => {
        // The row keeps isFocused while another navigation root has taken over, so both flags are
        // needed for the highlight to leave a page that no longer receives the keys.
        const lit = isFocused && isRootActive;
        return (
          <View style={[styles.row, lit && styles.rowLit]} testID={`episode-row-${season}-${number}${lit ? '-focused' : ''}`}>
            <View style={styles.thumb}>
              <SeriesImage uri={image} fallbackUri={seriesCoverUrl} width={EPISODE_THUMB_WIDTH} height={EPISODE_THUMB_HEIGHT} borderRadius={borderRadius.base} />
              {lit ? <View style={styles.darken} /> : null}
              {progress.progressPercent > 0 ? (
                <View style={[styles.track, ltrIslandStyle]} testID={`episode-progress-${season}-${number}`}>
                  <View style={[styles.fill, { width: `${Math.min(100, percent)}%` }]} />
                </View>
              ) : null}
              <View style={styles.overlay} pointerEvents="none">
                {progress.isWatched
                  ? <View testID={`episode-watched-${season}-${number}`}><TvIcon name="checkmark-circle" type="ionicons" size={OVERLAY_ICON} color="#22c55e" /></View>
                  : lit ? <PlayIcon color="#ffffff" size={OVERLAY_ICON} /> : null}
              </View>
            </View>
            <View style={styles.texts}>
              <View style={styles.codeLine}>
                <Text style={[styles.code, progress.isWatched && styles.greyed]} testID="episode-code">{code}</Text>
                {duration ? <Text style={[styles.duration, progress.isWatched && styles.greyed]} testID="episode-duration">({duration})</Text> : null}
              </View>
              <Text style={[styles.title, progress.isWatched && styles.greyed, lit && styles.titleLit]} numberOfLines={3} testID="episode-title">{title}</Text>
              {/* Downloads are a phone's: a TV has no downloads screen. */}
              {isTouchScreen() ? (
                <View style={styles.download}>
                  <DownloadButton
                    compact
                    testID={`episode-download-${season}-${number}`}
                    target={{
                      type: 'episode', episode: episode as never, seriesName, seasonNumber: season, seriesId,
                      posterUrl: image, seriesPosterUrl: seriesCoverUrl ?? undefined, title,
                    }}
                  />
                </View>
              ) : null}
            </View>
          </View>
        );
      }}
    </SpatialNavigationFocusableView>
  );
}

/** The row redraws only when what it shows or plays changes. */
export const EpisodeItem = memo(EpisodeItemTV);
export default EpisodeItem;

/**
 * The resting row already has a transparent border of the focus width, so lighting it changes the
 * colour and the scale without shifting the layout. The thumbnail hides its overflow so that the
 * dark layer and the progress track are clipped to its rounded corners.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row', alignItems: 'center', gap: s(16), padding: s(8), marginVertical: s(4),
    borderRadius: borderRadius.lg, borderWidth: TV_FOCUS.borderWidth, borderColor: 'transparent',
  },
  rowLit: { borderColor: TV_FOCUS.colorBlue, backgroundColor: 'rgba(59,130,246,0.12)', transform: [{ scale: TV_FOCUS.scale }] },
  thumb: { width: EPISODE_THUMB_WIDTH, height: EPISODE_THUMB_HEIGHT, borderRadius: borderRadius.base, overflow: 'hidden', backgroundColor: '#111827' },
  darken: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0,0,0,0.45)' },
  overlay: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
  track: { position: 'absolute', left: 0, right: 0, bottom: 0, height: s(4), backgroundColor: 'rgba(255,255,255,0.25)' },
  fill: { height: '100%', backgroundColor: TV_FOCUS.colorBlue },
  texts: { flex: 1, gap: s(4) },
  codeLine: { flexDirection: 'row', alignItems: 'baseline', gap: s(8) },
  code: { color: '#ffffff', fontSize: fontSize.base, fontWeight: '700' },
  duration: { color: '#9ca3af', fontSize: fontSize.sm },
  title: { color: '#e5e7eb', fontSize: fontSize.sm },
  titleLit: { color: '#ffffff' },
  greyed: { color: '#6b7280' },
  download: { flexDirection: 'row', marginTop: 4 },
});
