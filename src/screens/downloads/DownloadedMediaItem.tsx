/*
 * Renders one download record as a list row and offers the action its status allows. The status
 * picks the icon, bar and retry button, while the watch percentage comes from separate progress
 * hooks and shows just on completed rows. Playing, retrying and deleting leave through navigation,
 * the download service and the `onDelete` prop. The row keeps no state of its own, so a change
 * becomes visible when the parent passes a new `item`.
 */
import { memo, useCallback, useEffect, useMemo } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { TvIcon, useAlert } from '../../components/tv';
import { ltrIslandStyle } from '../../components/tv/readingOrder';
import { getDownloadService } from '../../lib/downloads';
import { logger } from '../../lib/logger';
import { track } from '../../lib/analytics/analytics';
import { useMovieProgress } from '../browse/hooks/useMovieProgress';
import { useEpisodeProgress } from '../browse/hooks/useEpisodeProgress';
import { extractEpisodeRefFromDownload } from '../browse/hooks/watchProgress';
import { downloadRowTitle } from './downloadRowTitle';
import { ProgressCircle } from './ProgressCircle';
import type { DownloadRow } from './downloadListModel';
import { isStalled, playerParamsFor, sizesLine } from './downloadRowModel';
import { pictureAddress } from '../../platform/image/pictureAddress';

/**
 * `profileId` selects both the watch progress that is read and the download service that a retry
 * goes to; `onDelete` receives the record's id and the title as displayed.
 */
export interface DownloadedMediaItemProps {
  item: DownloadRow;
  onDelete: (downloadId: string, title: string) => void;
  profileId: string;
}

const BLUE = '#3b82f6';
const YELLOW = '#eab308';
const ORANGE = '#f97316';
const RED = '#ef4444';
const GREY = '#9ca3af';

/**
 * Watch progress in whole per cent, from the movie hook or the episode hook. Both hooks run on
 * every render because React needs a fixed hook order; the one that does not apply is given null,
 * blank or NaN inputs and its result is ignored.
 */
function useWatchPercent(item: DownloadRow, profileId: string): number {
  const meta = item.download.metadata;
  const isEpisode = meta.type === 'episode';
  // The metadata type decides here, while the series id is taken from the row, which carries one
  // just when it is an episode row.
  const ref = isEpisode ? extractEpisodeRefFromDownload(meta, item.itemType === 'episode' ? item.seriesId : undefined) : null;
  // A movie without a metadata id is looked up under its download id.
  const movie = useMovieProgress(isEpisode ? null : (meta.id || item.download.id), isEpisode ? null : profileId);
  const episode = useEpisodeProgress({
    seriesId: ref?.seriesId ?? '', seasonNumber: ref?.seasonNumber ?? Number.NaN, episodeNumber: ref?.episodeNumber ?? Number.NaN,
    profileId: isEpisode ? profileId : '',
  });
  // Rounding can give 0: at 0.4 per cent the result is 0 and the watch strip stays hidden, at 0.6
  // it is 1 and the strip appears.
  return Math.round((isEpisode ? episode : movie).progressPercent);
}

