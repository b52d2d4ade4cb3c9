import { StyleSheet, View } from 'react-native';
import { useEpgPreviewHostStore } from '../../lib/epg/useEpgPreviewHostStore';

/**
 * The layer of the guide's preview player. No preview player exists yet: the
 * layer draws the guide's overlay element while one is set, else nothing.
 */
export function EpgPreviewHost() {
  const overlay = useEpgPreviewHostStore((s) => s.overlay);
  if (!overlay) return null;
  return <View style={styles.layer} pointerEvents="box-none">{overlay}</View>;
}

export default EpgPreviewHost;

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFillObject, zIndex: 11 },
});
