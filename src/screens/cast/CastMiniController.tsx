/*
 * Draws the bottom playback bar for a connected cast session and owns the open state of the
 * expanded controls. The outer component decides whether the bar may exist at all; the inner one
 * runs the session hooks, which copy the session into the shared store. Title, cover, position and
 * player state are then read back from that store, not from the session. Presses take the other
 * direction, through the action helpers to the receiver's client, and the bar changes once the new
 * status has been mirrored.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { TvIcon } from '../../components/tv';
import { ltrIslandStyle } from '../../components/tv/readingOrder';
import { useCastState } from '../../modules/cast/castModule';
import { positionFraction } from './castMirror';
import { stopCasting, togglePlayPause } from './castActions';
import { CastExpandedController } from './CastExpandedController';
import { castBarPresent, useCastBar } from './useCastBar';
import { useCastSessionStore } from './useCastSessionStore';
import { useCastStatusLabel } from './useCastStatusLabel';
import { pictureAddress } from '../../platform/image/pictureAddress';

/** The cast bar along the bottom of the window, on phones while a session is connected. */
export function CastMiniController() {
  const state = useCastState();
  // Leaving before the inner component mounts keeps its effects and position polling from running
  // on a TV or without a connection. Losing the connection unmounts it, which also discards the
  // expanded state.
  if (!castBarPresent(state)) return null;
  return <ActiveCastBar />;
}

function ActiveCastBar() {
  const { t } = useTranslation();
  const { client, shown } = useCastBar();
  // Held here rather than in the store, so it lasts as long as this bar stays mounted.
  const [expanded, setExpanded] = useState(false);
  const store = useCastSessionStore();
  const label = useCastStatusLabel();

  // This return must stay below every hook call, because React needs the same hooks on each
  // render. The first render of a new session normally ends here: the store becomes active in an
  // effect that runs after it.
  if (!shown) return null;
  // Paused, buffering and idle all count as not playing, so in those states the button shows the
  // play icon and a press sends play().
  const playing = store.playerState === 'playing';
  // Position 30 of duration 120 gives 0.25, drawn as a 25% wide fill. A null or zero duration
  // gives null and no line, while position 0 gives 0 and still draws the empty track, hence the
  // explicit null test below.
  const fraction = positionFraction(store.position, store.duration);
  return (
    <View style={styles.bar} accessibilityLabel={label} testID="cast-mini-controller">
      {fraction !== null && (
        <View style={[styles.lineTrack, ltrIslandStyle]} testID="cast-position-line">
          <View style={[styles.lineFill, { width: `${fraction * 100}%` }]} />
        </View>
      )}
      <Pressable style={styles.expand} onPress={() => setExpanded(true)} accessibilityLabel={t('cast.expand', 'Open cast controls')} testID="cast-expand">
        {store.coverUrl
          ? <Image source={{ uri: pictureAddress(store.coverUrl) }} style={styles.cover} />
          : <View style={[styles.cover, styles.noCover]}><TvIcon name="cast-connected" size={22} color="#fff" /></View>}
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1} testID="cast-title">{store.title ?? t('cast.unknownTitle', 'Casting')}</Text>
          <Text style={styles.subtitle} numberOfLines={1} testID="cast-subtitle">{store.subtitle ?? label}</Text>
        </View>
      </Pressable>
      <Pressable
        onPress={() => togglePlayPause(client, playing)}
        disabled={!client}
        style={[styles.button, !client && styles.greyed]}
        accessibilityLabel={playing ? t('cast.pause', 'Pause') : t('cast.play', 'Play')}
        testID="cast-play-pause"
      >
        {playing ? <TvIcon name="pause" size={28} color="#fff" /> : <TvIcon name="play-arrow" size={28} color="#fff" />}
      </Pressable>
      <Pressable
        onPress={() => stopCasting(client)}
        disabled={!client}
        style={[styles.button, !client && styles.greyed]}
        accessibilityLabel={t('cast.stop', 'Stop casting')}
        testID="cast-stop"
      >
        <TvIcon name="stop" size={28} color="#fff" />
      </Pressable>
      <CastExpandedController visible={expanded} onClose={() => setExpanded(false)} />
    </View>
  );
}

/**
 * The line is positioned absolutely at the top edge, so it takes no room in the bar's row and the
 * controls don't move when it appears or goes.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 20000, height: 64,
    flexDirection: 'row', alignItems: 'center', backgroundColor: '#18181b', paddingHorizontal: 12,
  },
  lineTrack: { position: 'absolute', left: 0, right: 0, top: 0, height: 2, backgroundColor: '#3f3f46', flexDirection: 'row' },
  lineFill: { height: 2, backgroundColor: '#3b82f6' },
  expand: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  cover: { width: 44, height: 44, borderRadius: 4 },
  noCover: { backgroundColor: '#27272a', alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: 10 },
  title: { color: '#fff', fontSize: 15, fontWeight: '600' },
  subtitle: { color: '#a1a1aa', fontSize: 12, marginTop: 2 },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  greyed: { opacity: 0.35 },
});
