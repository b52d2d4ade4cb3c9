import { memo, useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SpatialNavigationFocusableView } from 'react-tv-space-navigation';
import { useProfile } from '../../auth/ProfileContext';
import { CoverImage } from '../../platform/image/CoverImage';
import { optimizeImageUrl } from '../../metadata-enrichment/matcher/tmdbImageUrls';
import { useMovieProgress } from '../../screens/browse/hooks/useMovieProgress';
import { useSeriesWatchProgress } from '../../screens/browse/hooks/useSeriesWatchProgress';
import { WatchedBadge } from '../../screens/browse/components/WatchedBadge';
import { watchBadgeOf, type WatchBadgeState } from '../../screens/browse/hooks/watchProgress';
import { formatVoteBadge, posterInitial } from './posterCardTexts';
import { useCardDrawnAfterSlide, useRowFocusReport } from './rowFocus';
import { borderRadius, card, s, TV_FOCUS } from './theme';

export { formatVoteBadge, posterInitial };

export interface SpatialMovieCardProps {
  id: number;
  title: string;
  posterUrl: string;
  tmdbId?: number;
  tmdbVoteAverage?: number;
  contentType?: 'movie' | 'series';
  onNavigate?: (id: number, tmdbId?: number) => void;
}

const POSTER_BOX_HEIGHT = card.poster.width * card.poster.aspectRatio;

/** A movie or series poster with its title, vote and watch mark. */
export const SpatialMovieCard = memo(function SpatialMovieCard({
  id, title, posterUrl, tmdbId, tmdbVoteAverage, contentType = 'movie', onNavigate,
}: SpatialMovieCardProps) {
  // An address that fails to load falls back to the letter, as an empty one does.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const image = posterUrl ? optimizeImageUrl(posterUrl) : undefined;
  const showImage = !!image && failedUrl !== image;
  const onError = useCallback(() => setFailedUrl(image ?? null), [image]);
  const select = useCallback(() => { onNavigate?.(id, tmdbId); }, [onNavigate, id, tmdbId]);
  const vote = formatVoteBadge(tmdbVoteAverage);
  const report = useRowFocusReport();
  const { placeOnly, placeRef } = useCardDrawnAfterSlide();

  const art = (
    <PosterArt
      image={showImage ? image : undefined} initial={posterInitial(title)} vote={vote} onError={onError}
      id={id} tmdbId={tmdbId} contentType={contentType}
    />
  );

  return (
    <SpatialNavigationFocusableView onSelect={select} onFocus={report.onFocus} onBlur={report.onBlur}>
      {({ isFocused, isRootActive }) => (placeOnly && !isFocused
        ? <View ref={placeRef} style={styles.place} testID="card-place" />
        : <PosterFace lit={isFocused && isRootActive} id={id} title={title} art={art} />)}
    </SpatialNavigationFocusableView>
  );
});

/**
 * The card as drawn, kept while its focus mark stays. The navigation layer
 * redraws every card of a screen whose root pauses or resumes (the screen
 * covered by the player, the side menu opened), although only the focused
 * one changes: the others stop here.
 */
const PosterFace = memo(function PosterFace({ lit, id, title, art }: { lit: boolean; id: number; title: string; art: ReactNode }) {
  return (
    <View style={styles.card} testID={lit ? 'movie-card-focused' : `movie-card-${id}`}>
      <View style={[styles.box, lit && styles.boxLit]}>{art}</View>
      <Text numberOfLines={2} style={[styles.title, lit && styles.titleLit]} testID={lit ? 'focused-card-title' : undefined}>{title}</Text>
    </View>
  );
});

interface PosterArtProps {
  image: string | undefined;
  initial: string;
  vote: string | null;
  onError: () => void;
  /** The title whose watch mark the box shows. */
  id: number;
  tmdbId?: number;
  contentType: 'movie' | 'series';
}

/**
 * What the poster box holds. It does not change with the focus, so a focus
 * move redraws only the box's frame and the title, not the picture and badges.
 */
const PosterArt = memo(function PosterArt({ image, initial, vote, onError, id, tmdbId, contentType }: PosterArtProps) {
  return (
    <>
      {image ? (
        <CoverImage uri={image} width={card.poster.width} height={POSTER_BOX_HEIGHT} onError={onError} />
      ) : (
        <View style={styles.placeholder} testID="poster-placeholder">
          <Text style={styles.initial}>{initial}</Text>
        </View>
      )}
      {vote && (
        <View style={styles.vote}>
          <Text style={styles.voteText} testID="vote-badge">{vote}</Text>
        </View>
      )}
      <WatchMark id={id} tmdbId={tmdbId} contentType={contentType} />
    </>
  );
});

/**
 * The title's watch mark for the active profile, read by the face only: a card that stands as its place for now
 * keeps no watch on the history.
 */
const WatchMark = memo(function WatchMark({ id, tmdbId, contentType }: { id: number; tmdbId?: number; contentType: 'movie' | 'series' }) {
  const { activeProfileId } = useProfile();
  const movie = useMovieProgress(id, contentType === 'movie' ? activeProfileId : null, tmdbId);
  const series = useSeriesWatchProgress(id, tmdbId, contentType === 'series' ? activeProfileId : null);
  const badge: { state: WatchBadgeState; progressPercent: number } = contentType === 'movie'
    ? watchBadgeOf(movie) : { state: series.state, progressPercent: 0 };
  return <WatchedBadge state={badge.state} progressPercent={badge.progressPercent} size="md" />;
});

export default SpatialMovieCard;

const styles = StyleSheet.create({
  card: { width: card.poster.width, marginHorizontal: card.poster.margin / 2 },
  place: { width: card.poster.width, height: POSTER_BOX_HEIGHT, marginHorizontal: card.poster.margin / 2 },
  // Only the focused box carries a transform. An identity scale on every box
  // gave the renderer one more property node per mounted card to walk and
  // hand to its compositor on every frame, focus move or not; measured in the
  // browse tabs, the key's frame costs less without them.
  box: {
    width: card.poster.width, height: POSTER_BOX_HEIGHT, borderRadius: card.borderRadius, overflow: 'hidden',
    borderWidth: TV_FOCUS.borderWidth, borderColor: 'transparent', backgroundColor: '#1f2937',
  },
  boxLit: { borderColor: TV_FOCUS.colorBlue, transform: [{ scale: TV_FOCUS.scale }] },
  placeholder: { ...StyleSheet.absoluteFillObject, backgroundColor: '#374151', alignItems: 'center', justifyContent: 'center' },
  initial: { fontSize: s(32), fontWeight: 'bold', color: '#9ca3af' },
  vote: {
    position: 'absolute', top: s(6), left: s(6), backgroundColor: 'rgba(0,0,0,0.8)', borderRadius: borderRadius.xs,
    paddingHorizontal: s(4), paddingVertical: s(1),
  },
  voteText: { color: '#fbbf24', fontSize: s(13), fontWeight: '600' },
  title: { marginTop: s(8), fontSize: card.poster.titleFontSize, color: '#e5e7eb', textAlign: 'left' },
  titleLit: { color: TV_FOCUS.colorBlue },
});
