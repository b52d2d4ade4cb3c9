/*
 * Draws the live channels found by a search, plus the pulsing placeholder shown while they load.
 * useLiveSearchSource supplies the channels, total and paging; the profile's hidden ids are then
 * filtered out, and the filtered list drives the loading state, the reported outcome and the
 * cards. Paging and the displayed count still work from the unfiltered source. A press on a card
 * opens its details, provided a profile is active.
 */
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { useProfile } from '../../../auth/ProfileContext';
import { useAlert } from '../../../components/tv/alertContext';
import { SpatialHorizontalRow } from '../../../components/tv/SpatialHorizontalRow';
import { SpatialLiveCard } from '../../../components/tv/SpatialLiveCard';
import { rowHeading } from '../../../components/tv/rowHeading';
import { card, s, sectionTitle, TV_LAYOUT } from '../../../components/tv/theme';
import type { CatalogLiveStream } from '../../../lib/db/liveStreams';
import { useHiddenItemIds } from '../../../lib/profiles/useCategorySettingsQueries';
import { ROW_END_THRESHOLD_ITEMS, usePagedRowEnd } from '../../browse/hooks/usePagedRowEnd';
import { searchRowOutcome, useReportSearchRowOutcome, type ReportSearchRowOutcome } from '../searchOutcome';
import { rowErrorText, SearchRowError } from './SearchResultsRowTV';
import { useLiveSearchSource, withoutHidden } from './useLiveSearchSource';

export interface SearchLivesProps {
  query: string | null;
  languageFilter?: string[];
  onBackFromFirstItem?: () => void;
  onOutcome?: ReportSearchRowOutcome;
}

/**
 * One shared array, so that useMemo sees the same hiddenIds on each render while the hidden ids
 * have no data. A fresh [] in its place would run the filter again every time.
 */
const NO_IDS: string[] = [];

/** The live channels a search finds; hidden ones are left out of the row but not out of its count. */
export const SearchLives = memo(function SearchLives({ query, languageFilter, onBackFromFirstItem, onOutcome }: SearchLivesProps) {
  const { t } = useTranslation();
  const { activeProfileId } = useProfile();
  const { showAlert } = useAlert();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const source = useLiveSearchSource(query, languageFilter);
  const hiddenIds = useHiddenItemIds(activeProfileId, 'live').data ?? NO_IDS;
  const lives = useMemo(() => withoutHidden(source.lives, hiddenIds), [source.lives, hiddenIds]);
  // Takes the whole source rather than the filtered list, so hiding channels does not change which
  // page comes next.
  const loadMore = usePagedRowEnd(source);
  const title = t('search.sections.live', 'Live');

  // Without an active profile the press ends in an alert and no navigation takes place. The card
  // passes back the numeric id it was given in renderItem.
  const open = useCallback((streamId: number) => {
    if (!activeProfileId) {
      showAlert(t('common.error', 'An error occurred'), t('errors.activeProfileRequired', 'Active profile required.'));
      return;
    }
    navigation.navigate('LiveDetails', { streamId });
  }, [activeProfileId, navigation, showAlert, t]);

  // Depends on open alone, so the row keeps the same renderer until the profile, navigation, alert
  // or translation function changes. stream_id is turned into a number here because open and the
  // LiveDetails route work with a numeric id.
  const renderItem = useCallback(({ item }: { item: CatalogLiveStream }) => (
    <SpatialLiveCard
      id={Number(item.stream_id)}
      name={item.name}
      logoUrl={item.stream_icon}
      tvArchive={item.tv_archive}
      epgChannelId={item.epg_channel_id}
      onNavigate={open}
    />
  ), [open]);

  // A fetch counts as loading while there is no visible channel to keep on screen. With 20
  // channels shown, a refetch leaves the row in place; with none left after hiding, the same
  // refetch brings the skeleton back.
  const loading = source.isLoading || (source.isFetching && lives.length === 0);
  const failure = rowErrorText(source.error, t('categoryLive.loadError', 'Loading error'));
  // Reported before the returns below so the hook order holds. The count is the visible one: if 3
  // channels are found and all 3 are hidden, the outcome is 'empty' although totalCount may still
  // be 3.
  useReportSearchRowOutcome(onOutcome, 'live', query, searchRowOutcome(loading, failure !== null, lives.length));
  if (loading) return <SearchLivesSkeleton title={rowHeading(title, source.totalCount)} />;
  // An error takes the place of the row even when earlier pages are loaded. An empty result has no
  // early return here: the row is still rendered, with empty data.
  if (failure !== null) return <SearchRowError text={failure} testID="search-row-live-error" />;
  return (
    <SpatialHorizontalRow<CatalogLiveStream>
      data={lives}
      renderItem={renderItem}
      title={title}
      count={source.totalCount}
      isFetching={source.isFetchingNextPage}
      nbMaxOfItems={source.totalCount}
      onEndReached={loadMore}
      onEndReachedThresholdItemsNumber={ROW_END_THRESHOLD_ITEMS}
      onBackFromFirstItem={onBackFromFirstItem}
      cardKind="live"
      testID="search-row-live"
    />
  );
});

/** The live row's placeholder: its title over six live-card blocks that fade in and out. */
export function SearchLivesSkeleton({ title }: { title: string }) {
  // Held in a ref so one animated value lasts across renders; a new one each time would cut the
  // pulse off from its cards.
  const opacity = useRef(new Animated.Value(0.35)).current;
  // Each cycle goes from 0.35 up to 0.75 and back in 1.5 seconds, ending where it began so the
  // loop has no jump. The cleanup stops it on unmount, as it would otherwise run without end.
  useEffect(() => {
    const loop = Animated.loop(Animated.sequence([
      Animated.timing(opacity, { toValue: 0.75, duration: 750, useNativeDriver: true }),
      Animated.timing(opacity, { toValue: 0.35, duration: 750, useNativeDriver: true }),
    ]));
    loop.start();
    return () => loop.stop();
  }, [opacity]);
  return (
    <View style={styles.row} testID="search-lives-skeleton">
      <Text style={styles.title}>{title}</Text>
      <View style={styles.cards}>
        {Array.from({ length: 6 }, (_, i) => <Animated.View key={i} style={[styles.card, { opacity }]} />)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: card.live.listHeight + s(32), paddingLeft: TV_LAYOUT.safeZone.horizontal, marginBottom: s(8) },
  title: { fontSize: sectionTitle.fontSize, fontWeight: sectionTitle.fontWeight, color: '#e5e7eb', marginBottom: s(8) },
  cards: { flexDirection: 'row', gap: card.live.margin },
  card: { width: card.live.width, height: Math.round(card.live.width * card.live.aspectRatio), borderRadius: card.borderRadius, backgroundColor: '#1f2937' },
});
