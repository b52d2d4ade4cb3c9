/*
 * Covers the screen with a black layer holding a title, a progress bar and a percentage while
 * `useMigrationVisible` reports a visible migration, and renders nothing otherwise. The reported
 * fraction becomes a whole percentage once, and that number feeds both the text and the bar's
 * target width, so the two agree once the bar comes to rest. Returning null does not unmount the
 * component, so its animated width survives between runs.
 */
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { s, TV_LAYOUT } from '../components/tv/theme';
import { useMigrationVisible } from '../lib/db/migrationProgress';

const BAR_ANIMATION_MS = 250;
const TRACK_WIDTH = s(560);

/** The share done as a whole percentage; values outside 0 to 1 are held at the ends. */
export function migrationPercent(fraction: number): number {
  // NaN would pass through Math.min and Math.max, so every non-finite value counts as 0; Infinity
  // therefore gives 0, not 100.
  const clamped = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  return Math.round(clamped * 100);
}

/** The full-screen notice above everything, the splash included, while a long migration runs. */
export function MigrationProgress() {
  const { visible, fraction } = useMigrationVisible();
  const { t } = useTranslation();
  const percent = migrationPercent(fraction);
  // The ref keeps the value made on the first render, so later renders go on driving the same bar.
  const width = useRef(new Animated.Value((percent / 100) * TRACK_WIDTH)).current;

  useEffect(() => {
    if (!visible) {
      // Without this reset, the next run would start from the old width and could shrink first.
      width.setValue(0);
      return;
    }
    // The native driver cannot animate width, a layout property. A fraction of 0.424 becomes 42
    // percent, so the bar heads for 0.42 of the track.
    const animation = Animated.timing(width, { toValue: (percent / 100) * TRACK_WIDTH, duration: BAR_ANIMATION_MS, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [visible, percent, width]);

  if (!visible) return null;
  return (
    <View style={styles.layer} testID="migration-progress">
      <View style={styles.column}>
        <Text style={styles.title}>{t('migration.title', 'Updating your library')}</Text>
        <Text style={styles.subtitle}>{t('migration.subtitle', 'This one-time update runs after installing a new version.')}</Text>
        <View style={styles.track}>
          <Animated.View style={[styles.fill, { width }]} />
        </View>
        <Text style={styles.percent} testID="migration-percent">{`${percent}%`}</Text>
        <Text style={styles.note}>{t('migration.dontClose', 'Please keep the app open until it finishes.')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFillObject, zIndex: 10000, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center',
    paddingHorizontal: TV_LAYOUT.safeZone.horizontal, paddingVertical: TV_LAYOUT.safeZone.vertical,
  },
  column: { alignItems: 'center' },
  title: { color: '#FFFFFF', fontSize: s(36), fontWeight: '700', textAlign: 'center' },
  subtitle: { color: '#D1D5DB', fontSize: s(24), textAlign: 'center', marginTop: s(14), maxWidth: s(620) },
  track: { width: TRACK_WIDTH, height: s(10), borderRadius: s(5), backgroundColor: '#374151', marginTop: s(44), overflow: 'hidden' },
  fill: { height: '100%', borderRadius: s(5), backgroundColor: '#3b82f6' },
  percent: { color: '#FFFFFF', fontSize: s(24), marginTop: s(16), fontVariant: ['tabular-nums'] },
  note: { color: '#9CA3AF', fontSize: s(20), textAlign: 'center', marginTop: s(36) },
});
