/*
 * Shows enrichment progress as a spinner, a bar, a percentage and an optional phase line. It holds
 * no state: both browse tabs pass in the values from `tab.gate`, and new props move the bar.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { fontSize, s, TV_FOCUS } from '../../components/tv/theme';

export interface EnrichmentGateScreenProps {
  /**
   * Expected on a 0 to 100 scale. Only the bar is clamped: 130 fills the track while the text
   * still reads `130%`.
   */
  percent: number;
  /**
   * An empty label leaves the phase line out altogether.
   */
  phaseLabel: string;
}

/** The progress screen of a profile's first metadata enrichment; the browse screen keeps its header above it. */
export function EnrichmentGateScreen({ percent, phaseLabel }: EnrichmentGateScreenProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.fill} testID="enrichment-gate">
      <ActivityIndicator size="large" color="#fff" style={styles.spinner} />
      <Text style={styles.title}>{t('enrichmentGate.title', 'Enrichment in progress...')}</Text>
      <Text style={styles.subtitle}>{t('enrichmentGate.subtitle', 'Fetching posters and metadata')}</Text>
      <View style={styles.track}>
        <View style={[styles.bar, { width: `${Math.max(0, Math.min(percent, 100))}%` }]} />
      </View>
      <Text style={styles.percent} testID="enrichment-gate-percent">{`${percent}%`}</Text>
      {phaseLabel !== '' && <Text style={styles.phase} testID="enrichment-gate-phase">{phaseLabel}</Text>}
    </View>
  );
}

export default EnrichmentGateScreen;

/**
 * The bar's width is a share of the track, which stops growing at `s(400)`, so 25 percent of a
 * full-size track is a quarter of that. The spinner's scale does not affect layout, so its bottom
 * margin is measured from the unscaled box.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'black', alignItems: 'center', justifyContent: 'center', paddingHorizontal: s(120) },
  spinner: { transform: [{ scale: 1.5 }], marginBottom: s(24) },
  title: { color: '#fff', fontSize: fontSize.xl, fontWeight: '700', marginBottom: s(8), textAlign: 'center' },
  subtitle: { color: '#9ca3af', fontSize: fontSize.sm, marginBottom: s(24), textAlign: 'center' },
  track: { width: '100%', maxWidth: s(400), height: s(8), borderRadius: s(4), backgroundColor: '#1f2937', overflow: 'hidden' },
  bar: { height: '100%', borderRadius: s(4), backgroundColor: TV_FOCUS.colorBlue },
  percent: { color: '#fff', fontSize: fontSize.base, marginTop: s(12) },
  phase: { color: '#6b7280', fontSize: fontSize.xs, marginTop: s(6) },
});
