/*
 * Lays out two separately scrolling lists side by side and holds no state of its own. The parent
 * decides the selected season, its episodes and whether skeleton rows cover them; presses and
 * focus go back up through the callbacks. The ref passed in follows the selected season's entry,
 * which lets the parent send focus there.
 */
import { memo, type Ref } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import { SpatialNavigationNode, type SpatialNavigationNodeRef } from 'react-tv-space-navigation';
import { useTranslation } from 'react-i18next';
import { fontSize, s, TV_LAYOUT } from '../../../components/tv/theme';
import type { CatalogSeason } from '../../../lib/db/seasons';
import { EpisodeItem, type EpisodeItemEpisode } from '../episodes/EpisodeItem';
import { EpisodeSkeletonItem } from './EpisodeSkeletonItem';
import { SeasonItem } from './SeasonItem';
import { seasonEpisodeCount } from './seriesSeasons';
import { SpatialScrollView } from '../../../components/tv/SpatialScrollView';

// Read once, when the module loads.
const COLUMN_HEIGHT = Math.round(Dimensions.get('window').height * 0.85);
const SEASONS_WIDTH = s(350);
/**
 * The numbers serve only as React keys; the length sets how many placeholder rows appear.
 */
const SKELETON_ROWS = [0, 1, 2, 3];

export interface SeriesEpisodeColumnsProps {
  seasons: readonly CatalogSeason[];
  availableSeasons: readonly number[];
  episodeCountBySeason: Readonly<Record<string, number>>;
  /**
   * Null means that no season is chosen: the header is left out, selectedSeasonRef is attached to
   * no entry, and the right column asks for a choice.
   */
  selectedSeason: number | null;
  episodes: readonly EpisodeItemEpisode[];
  /**
   * Takes precedence over the episodes, even when they are already there.
   */
  showSkeleton: boolean;
  seriesCoverUrl?: string;
  seriesName: string;
  seriesId: string;
  tmdbId?: number | null;
  selectedSeasonRef: Ref<SpatialNavigationNodeRef>;
  /**
   * This and the two focus callbacks should keep their identity between renders, or the memo on
   * this component cannot skip any work.
   */
  onSelectSeason(season: number): void;
  onSeasonFocus(): void;
  onEpisodeFocus(): void;
}

/**
 * The index keeps keys unique when ids repeat or are missing: id 7 in first place gives "7:0", and
 * an episode without an id in third place gives ":2".
 */
const episodeKey = (e: EpisodeItemEpisode, i: number) => `${String(e.id ?? '')}:${i}`;

/** Seasons on the left, the selected season's episodes on the right; Left and Right move between them. */
export const SeriesEpisodeColumns = memo(function SeriesEpisodeColumns(props: SeriesEpisodeColumnsProps) {
  const { t } = useTranslation();
  const { selectedSeason, episodes, showSkeleton } = props;
  // One of three bodies, tested in this order: skeleton rows, the episodes, or a message. The
  // message tells a missing choice from a season without episodes.
  let body;
  if (showSkeleton) body = SKELETON_ROWS.map((i) => <EpisodeSkeletonItem key={i} />);
  else if (selectedSeason !== null && episodes.length > 0) {
    body = episodes.map((e, i) => (
      <EpisodeItem
        key={episodeKey(e, i)} episode={e} seriesCoverUrl={props.seriesCoverUrl} seriesName={props.seriesName}
        seriesId={props.seriesId} tmdbId={props.tmdbId} onFocus={props.onEpisodeFocus}
      />
    ));
  } else {
    body = (
      <Text style={styles.empty} testID="episodes-empty">
        {selectedSeason === null
          ? t('seriesDetails.empty.noSeasonSelected', 'Select a season to view episodes')
          : t('seriesDetails.empty.noEpisodes', 'No episodes available for this season')}
      </Text>
    );
  }
  // The outer horizontal node makes Left and Right cross between the columns, and the vertical
  // node in each makes Up and Down walk its list. The header counts the episodes passed in,
  // whereas each season entry gets its number from seasonEpisodeCount, so the two come from
  // different sources. The header stays visible above the skeleton rows.
  return (
    <SpatialNavigationNode orientation="horizontal">
      <View style={styles.columns} testID="series-columns">
        <View style={styles.seasons}>
          <SpatialScrollView style={styles.scroll} offsetFromStart={TV_LAYOUT.scrollOffsetFromStart}>
            <SpatialNavigationNode orientation="vertical">
              <View>
                {props.availableSeasons.map((n) => (
                  <SeasonItem
                    key={n}
                    ref={n === selectedSeason ? props.selectedSeasonRef : undefined}
                    seasonNumber={n}
                    episodeCount={seasonEpisodeCount(props.episodeCountBySeason, props.seasons, n)}
                    isSelected={n === selectedSeason}
                    onSelect={props.onSelectSeason}
                    onFocus={props.onSeasonFocus}
                  />
                ))}
              </View>
            </SpatialNavigationNode>
          </SpatialScrollView>
        </View>
        <View style={styles.separator} />
        <View style={styles.episodes}>
          {selectedSeason !== null ? (
            <Text style={styles.header} testID="episodes-header">
              {`${t('seriesDetails.seasonNumber', { number: selectedSeason, defaultValue: 'Season {{number}}' })}  ·  ${t('seriesDetails.episodeCount', { count: episodes.length, defaultValue: '{{count}} episodes' })}`.toUpperCase()}
            </Text>
          ) : null}
          {/* A new season starts a new list, scrolled to its top. */}
          <SpatialScrollView key={`${selectedSeason}:${showSkeleton}`} style={styles.scroll} offsetFromStart={TV_LAYOUT.scrollOffsetFromStart}>
            <SpatialNavigationNode orientation="vertical">
              <View testID="episodes-list">{body}</View>
            </SpatialNavigationNode>
          </SpatialScrollView>
        </View>
      </View>
    </SpatialNavigationNode>
  );
});

/**
 * Both columns need a fixed height, because they scroll inside a page that scrolls too. A window
 * 1080 high gives 1080 × 0.85 = 918. The season column has a set width and the episodes take what
 * remains.
 */
const styles = StyleSheet.create({
  columns: { flexDirection: 'row', height: COLUMN_HEIGHT, paddingHorizontal: TV_LAYOUT.safeZone.horizontal, marginTop: s(12) },
  seasons: { width: SEASONS_WIDTH, height: COLUMN_HEIGHT },
  separator: { width: 1, backgroundColor: 'rgba(255,255,255,0.12)', marginHorizontal: s(16) },
  episodes: { flex: 1, height: COLUMN_HEIGHT },
  // Room for the focused entry's scale inside the column.
  scroll: { flex: 1, paddingHorizontal: s(12) },
  header: { color: '#9ca3af', fontSize: fontSize.sm, fontWeight: '700', letterSpacing: 1, marginBottom: s(8), marginStart: s(8) },
  empty: { color: '#9ca3af', fontSize: fontSize.base, padding: s(16) },
});
