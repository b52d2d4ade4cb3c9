/*
 * Shows a fading strip with the tuned channel's name, its current programme with a progress bar,
 * and the next programme. The stream id drives both programme hooks, and the progress is worked
 * out from the current programme and the clock, then refreshed by a timer while the strip is
 * visible. The progress calculation is exported as a plain function, so other views can use it
 * with their own clock value.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Image, StyleSheet, Text, View } from 'react-native';
import { fontSize, s, TV_LAYOUT } from '../../../components/tv/theme';
import { formatClockTime } from '../../../lib/epg/epgTimeTexts';
import type { EpgProgram } from '../../../lib/epg/EpgProgram';
import { useCurrentProgram } from '../../../lib/epg/useCurrentProgram';
import { useNextProgram } from '../hooks/useNextProgram';
import { pictureAddress } from '../../../platform/image/pictureAddress';

const FADE_MS = 200;
const PROGRESS_TICK_MS = 10_000;

export interface TVInfoBarProps {
  isVisible: boolean;
  streamId: number;
  channelName: string;
  channelLogoUrl?: string;
}

/** The share of a programme that has aired, 0 to 100; 0 when its end is not after its start. */
export function programmeProgress(program: Pick<EpgProgram, 'start' | 'end'> | null, nowMs: number): number {
  // Without a programme there is nothing to measure, so callers may pass null and get an empty
  // bar.
  if (!program) return 0;
  const start = program.start.getTime();
  const end = program.end.getTime();
  // The negated form also catches invalid dates: their time is NaN, every comparison with NaN is
  // false, and the result is 0 instead of a NaN width.
  if (!(end > start)) return 0;
  // For a programme from 20:00 to 21:00, 20:15 gives 900,000 / 3,600,000 * 100 = 25. At 21:30 the
  // raw value of 150 is cut to 100, and before the start a negative one is raised to 0.
  return Math.min(100, Math.max(0, ((nowMs - start) / (end - start)) * 100));
}

/** The strip at the bottom that names the tuned channel with its programme now and next. */
export const TVInfoBar = memo(function TVInfoBar({ isVisible, streamId, channelName, channelLogoUrl }: TVInfoBarProps) {
  const { t } = useTranslation();
  const { currentProgram } = useCurrentProgram(streamId);
  const { nextProgram } = useNextProgram(streamId);
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    // Computed at once, so a new programme or a reopened strip does not show the old share until
    // the first tick.
    setProgress(programmeProgress(currentProgram, Date.now()));
    // A hidden strip runs no timer; becoming visible reruns the effect and brings the value up to
    // date.
    if (!isVisible) return;
    // In a one-hour programme a tick adds about 0.28 points, so the rounded percentage changes
    // roughly every 36 seconds.
    const timer = setInterval(() => setProgress(programmeProgress(currentProgram, Date.now())), PROGRESS_TICK_MS);
    return () => clearInterval(timer);
  }, [currentProgram, isVisible]);
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const animation = Animated.timing(opacity, { toValue: isVisible ? 1 : 0, duration: FADE_MS, useNativeDriver: true });
    animation.start();
    return () => animation.stop();
  }, [isVisible, opacity]);

  // The strip stays mounted while hidden, so the programme hooks keep running and the texts can
  // already be there when the fade-in starts. Without a current or next programme its line is left
  // out, and the strip, which has no fixed height, gets shorter.
  return (
    <Animated.View pointerEvents={isVisible ? 'auto' : 'none'} style={[styles.bar, { opacity }]} testID={isVisible ? 'zapping-infobar' : 'zapping-infobar-hidden'}>
      <View style={styles.header}>
        {channelLogoUrl ? <Image source={{ uri: pictureAddress(channelLogoUrl) }} resizeMode="contain" style={styles.logo} /> : null}
        <Text numberOfLines={1} style={styles.channel} testID="infobar-channel">{channelName}</Text>
      </View>
      {currentProgram ? (
        <View style={styles.line}>
          <Text style={styles.mark}>▶</Text>
          <Text style={styles.time}>{`${formatClockTime(currentProgram.start)}-${formatClockTime(currentProgram.end)}`}</Text>
          <Text numberOfLines={1} style={styles.title} testID="infobar-current">{currentProgram.title}</Text>
          <View style={styles.progressArea}>
            <View style={styles.track}><View style={[styles.fill, { width: `${progress}%` }]} /></View>
            <Text style={styles.percent}>{`${Math.round(progress)}%`}</Text>
          </View>
        </View>
      ) : null}
      {nextProgram ? (
        <Text numberOfLines={1} style={styles.next} testID="infobar-next">
          {`${t('player.next', 'Next')}: ${formatClockTime(nextProgram.start)}  ${nextProgram.title}`}
        </Text>
      ) : null}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  bar: {
    position: 'absolute', left: TV_LAYOUT.safeZone.horizontal, right: TV_LAYOUT.safeZone.horizontal, bottom: TV_LAYOUT.safeZone.vertical,
    backgroundColor: 'rgba(0,0,0,0.8)', borderRadius: s(12), paddingHorizontal: s(24), paddingVertical: s(16), zIndex: 4,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: s(40), height: s(40), marginRight: s(14) },
  channel: { flex: 1, color: '#fff', fontSize: fontSize.xl, fontWeight: '700' },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: s(10) },
  mark: { color: '#EF4444', fontSize: fontSize.base, marginRight: s(10) },
  time: { color: '#D1D5DB', fontSize: fontSize.base, fontVariant: ['tabular-nums'], marginRight: s(14) },
  title: { flex: 1, color: '#fff', fontSize: fontSize.base },
  progressArea: { width: s(140), flexDirection: 'row', alignItems: 'center', marginLeft: s(14) },
  track: { flex: 1, height: s(6), borderRadius: s(3), backgroundColor: 'rgba(255,255,255,0.25)', overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: '#3B82F6' },
  percent: { color: '#D1D5DB', fontSize: fontSize.xs, marginLeft: s(8), fontVariant: ['tabular-nums'] },
  next: { color: '#9CA3AF', fontSize: fontSize.sm, marginTop: s(8) },
});