/** One movie or episode download: its state, size and speed; press plays it, long press deletes it. */
export const DownloadedMediaItem = memo(function DownloadedMediaItem({ item, onDelete, profileId }: DownloadedMediaItemProps) {
  const { t } = useTranslation();
  const { showAlert } = useAlert();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const record = item.download;
  const { status, error } = record;
  const title = useMemo(() => downloadRowTitle(record, t as never), [record, t]);
  const watchPercent = useWatchPercent(item, profileId);
  const stalled = isStalled(record);
  // A record without progress counts as 0. The bar limits its width to 0 to 100, so 104 fills it
  // and no more, and the ring does its own clamping.
  const percent = record.progress?.percent ?? 0;

  // Keyed on status, error and id, so the many renders caused by moving progress do not repeat the
  // warning for the same failure.
  useEffect(() => {
    if (status === 'failed' && error) logger.warn('[DownloadedMediaItem] Download failed for', item.id, 'Error:', error);
  }, [status, error, item.id]);

  // Plays the file only when the record is completed and has a path; in other states the press is
  // logged and nothing opens. The row stays pressable in those states because long press still has
  // to work.
  const open = useCallback(() => {
    if (record.status !== 'completed' || !record.filePath) {
      logger.log(`[DownloadedMediaItem] Le téléchargement pour "${title}" n'est pas complété (statut: ${record.status}). Lecture impossible.`);
      return;
    }
    track('download_opened_offline', { content_type: item.itemType });
    logger.log(`[DownloadedMediaItem] Navigation vers VlcPlayer avec downloadPath=${record.filePath}`);
    // For an episode, `playerParamsFor` adds the series id from the row; `title` is the same text
    // the row displays.
    navigation.navigate('VlcPlayer', playerParamsFor(item, title));
  }, [item, navigation, record.filePath, record.status, title]);

  // Asks the profile's service to start the record again. Success changes nothing here, since the
  // look of the row follows the record; a rejection is logged and shown as an alert.
  const retry = useCallback(() => {
    logger.log(`[DownloadedMediaItem] Tentative de relance du téléchargement: ${record.id}`);
    getDownloadService(profileId).retryDownload(record.id).catch((err: unknown) => {
      logger.error(`[DownloadedMediaItem] Erreur lors de la tentative de relance (${record.id}):`, err);
      showAlert(t('common.error', 'An error occurred'), t('downloads.alerts.retryError.message', 'Could not retry download. Please try again later.'));
    });
  }, [profileId, record.id, showAlert, t]);

  // Failure switches off the row's own press and long press. The retry button is a nested
  // Pressable with its own handler, so it still responds.
  const failed = status === 'failed';
  // These three states share the small spinner on the thumbnail; completed and failed rows have
  // none.
  const spinner = status === 'downloading' || status === 'paused' || status === 'queued';
  const barColor = status === 'paused' ? YELLOW : BLUE;
  // Red marks a failure; a paused or stalled record gets the same button in orange.
  const retryColor = failed ? RED : ORANGE;
  // A stalled record still has the status 'downloading', so it needs its own test. The progress
  // ring is hidden for it, which leaves the narrow status column to the retry button.
  const showRetry = failed || status === 'paused' || stalled;

  return (
    <Pressable
      onPress={failed ? undefined : open}
      onLongPress={failed ? undefined : () => onDelete(record.id, title)}
      disabled={failed}
      style={[styles.row, item.itemType === 'episode' && styles.indented]}
      testID={`download-row-${record.id}`}
      accessibilityLabel={title}
    >
      <View style={styles.thumb}>
        {record.metadata.posterUrl
          ? <Image source={{ uri: pictureAddress(record.metadata.posterUrl) }} style={styles.thumbImage} resizeMode="cover" />
          : <View style={styles.placeholder}><TvIcon name="movie" size={28} color="#52525b" /></View>}
        {status === 'completed' && (
          <View style={styles.playBacking} testID="download-play-symbol"><TvIcon name="play-arrow" size={22} color="#fff" /></View>
        )}
        {spinner && <View style={styles.spinner}><ActivityIndicator size="small" color="#fff" /></View>}
        {status === 'completed' && watchPercent > 0 && (
          <View style={[styles.watchTrack, ltrIslandStyle]} testID="download-watch-strip">
            <View style={[styles.watchFill, { width: `${Math.min(100, watchPercent)}%` }]} />
          </View>
        )}
      </View>
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2} testID="download-row-title">{title}</Text>
        <Text style={styles.sizes} testID="download-row-sizes">{sizesLine(record)}</Text>
        {(status === 'downloading' || status === 'paused') && (
          <View style={styles.barTrack}><View style={[styles.barFill, { width: `${Math.min(100, Math.max(0, percent))}%`, backgroundColor: barColor }]} /></View>
        )}
        {failed && (
          <Text style={styles.failure} numberOfLines={2} testID="download-row-failure">
            {`${t('downloads.status.failed', 'Failed')}: ${error || t('downloads.errors.unknown', 'Unknown error')}`}
          </Text>
        )}
      </View>
      <View style={styles.status} testID={`download-status-${status}${stalled ? '-stalled' : ''}`}>
        {status === 'completed' && <TvIcon name="check-circle" size={24} color="#22c55e" />}
        {status === 'downloading' && !stalled && <ProgressCircle progress={percent} size={24} />}
        {showRetry && (
          <Pressable onPress={retry} hitSlop={8} testID={`download-retry-${record.id}`} accessibilityRole="button">
            <TvIcon name="refresh" size={24} color={retryColor} />
          </Pressable>
        )}
        {status === 'queued' && <TvIcon name="schedule" size={22} color={GREY} />}
      </View>
    </Pressable>
  );
});

/**
 * The play symbol is centred by hand in the 130 by 75 thumbnail: left is (130 - 40) / 2 = 45 and
 * top is (75 - 40) / 2 = 17.5, taken as 17. Change those sizes together. `overflow: 'hidden'` on
 * the thumbnail keeps the picture and the watch strip inside the rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  indented: { paddingLeft: 40 },
  thumb: { width: 130, height: 75, borderRadius: 6, overflow: 'hidden', backgroundColor: '#27272a' },
  thumbImage: { width: '100%', height: '100%' },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  playBacking: {
    position: 'absolute', left: 45, top: 17, width: 40, height: 40, borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center',
  },
  spinner: { position: 'absolute', right: 6, top: 6 },
  watchTrack: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 3, backgroundColor: 'rgba(255,255,255,0.3)', flexDirection: 'row' },
  watchFill: { height: 3, backgroundColor: RED },
  body: { flex: 1, marginHorizontal: 12 },
  title: { color: '#fff', fontSize: 15, fontWeight: '600' },
  sizes: { color: GREY, fontSize: 13, marginTop: 4 },
  barTrack: { height: 3, borderRadius: 2, backgroundColor: '#3f3f46', marginTop: 6, overflow: 'hidden', flexDirection: 'row' },
  barFill: { height: 3 },
  failure: { color: RED, fontSize: 12, marginTop: 4 },
  status: { width: 32, alignItems: 'center', justifyContent: 'center' },
});
