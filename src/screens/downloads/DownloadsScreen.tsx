/*
 * Lists the active profile's downloads and runs the dialogs that delete them. Records come from
 * the followed store and pass with the `expanded` map through `useDownloadList`, which yields the
 * flat rows to render. A press on a series row flips its entry in that map; a long press on a row
 * opens a confirmation whose button calls the download service. No row is removed by hand after a
 * deletion, because the list is derived from the records alone.
 */
import { useCallback, useState } from 'react';
import { FlatList, Image, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { useProfile } from '../../auth/ProfileContext';
import { useKidsParentGate } from '../../components/pin';
import { createCancelButton, createCustomButton, TvIcon, useAlert } from '../../components/tv';
import { getDownloadService, trackDownloadDeleted } from '../../lib/downloads';
import { logger } from '../../lib/logger';
import { useResetTabTransition } from '../../navigation/useResetTabTransition';
import { SectionBrowseHeader } from '../browse/components/SectionBrowseHeader';
import { DownloadedMediaItem } from './DownloadedMediaItem';
import { formatBytes } from './formatBytes';
import { useDownloadList } from './useDownloadList';
import { useFollowDownloadStore } from '../../hooks/downloads/useFollowDownloadStore';
import type { DownloadListItem, SeriesDownloadGroup } from './downloadListModel';
import { pictureAddress } from '../../platform/image/pictureAddress';

/** The phone's Downloads tab: series groups, then movies; retry, delete and offline play. */
export function DownloadsScreen() {
  useResetTabTransition();
  const { t } = useTranslation();
  const { showAlert } = useAlert();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { activeProfileId } = useProfile();
  // The service calls need a profile id as text, so 'default' stands in when no profile is active;
  // the store hook below receives the unreplaced value.
  const profileId = activeProfileId ?? 'default';
  const gate = useKidsParentGate();
  const downloads = useFollowDownloadStore(activeProfileId);
  // Keyed by series id, where a missing entry means collapsed. It lives in component state, so a
  // fresh mount starts with each series closed.
  const [expanded, setExpanded] = useState<Record<string, boolean>>({});
  const { flatListData } = useDownloadList(downloads, expanded);

  // Shared by both delete paths: the heading stays the same and the caller supplies the message
  // key with its English default.
  const fail = useCallback((messageKey: string, message: string) => {
    showAlert(t('common.error', 'An error occurred'), t(messageKey, message));
  }, [showAlert, t]);

  // Opens the confirmation for one record; nothing is deleted until its destructive button is
  // pressed.
  const deleteOne = useCallback((downloadId: string, title: string) => {
    // Looked up before the dialog opens, so the button still knows the type whatever happens to
    // the store meanwhile. The id may have no record, hence the optional access below.
    const record = downloads[downloadId];
    showAlert(
      t('downloads.alerts.deleteConfirm.title', 'Delete Download'),
      t('downloads.alerts.deleteConfirm.message', { defaultValue: 'Are you sure you want to delete "{{title}}"?', title }),
      [
        createCancelButton(t),
        createCustomButton(t('common.delete', 'Delete'), async () => {
          trackDownloadDeleted(record?.metadata.type);
          try {
            await getDownloadService(profileId).removeDownload(downloadId);
          } catch (err) {
            logger.error('Error during deletion:', err);
            // The rejection ends here: it is logged in detail, and the user gets a general
            // message.
            fail('downloads.alerts.deleteError.message', 'Could not delete the download.');
          }
        }, 'destructive'),
      ],
    );
  }, [downloads, fail, profileId, showAlert, t]);

  // Confirms once for the whole group, then removes its episodes in parallel. The episodes are
  // those the group held when the dialog opened, so a download added while it is open is not
  // touched.
  const deleteSeries = useCallback((group: SeriesDownloadGroup) => {
    const { seriesName, seriesId, episodes } = group;
    showAlert(
      t('downloads.alerts.deleteSeriesConfirm.title', 'Delete Series'),
      t('downloads.alerts.deleteSeriesConfirm.message', {
        defaultValue: 'Are you sure you want to delete all downloaded episodes of "{{seriesName}}"?', seriesName,
      }),
      [
        createCancelButton(t),
        createCustomButton(t('downloads.alerts.deleteSeriesConfirm.button', 'Delete All'), async () => {
          logger.log(`[DownloadsScreen] Suppression de la série: ${seriesName} (${seriesId})`);
          // One event per episode, so deleting a group counts like deleting its episodes one by
          // one.
          for (const episode of episodes) trackDownloadDeleted(episode.metadata.type);
          const service = getDownloadService(profileId);
          // Shared by the rejection handlers of this one press. They run one after another on the
          // JavaScript thread, so testing and setting it cannot overlap.
          let reported = false;
          // Every removal runs; the first failure alone is told.
          const results = await Promise.all(episodes.map((episode) => service.removeDownload(episode.id).then(() => true, (err: unknown) => {
            if (!reported) {
              reported = true;
              logger.error(`[DownloadsScreen] Erreur lors de la suppression des épisodes de ${seriesName}:`, err);
            }
            // Answering false instead of rethrowing keeps `Promise.all` from rejecting early, so
            // the result waits for every removal. With three episodes of which the second fails,
            // the results are [true, false, true]: one error is logged and one alert follows.
            return false;
          })));
          if (results.every(Boolean)) logger.log(`[DownloadsScreen] Tous les épisodes de ${seriesName} supprimés.`);
          else fail('downloads.alerts.deleteSeriesError.message', 'Could not delete all episodes of the series.');
        }, 'destructive'),
      ],
    );
  }, [fail, profileId, showAlert, t]);

  // Works from the previous map, so the callback needs no dependencies and two quick presses both
  // count. The first press on an unseen id turns undefined into true.
  const toggle = useCallback((seriesId: string) => setExpanded((e) => ({ ...e, [seriesId]: !e[seriesId] })), []);

  // Navigation is handed over as a callback, leaving it to the gate when to run it; the gate's own
  // overlay is rendered last in the screen, after the list.
  const openSettings = useCallback(() => gate.requireParent(() => navigation.navigate('AppSettings')), [gate, navigation]);

  // `itemType` chooses the component: a group gets the series row, movies and episodes share the
  // download row. The strict comparison turns a missing `expanded` entry into false, which the row
  // also reports as its accessibility state.
  const renderItem = useCallback(({ item }: { item: DownloadListItem }) => (item.itemType === 'series'
    ? <SeriesRow group={item} expanded={expanded[item.seriesId] === true} onToggle={toggle} onDelete={deleteSeries} />
    : <DownloadedMediaItem item={item} onDelete={deleteOne} profileId={profileId} />), [deleteOne, deleteSeries, expanded, profileId, toggle]);

  return (
    <View style={styles.screen} testID="downloads-screen">
      <StatusBar barStyle="light-content" />
      <SectionBrowseHeader title={t('tabs.downloads', 'Downloads')} onSettingsPress={openSettings} />
      <FlatList
        data={flatListData}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={EmptyState}
        contentContainerStyle={flatListData.length === 0 ? styles.emptyContainer : styles.listContent}
        maxToRenderPerBatch={50}
        windowSize={10}
        removeClippedSubviews={false}
        testID="downloads-list"
      />
      {gate.pinOverlay}
    </View>
  );
}

export default DownloadsScreen;

/**
 * Row ids double as keys. A group's id has the prefix "series-" and the other rows use the
 * record's id, which keeps a group's key apart from those of its episodes.
 */
const keyOf = (item: DownloadListItem) => item.id;
/**
 * Defined outside the screen so that its identity stays the same; a component created during
 * render would be a new type each time and be remounted.
 */
const Separator = () => <View style={styles.separator} />;

function EmptyState() {
  const { t } = useTranslation();
  return (
    <View style={styles.empty} testID="downloads-empty">
      <TvIcon name="file-download" size={48} color="#52525b" />
      <Text style={styles.emptyTitle}>{t('downloads.empty.title', 'No Downloads')}</Text>
      <Text style={styles.emptyText}>{t('downloads.empty.description', 'Browse movies and series and download them to watch offline')}</Text>
    </View>
  );
}

/**
 * `onToggle` needs just the series id, while `onDelete` takes the whole group because the dialog
 * uses its name and its episodes.
 */
interface SeriesRowProps {
  group: SeriesDownloadGroup;
  expanded: boolean;
  onToggle: (seriesId: string) => void;
  onDelete: (group: SeriesDownloadGroup) => void;
}

/**
 * The heading row of a series. It holds no open or closed state itself: the arrow follows
 * `expanded`, and a press only asks the screen to flip it.
 */
function SeriesRow({ group, expanded, onToggle, onDelete }: SeriesRowProps) {
  const { t } = useTranslation();
  // i18next uses `count` both to choose a plural form and to fill the placeholder, so 3 with the
  // default text reads "3 episodes".
  const count = t('downloads.series.episodeCount', { count: group.episodeCount, defaultValue: '{{count}} episodes' });
  return (
    <Pressable
      onPress={() => onToggle(group.seriesId)}
      onLongPress={() => onDelete(group)}
      style={styles.seriesRow}
      testID={`download-series-${group.seriesId}`}
      accessibilityState={{ expanded }}
    >
      <View style={styles.thumb}>
        {group.posterUrl
          ? <Image source={{ uri: pictureAddress(group.posterUrl) }} style={styles.thumbImage} resizeMode="cover" />
          : <View style={styles.placeholder}><TvIcon name="tv" size={28} color="#52525b" /></View>}
      </View>
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2}>{group.seriesName}</Text>
        <Text style={styles.sizes} testID="download-series-sizes">{`${count} | ${formatBytes(group.totalSize)}`}</Text>
      </View>
      {expanded
        ? <TvIcon name="expand-more" size={26} color="#a1a1aa" />
        : <TvIcon name="chevron-right" size={26} color="#a1a1aa" />}
    </Pressable>
  );
}

/**
 * `emptyContainer` grows to the full height of the list so that the empty state, with flex 1, can
 * centre itself; the normal content style would leave it at the top.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#09090b' },
  listContent: { paddingVertical: 12 },
  emptyContainer: { flexGrow: 1 },
  separator: { height: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  emptyTitle: { color: '#fff', fontSize: 18, fontWeight: '700', marginTop: 12 },
  emptyText: { color: '#a1a1aa', fontSize: 14, textAlign: 'center', marginTop: 6 },
  seriesRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  thumb: { width: 130, height: 75, borderRadius: 6, overflow: 'hidden', backgroundColor: '#27272a' },
  thumbImage: { width: '100%', height: '100%' },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, marginHorizontal: 12 },
  title: { color: '#fff', fontSize: 16, fontWeight: '700' },
  sizes: { color: '#9ca3af', fontSize: 13, marginTop: 4 },
});
