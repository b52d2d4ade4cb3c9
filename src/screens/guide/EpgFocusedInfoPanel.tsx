import { memo, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { fontSize, ltrIslandStyle, s } from '../../components/tv';
import type { EpgGuideChannel } from '../../lib/epg/EpgGuideChannel';
import type { EpgProgram } from '../../lib/epg/EpgProgram';
import { formatClockTime } from '../../lib/epg/epgTimeTexts';
import { EPG_COLORS } from '../../lib/epg/guideGeometry';
import { useEpgFocusedStore } from '../../lib/epg/useEpgFocusedStore';
import { epgPerfTrace } from '../../lib/perf/epgPerfTrace';
import { withChannelNumber } from '../live/hooks/liveCategoryList';

/** A programme's length in whole minutes, halves up, at least 1. */
export function programMinutes(program: Pick<EpgProgram, 'start' | 'end'>): number {
  return Math.max(1, Math.floor((program.end.getTime() - program.start.getTime()) / 60_000 + 0.5));
}

/** Minutes left of a programme on air, at least 1. */
export function minutesLeft(program: Pick<EpgProgram, 'end'>, nowMs: number): number {
  return Math.max(1, Math.ceil((program.end.getTime() - nowMs) / 60_000));
}

export function isOnAir(program: Pick<EpgProgram, 'start' | 'end'>, nowMs: number): boolean {
  return nowMs >= program.start.getTime() && nowMs < program.end.getTime();
}

/** "HH:mm - HH:mm  ·  N min". */
export function programTimesText(program: Pick<EpgProgram, 'start' | 'end'>): string {
  return `${formatClockTime(program.start)} - ${formatClockTime(program.end)}  ·  ${programMinutes(program)} min`;
}

export function channelLine(channel: Pick<EpgGuideChannel, 'name' | 'channelNumber'>): string {
  return withChannelNumber(channel.name, channel.channelNumber ?? undefined);
}

/**
 * The text block beside the preview: the programme under the grid's focus. It lives in the preview's height, so
 * that moving the focus never moves the grid below: on air the progress row takes one of the description's lines,
 * and a description that no longer fits under a title on two lines wraps out of sight, whole, rather than cut.
 */
function EpgFocusedInfoPanelView({ nowMs }: { nowMs: number }) {
  const { t } = useTranslation();
  const focused = useEpgFocusedStore((st) => st.focused);
  useEffect(() => { if (focused) epgPerfTrace.panelCommitted(); }, [focused]);
  if (!focused) return <View style={styles.panel} testID="EpgFocusedInfoPanel-container" />;
  const { channel, program } = focused;
  // A "No information" cell stands for a gap in the listings, not a programme: it has no length and no time left.
  if (!program || program.isPlaceholder) {
    return (
      <View style={styles.panel} testID="EpgFocusedInfoPanel-container">
        <Text numberOfLines={1} style={styles.channel} testID="EpgFocusedInfoPanel-channel">{channelLine(channel)}</Text>
        <Text style={styles.times} testID="EpgFocusedInfoPanel-noinfo">{t('epg.guide.noInfo', 'No information')}</Text>
      </View>
    );
  }
  const onAir = isOnAir(program, nowMs);
  const span = program.end.getTime() - program.start.getTime();
  const percent = span > 0 ? Math.min(100, Math.max(0, ((nowMs - program.start.getTime()) / span) * 100)) : 0;
  return (
    <View style={styles.panel} testID="EpgFocusedInfoPanel-container">
      <Text numberOfLines={1} style={styles.channel} testID="EpgFocusedInfoPanel-channel">{channelLine(channel)}</Text>
      <Text numberOfLines={2} style={styles.title} testID="EpgFocusedInfoPanel-title">{program.title}</Text>
      <Text numberOfLines={1} style={styles.times} testID="EpgFocusedInfoPanel-times">{programTimesText(program)}</Text>
      {onAir && (
        <View style={styles.progressRow}>
          <View style={[styles.track, ltrIslandStyle]} testID="EpgFocusedInfoPanel-container-positionTrack">
            <View style={[styles.fill, { width: `${percent}%` }]} testID="EpgFocusedInfoPanel-container-positionFill" />
          </View>
          <Text style={styles.left} testID="EpgFocusedInfoPanel-left">
            {t('epg.guide.minLeft', { count: minutesLeft(program, nowMs), defaultValue: '{{count}} min left' })}
          </Text>
        </View>
      )}
      {program.description ? (
        <Text numberOfLines={onAir ? 2 : 3} style={styles.description} testID="EpgFocusedInfoPanel-description">{program.description}</Text>
      ) : null}
    </View>
  );
}

export const EpgFocusedInfoPanel = memo(EpgFocusedInfoPanelView);
EpgFocusedInfoPanel.displayName = 'EpgFocusedInfoPanel';
export default EpgFocusedInfoPanel;

// Each line takes the panel's whole width, so that what wraps goes to a column of its own, out of sight.
const line = { width: '100%' } as const;

const styles = StyleSheet.create({
  panel: {
    flex: 1, flexWrap: 'wrap', justifyContent: 'center', alignContent: 'flex-start', rowGap: s(2), columnGap: s(32),
    paddingHorizontal: s(16), overflow: 'hidden',
  },
  channel: { ...line, color: EPG_COLORS.textSecondary, fontSize: fontSize.xs },
  title: { ...line, color: EPG_COLORS.textPrimary, fontSize: fontSize.lg, fontWeight: '700' },
  times: { ...line, color: EPG_COLORS.textSecondary, fontSize: fontSize.sm },
  progressRow: { ...line, flexDirection: 'row', alignItems: 'center', gap: s(8) },
  track: { width: s(180), maxWidth: s(180), height: s(3), backgroundColor: EPG_COLORS.border, borderRadius: s(2), overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: EPG_COLORS.focusBorder },
  left: { color: EPG_COLORS.textSecondary, fontSize: fontSize.xs },
  description: { ...line, color: EPG_COLORS.textMuted, fontSize: fontSize.xs },
});
