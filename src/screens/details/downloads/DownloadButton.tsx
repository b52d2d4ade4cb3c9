/*
 * Renders the download control of a title from what useTitleDownload reports. The label key from
 * that hook selects the text, the icon, the tint and the test id suffix, so they change together
 * as the record changes. A tap goes straight back to the hook's press, which decides the action;
 * nothing about the download is kept here.
 */
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { TOUCH_TARGET } from '../../../components/layout/touchTargets';
import { TvIcon } from '../../../components/tv/TvIcon';
import { useTitleDownload, type DownloadTarget } from './useTitleDownload';

/**
 * Keyed by the label, so a new label in DownloadButtonState needs an entry here. The string key
 * type means the compiler will not report one left out. A running download shows the pause icon
 * because a tap pauses it.
 */
const ICONS: Record<string, string> = {
  download: 'download-outline', queued: 'time-outline', downloading: 'pause', completed: 'checkmark-circle',
  retry: 'refresh', resume: 'play', canceled: 'download-outline',
};

/**
 * A phone's download button for one title, labelled by its download's state.
 * It sits inside rows that play on a tap: its own tap stops there. A compact
 * one (a narrow episode row) wraps its label onto a second line.
 */
export const DownloadButton = memo(function DownloadButton({ target, compact = false, testID }: { target: DownloadTarget; compact?: boolean; testID: string }) {
  const { t } = useTranslation();
  const d = useTitleDownload(target);
  const label = t(`movieActions.status.${d.label}`, { progress: d.percent });
  // Stopping the event comes first, so the surrounding row does not also start playback. This
  // holds even for a tap that press ignores, such as one on a queued download.
  const onClick = (e: { stopPropagation(): void }) => { e.stopPropagation(); d.press(); };
  return (
    <View
      style={[styles.button, compact && styles.compact, d.label === 'completed' && styles.done, d.label === 'retry' && styles.retry]}
      testID={`${testID}-${d.label}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...({ onClick } as object)}
    >
      {d.busy ? <ActivityIndicator size="small" color="#ffffff" />
        : <TvIcon type="ionicons" name={ICONS[d.label]} size={18} color={d.label === 'completed' ? '#22c55e' : '#ffffff'} />}
      <Text style={[styles.label, compact && styles.labelCompact]} numberOfLines={compact ? 2 : 1} testID={`${testID}-label`}>{label}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  button: {
    minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8,
    paddingHorizontal: 14, borderRadius: 8, backgroundColor: 'rgba(255,255,255,0.15)', cursor: 'pointer',
  } as object,
  compact: { paddingHorizontal: 10, gap: 6, maxWidth: '100%', alignSelf: 'flex-start' },
  done: { backgroundColor: 'rgba(34,197,94,0.15)' },
  retry: { backgroundColor: 'rgba(249,115,22,0.3)' },
  label: { color: '#ffffff', fontSize: 14, fontWeight: '600' },
  labelCompact: { fontSize: 12, flexShrink: 1 },
});
