/*
 * Draws a full-screen modal that shows what is being cast and lets the user seek, pause, resume or
 * stop it. Title, artwork, position and player state come from the cast session store, while
 * commands go out through the remote media client by way of the cast actions. The slider keeps a
 * dragged value to itself and hands over one number on release, so moving the finger sends no
 * seek. The parent owns the visibility; closing only calls back to it.
 */
import { useCallback, useRef, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { useTranslation } from 'react-i18next';
import { TvIcon } from '../../components/tv';
import { ltrIslandStyle } from '../../components/tv/readingOrder';
import { SupportedKeys, useKey } from '../../components/tv/useKey';
import { formatTime } from '../../features/video-player/utils/formatTime';
import { useRemoteMediaClient } from '../../modules/cast/castModule';
import { seekTo, stopCasting, togglePlayPause } from './castActions';
import { useCastStatusLabel } from './useCastStatusLabel';
import { useCastSessionStore } from './useCastSessionStore';
import { pictureAddress } from '../../platform/image/pictureAddress';

/**
 * Closing by itself leaves the cast running; only the stop button ends it, and that button then
 * calls onClose too.
 */
export interface CastExpandedControllerProps {
  visible: boolean;
  onClose: () => void;
}

/** The full-screen cast controller: artwork, seek and transport. */
export function CastExpandedController({ visible, onClose }: CastExpandedControllerProps) {
  const { t } = useTranslation();
  // Without a client the slider and both transport buttons are disabled and greyed, while the
  // close button keeps working.
  const client = useRemoteMediaClient();
  const { title, subtitle, coverUrl, position, duration, playerState } = useCastSessionStore();
  const label = useCastStatusLabel();
  // Any other player state counts as not playing: the button then shows the play icon, and both
  // seekTo and togglePlayPause are given false.
  const playing = playerState === 'playing';
  // The handler is registered even while the modal is hidden, so it must return false then;
  // returning true would claim a Back press meant for the screen below.
  useKey(SupportedKeys.Back, useCallback(() => { if (!visible) return false; onClose(); return true; }, [visible, onClose]));

  // The seek block needs a duration other than 0, as there is no scale to seek on without one. The
  // double negation matters: a bare 0 would be rendered as a child, and React Native does not
  // allow a number outside a Text.
  return (
    <Modal visible={visible} animationType="slide" transparent={false} onRequestClose={onClose}>
      <View style={styles.screen} testID="cast-expanded-controller">
        <View style={styles.header}>
          <Pressable onPress={onClose} accessibilityLabel={t('cast.close', 'Close')} style={styles.close} testID="cast-close">
            <TvIcon name="keyboard-arrow-down" size={32} color="#fff" />
          </Pressable>
          <Text style={styles.status} numberOfLines={1}>{label}</Text>
          <View style={styles.close} />
        </View>
        <View style={styles.art}>
          {coverUrl ? <Image source={{ uri: pictureAddress(coverUrl) }} style={styles.cover} resizeMode="contain" /> : <TvIcon name="cast-connected" size={120} color="#52525b" />}
        </View>
        <Text style={styles.title} numberOfLines={1}>{title ?? t('cast.unknownTitle', 'Casting')}</Text>
        {subtitle ? <Text style={styles.subtitle} numberOfLines={1}>{subtitle}</Text> : null}
        {!!duration && (
          <View style={[styles.seek, ltrIslandStyle]} testID="cast-seek-block">
            <SeekSlider value={position} max={duration} disabled={!client} onRelease={(v) => seekTo(client, v, playing)} />
            <View style={styles.times}>
              <Text style={styles.time}>{formatTime(position)}</Text>
              <Text style={styles.time}>{formatTime(duration)}</Text>
            </View>
          </View>
        )}
        <View style={styles.transport}>
          <Pressable
            onPress={() => togglePlayPause(client, playing)}
            disabled={!client}
            style={[styles.bigButton, !client && styles.greyed]}
            accessibilityLabel={playing ? t('cast.pause', 'Pause') : t('cast.play', 'Play')}
          >
            {playing ? <TvIcon name="pause" size={48} color="#000" /> : <TvIcon name="play-arrow" size={48} color="#000" />}
          </Pressable>
          <Pressable
            onPress={() => { if (!client) return; stopCasting(client); onClose(); }}
            disabled={!client}
            style={[styles.stopButton, !client && styles.greyed]}
            accessibilityLabel={t('cast.stop', 'Stop casting')}
          >
            <TvIcon name="stop" size={32} color="#fff" />
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * value and max share one unit, and onRelease reports in that unit too.
 */
interface SeekSliderProps { value: number; max: number; disabled: boolean; onRelease: (value: number) => void }

/** A touch slider from 0 to `max`: follows the finger, reports on release. */
function SeekSlider({ value, max, disabled, onRelease }: SeekSliderProps) {
  // Starts at 1 and is never set lower, so valueAt cannot divide by zero before the first layout
  // or on a track without width. Being a ref, a new width causes no redraw.
  const width = useRef(1);
  // Null means the slider shows the value prop; a number overrides it, so position updates cannot
  // pull the thumb from under the finger.
  const [dragging, setDragging] = useState<number | null>(null);
  // On a track 400 wide with a max of 3600, a locationX of 100 gives 900. Touches past the ends
  // are clamped: -20 gives 0 and 420 gives 3600.
  const valueAt = (e: GestureResponderEvent) => Math.min(max, Math.max(0, (e.nativeEvent.locationX / width.current) * max));
  // The fallback must test for null and not for falsiness, since 0 is a valid dragged value at the
  // start of the track.
  const shown = dragging ?? value;
  // Guards the drawing separately from valueAt, because value comes from outside: 900 of 3600
  // draws at 25%, 3700 of 3600 stays at 100%, and a max of 0 draws an empty rail.
  const fraction = max > 0 ? Math.min(1, Math.max(0, shown / max)) : 0;
  return (
    <View
      style={[styles.track, disabled && styles.greyed]}
      onLayout={(e: LayoutChangeEvent) => { width.current = Math.max(1, e.nativeEvent.layout.width); }}
      onStartShouldSetResponder={() => !disabled}
      onResponderGrant={(e) => setDragging(valueAt(e))}
      onResponderMove={(e) => setDragging(valueAt(e))}
      onResponderRelease={(e) => { const v = valueAt(e); setDragging(null); onRelease(v); }}
      accessibilityRole="adjustable"
      testID="cast-seek-slider"
    >
      <View style={styles.rail}><View style={[styles.fill, { width: `${fraction * 100}%` }]} /></View>
      <View style={[styles.thumb, { left: `${fraction * 100}%` }]} />
    </View>
  );
}

/**
 * Some sizes depend on each other. The thumb's left margin is minus half its width, which centres
 * it on the end of the fill. The header repeats the close style on an empty view so that the
 * status text stays centred. The track is taller than its rail to give the finger more room.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#09090b', paddingHorizontal: 24, paddingTop: 16 },
  header: { flexDirection: 'row', alignItems: 'center' },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  status: { flex: 1, color: '#a1a1aa', textAlign: 'center', fontSize: 14 },
  art: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cover: { width: '100%', height: '100%' },
  title: { color: '#fff', fontSize: 22, fontWeight: '700', textAlign: 'center' },
  subtitle: { color: '#a1a1aa', fontSize: 15, textAlign: 'center', marginTop: 4 },
  seek: { marginTop: 24 },
  track: { height: 32, justifyContent: 'center' },
  rail: { height: 4, borderRadius: 2, backgroundColor: '#3f3f46', overflow: 'hidden', flexDirection: 'row' },
  fill: { height: 4, backgroundColor: '#3b82f6' },
  thumb: { position: 'absolute', width: 16, height: 16, marginLeft: -8, borderRadius: 8, backgroundColor: '#fff' },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  time: { color: '#a1a1aa', fontSize: 12 },
  transport: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: 32 },
  bigButton: { width: 80, height: 80, borderRadius: 40, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center', marginHorizontal: 24 },
  stopButton: { width: 56, height: 56, borderRadius: 28, backgroundColor: '#27272a', alignItems: 'center', justifyContent: 'center' },
  greyed: { opacity: 0.35 },
});
