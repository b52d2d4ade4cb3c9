/*
 * Draws the guide's player and its overlay above the tab, driven wholly by the preview host store.
 * The same player element sits in the same place of the tree whether it is in the small window or
 * full screen, so React keeps the instance and only the container's style changes. A new remount
 * key is the way to force a fresh player.
 */
import { StyleSheet, View } from 'react-native';
import { ltrIslandStyle, s, useLtrIslandFocus } from '../../components/tv';
import { EPG_COLORS } from '../../lib/epg/guideGeometry';
import { useEpgPreviewHostStore } from '../../lib/epg/useEpgPreviewHostStore';
import { EpgGuidePreviewPlayer } from './EpgGuidePreviewPlayer';

export const HOST_LAYER_TEST_ID = 'epg-preview-host-layer';

/**
 * The layer above the Guide tab: the preview player over the guide's
 * placeholder or full screen, then the guide's overlay above everything. Only
 * the container changes between window and full screen, so playback goes on.
 */
export function EpgPreviewHost() {
  const streamId = useEpgPreviewHostStore((st) => st.streamId);
  const slot = useEpgPreviewHostStore((st) => st.slot);
  const fullscreen = useEpgPreviewHostStore((st) => st.fullscreen);
  const timeshiftUrl = useEpgPreviewHostStore((st) => st.timeshiftUrl);
  const programStartDate = useEpgPreviewHostStore((st) => st.programStartDate);
  const programEndDate = useEpgPreviewHostStore((st) => st.programEndDate);
  const forcePlayer = useEpgPreviewHostStore((st) => st.forcePlayer);
  const remountKey = useEpgPreviewHostStore((st) => st.playerRemountKey);
  const overlay = useEpgPreviewHostStore((st) => st.overlay);
  // Called before the early return below, since hooks must run in the same order on each render,
  // even when nothing is shown.
  useLtrIslandFocus(fullscreen);

  // Full screen needs just a stream, while the window also needs its measured slot. A stream
  // without a slot therefore shows nothing until the guide has been measured.
  const showPlayer = streamId !== null && (fullscreen || slot !== null);
  // The overlay does not depend on the player: it is drawn even when no stream is chosen.
  if (!showPlayer && !overlay) return null;
  return (
    <>
      {showPlayer && (
        <View style={[styles.layer, ltrIslandStyle]} pointerEvents="box-none" testID={HOST_LAYER_TEST_ID}>
          <View
            pointerEvents="none"
            style={fullscreen || !slot ? styles.fullscreen : [styles.window, { left: slot.x, top: slot.y, width: slot.width, height: slot.height }]}
          >
            <EpgGuidePreviewPlayer
              key={`player-${remountKey}`}
              streamId={streamId}
              fullscreen={fullscreen}
              timeshiftUrl={timeshiftUrl ?? undefined}
              programStartDate={programStartDate ?? undefined}
              programEndDate={programEndDate ?? undefined}
              forcePlayer={forcePlayer ?? undefined}
            />
          </View>
        </View>
      )}
      {overlay && <View style={styles.overlay} pointerEvents="box-none">{overlay}</View>}
    </>
  );
}

export default EpgPreviewHost;

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFillObject, zIndex: 11 },
  fullscreen: { ...StyleSheet.absoluteFillObject, backgroundColor: '#000' },
  window: { position: 'absolute', borderRadius: s(8), overflow: 'hidden', backgroundColor: '#000', borderWidth: 1, borderColor: EPG_COLORS.border },
  overlay: { ...StyleSheet.absoluteFillObject, zIndex: 12 },
});
