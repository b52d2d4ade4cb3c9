/*
 * Shows one programme's details in a panel over the guide, with a navigation root of its own for
 * the two buttons. While it is visible and its screen is focused, it holds the overlay lock, which
 * also receives the close handler. The caller owns the open state: this component only reports
 * what was chosen. The badge is worked out from the time passed in, so it changes when the caller
 * renders with a later time.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { DefaultFocus, SpatialNavigationFocusableView, SpatialNavigationNode, SpatialNavigationRoot } from 'react-tv-space-navigation';
import { fontSize, s, useIsScreenFocused, useLockOverlay } from '../../components/tv';
import type { EpgGuideChannel } from '../../lib/epg/EpgGuideChannel';
import type { EpgProgram } from '../../lib/epg/EpgProgram';
import { formatClockTime, formatEpgDayMonth } from '../../lib/epg/epgTimeTexts';
import { EPG_COLORS } from '../../lib/epg/guideGeometry';
import { channelLine, isOnAir, programMinutes } from './EpgFocusedInfoPanel';

export interface EpgProgramDetailOverlayProps {
  visible: boolean;
  channel: EpgGuideChannel | null;
  program: EpgProgram | null;
  nowMs: number;
  /**
   * Called without onClose, so a caller that wants the panel gone after this choice has to close
   * it as well.
   */
  onWatch: (streamId: number) => void;
  onClose: () => void;
}

/** LIVE while on air; REPLAY once ended with an archive on the programme or the channel. */
export function programBadge(program: EpgProgram, channel: Pick<EpgGuideChannel, 'tvArchive'>, nowMs: number): 'LIVE' | 'REPLAY' | null {
  if (isOnAir(program, nowMs)) return 'LIVE';
  // The end itself already counts as ended. A programme from 20:00 to 21:00 with an archive gets
  // REPLAY from 21:00 on; without one on either the programme or the channel it gets no badge, and
  // neither does a programme still to come.
  if (nowMs >= program.end.getTime() && (program.hasArchive || channel.tvArchive === 1)) return 'REPLAY';
  return null;
}

/**
 * A text button whose test id gains the suffix "-focused" while it is lit, so a test can tell
 * where the remote stands.
 */
function OverlayButton({ label, onSelect, testID }: { label: string; onSelect: () => void; testID: string }) {
  return (
    <SpatialNavigationFocusableView onSelect={onSelect}>
      {({ isFocused, isRootActive }) => {
        // Focus alone is not enough: a node may keep it while its root is inactive, and it should
        // not look selected then.
        const lit = isFocused && isRootActive;
        return (
          <View style={[styles.button, lit && styles.buttonLit]} testID={lit ? `${testID}-focused` : testID}>
            <Text style={styles.buttonText}>{label}</Text>
          </View>
        );
      }}
    </SpatialNavigationFocusableView>
  );
}

/** One programme in words over the whole guide, with "Watch channel" and "Close". */
export function EpgProgramDetailOverlay({ visible, channel, program, nowMs, onWatch, onClose }: EpgProgramDetailOverlayProps) {
  const { t, i18n } = useTranslation();
  const screenFocused = useIsScreenFocused();
  // The lock follows the same two conditions as the drawing below, so leaving the screen releases
  // it even if the caller still says visible. It does not look at channel and programme, so
  // visible should be set together with both.
  useLockOverlay({ visible: visible && screenFocused, onClose });
  // The channel may be null while nothing is shown, and the hook has to run regardless of that;
  // the test makes such a call harmless.
  const watch = useCallback(() => { if (channel) onWatch(channel.streamId); }, [channel, onWatch]);
  // Placed after all hooks, so that opening and closing the panel does not change their order.
  // From here on channel and programme are known to be set.
  if (!visible || !screenFocused || !channel || !program) return null;
  // On-air and ended programmes are judged by the caller's clock, the same value for the whole
  // render.
  const badge = programBadge(program, channel, nowMs);
  return (
    <View style={styles.layer} testID="epg-detail-overlay">
      <View style={styles.panel}>
        <Text numberOfLines={1} style={styles.channel}>{channelLine(channel)}</Text>
        <Text numberOfLines={2} style={styles.title} testID="epg-detail-title">{program.title}</Text>
        <View style={styles.metaRow}>
          {badge && (
            <View style={[styles.badge, { backgroundColor: badge === 'LIVE' ? EPG_COLORS.liveBadge : EPG_COLORS.replayBadge }]}>
              <Text style={styles.badgeText}>{badge}</Text>
            </View>
          )}
          <Text numberOfLines={1} style={styles.meta}>
            {`${formatEpgDayMonth(program.start, i18n.language)}  ·  ${formatClockTime(program.start)} - ${formatClockTime(program.end)}  ·  ${programMinutes(program)} min`}
          </Text>
        </View>
        {program.description
          ? <Text numberOfLines={8} style={styles.description}>{program.description}</Text>
          : <Text style={[styles.description, styles.italic]}>{t('epg.guide.noInfo', 'No information')}</Text>}
        <SpatialNavigationRoot isActive={visible}>
          <SpatialNavigationNode orientation="horizontal">
            <View style={styles.buttons}>
              <DefaultFocus>
                <OverlayButton label={t('epg.guide.overlay.watch', 'Watch channel')} onSelect={watch} testID="epg-detail-watch" />
              </DefaultFocus>
              <OverlayButton label={t('epg.guide.overlay.close', 'Close')} onSelect={onClose} testID="epg-detail-close" />
            </View>
          </SpatialNavigationNode>
        </SpatialNavigationRoot>
      </View>
    </View>
  );
}

export default EpgProgramDetailOverlay;

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFillObject, zIndex: 1000, backgroundColor: 'rgba(0,0,0,0.85)', alignItems: 'center', justifyContent: 'center' },
  panel: {
    width: s(520), maxWidth: '80%', backgroundColor: EPG_COLORS.surface, borderWidth: 1, borderColor: EPG_COLORS.border, borderRadius: s(10),
    padding: s(20), gap: s(8),
  },
  channel: { color: EPG_COLORS.textSecondary, fontSize: fontSize.xs },
  title: { color: EPG_COLORS.textPrimary, fontSize: fontSize.xl, fontWeight: '700' },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: s(8) },
  badge: { paddingHorizontal: s(6), paddingVertical: s(2), borderRadius: s(4) },
  badgeText: { color: '#fff', fontWeight: '700', fontSize: fontSize.xs },
  meta: { color: EPG_COLORS.textSecondary, fontSize: fontSize.sm, flexShrink: 1 },
  description: { color: EPG_COLORS.textMuted, fontSize: fontSize.sm },
  italic: { fontStyle: 'italic' },
  buttons: { flexDirection: 'row', gap: s(12), marginTop: s(12) },
  button: {
    paddingHorizontal: s(18), paddingVertical: s(10), borderRadius: s(8), borderWidth: 2, borderColor: 'transparent',
    backgroundColor: 'rgba(59,130,246,0.15)',
  },
  buttonLit: { borderColor: EPG_COLORS.focusBorder, backgroundColor: 'rgba(59,130,246,0.45)' },
  buttonText: { color: '#fff', fontSize: fontSize.sm, fontWeight: '600' },
});
