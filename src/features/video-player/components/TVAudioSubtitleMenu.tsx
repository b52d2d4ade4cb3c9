/*
 * Shows the audio and subtitle tracks as two columns in a modal layer and reports the row chosen.
 * Each column labels and sorts its tracks, puts a disable row on top and turns a selection into a
 * SelectedTrack for the host. The menu keeps no selection of its own: the check mark moves when
 * the host passes a new selected track. It has its own navigation root, and the audio column alone
 * names a row for the default focus, so opening it has one clear starting point.
 */
import { memo, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DefaultFocus, SpatialNavigationFocusableView, SpatialNavigationNode, SpatialNavigationRoot } from 'react-tv-space-navigation';
import { fontSize, iconSize, s, TV_FOCUS } from '../../../components/tv/theme';
import { TvIcon } from '../../../components/tv/TvIcon';
import { SelectedTrackType, type PlayerTrack, type SelectedTrack } from '../types/PlayerTrack';
import { formatTrackLabel, isTrackSelected } from '../utils/trackLabels';
import { isTouchScreen, TOUCH_TARGET } from '../../../components/layout/touchTargets';
import { SpatialScrollView } from '../../../components/tv/SpatialScrollView';

export interface TVAudioSubtitleMenuProps {
  isVisible: boolean;
  audioTracks: PlayerTrack[];
  textTracks: PlayerTrack[];
  selectedAudioTrack?: SelectedTrack | null;
  selectedTextTrack?: SelectedTrack | null;
  onSelectAudioTrack: (track: SelectedTrack) => void;
  onSelectTextTrack: (track: SelectedTrack) => void;
  /** A tap beside the panel closes the menu, as Back does. */
  onDismiss?: () => void;
}

export interface TrackItemProps {
  label: string;
  isSelected: boolean;
  /**
   * Marks the row that takes the default focus when the menu opens, which need not be the top one.
   */
  isFirst: boolean;
  onSelect: () => void;
  testID: string;
}

export const TrackItem = memo(function TrackItem({ label, isSelected, isFirst, onSelect, testID }: TrackItemProps) {
  const item = (
    <SpatialNavigationFocusableView onSelect={onSelect}>
      {({ isFocused, isRootActive }) => {
        // A row that keeps the focus in a paused root is not drawn as lit.
        const lit = isFocused && isRootActive;
        return (
          <View testID={lit ? `${testID}-focused` : testID} style={[styles.item, isTouchScreen() && styles.itemTouch, lit && styles.itemLit]}>
            <View style={styles.check}>{isSelected ? <TvIcon name="check" size={iconSize.sm} color={TV_FOCUS.colorBlue} /> : null}</View>
            <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.label, isSelected && styles.labelSelected]}>{label}</Text>
          </View>
        );
      }}
    </SpatialNavigationFocusableView>
  );
  return isFirst ? <DefaultFocus>{item}</DefaultFocus> : item;
});

/**
 * Takes the fallback as plain text, so the label helper does not depend on the options object of
 * i18next.
 */
type Translate = (key: string, fallback: string) => string;

/** The column's tracks in the alphabetical order of their labels in the interface language. */
export function sortedTrackRows(tracks: PlayerTrack[], translate: Translate) {
  // The map builds a new array, so the sort in place leaves the caller's track list in its order.
  // Each row keeps its track: if index 0 has the key "german" and index 1 "english", the rows come
  // out as 1, 0, and choosing the top one still reports index 1.
  return tracks
    .map((track) => ({ track, label: formatTrackLabel(track, translate) }))
    .sort((a, b) => a.label.sortKey.localeCompare(b.label.sortKey));
}

/**
 * The first flag says whether this column provides the menu's default focus. Without it no row
 * matches, because focusOn is then null.
 */
function Column({ kind, title, tracks, selected, onSelect, first }: {
  kind: 'audio' | 'text'; title: string; tracks: PlayerTrack[]; selected?: SelectedTrack | null; onSelect: (t: SelectedTrack) => void; first: boolean;
}) {
  const { t } = useTranslation();
  // Kept stable until t changes; a new function on each render would make the memo below label and
  // sort the tracks again every time.
  const translate = useMemo<Translate>(() => (key, fallback) => t(key, { defaultValue: fallback }), [t]);
  const rows = useMemo(() => sortedTrackRows(tracks, translate), [tracks, translate]);
  // The menu opens on what plays: the selected track's row, the off row only when nothing is selected.
  const focusOn = first ? (rows.find(({ track }) => isTrackSelected(track.index, selected))?.track.index ?? 'off') : null;
  // The disable row is there even when the track list is empty, and reports DISABLED with value 0.
  // The other rows report INDEX with the track's own index, not its place in the sorted list. A
  // selected index of 0 still gets the focus, since ?? replaces only a missing match with the off
  // row.
  return (
    <View style={styles.column}>
      <Text style={styles.columnTitle}>{title}</Text>
      <SpatialScrollView style={styles.list}>
        <SpatialNavigationNode orientation="vertical">
          <View style={styles.rows}>
            <TrackItem
              testID={`track-${kind}-off`} label={t('trackLabels.disableTrack', { defaultValue: 'Disable track' })}
              isSelected={isTrackSelected(null, selected)} isFirst={focusOn === 'off'}
              onSelect={() => onSelect({ type: SelectedTrackType.DISABLED, value: 0 })}
            />
            {rows.map(({ track, label }) => (
              <TrackItem
                key={`${kind}-${track.index}`} testID={`track-${kind}-${track.index}`} label={label.displayLabel}
                isSelected={isTrackSelected(track.index, selected)} isFirst={focusOn === track.index}
                onSelect={() => onSelect({ type: SelectedTrackType.INDEX, value: track.index })}
              />
            ))}
          </View>
        </SpatialNavigationNode>
      </SpatialScrollView>
    </View>
  );
}

/** The track menu: audio on the left, subtitles on the right, each with its off row first; it opens on the playing audio track. */
export const TVAudioSubtitleMenu = memo(function TVAudioSubtitleMenu(p: TVAudioSubtitleMenuProps) {
  // Called before the early return so that the hook order is the same for a hidden and a visible
  // menu.
  const { t } = useTranslation();
  // Hiding removes both columns from the tree, so each opening mounts them anew and the default
  // focus follows the track selected at that time.
  if (!p.isVisible) return null;
  // The backdrop lies before the panel and thus under it, so only taps beside the panel reach it.
  // Without onDismiss there is no backdrop.
  return (
    <View style={styles.layer} testID="player-track-menu">
      {p.onDismiss ? <Pressable style={styles.backdrop} onPress={p.onDismiss} testID="player-track-menu-backdrop" /> : null}
      <View style={[styles.panel, isTouchScreen() && styles.panelTouch]}>
        <SpatialNavigationRoot isActive>
          <SpatialNavigationNode orientation="horizontal">
            <View style={styles.columns}>
              <Column kind="audio" title={t('audioSubtitleMenu.audioTitle', { defaultValue: 'Audio' })} tracks={p.audioTracks}
                selected={p.selectedAudioTrack} onSelect={p.onSelectAudioTrack} first />
              <Column kind="text" title={t('audioSubtitleMenu.subtitlesTitle', { defaultValue: 'Subtitles' })} tracks={p.textTracks}
                selected={p.selectedTextTrack} onSelect={p.onSelectTextTrack} first={false} />
            </View>
          </SpatialNavigationNode>
        </SpatialNavigationRoot>
      </View>
    </View>
  );
});

/**
 * Each item has a transparent border of the same width as the lit one, so gaining focus changes
 * its colour without shifting the text. The touch variants come after the base styles where they
 * are applied, so their sizes win: the panel grows from 60% to 92% of the width.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFillObject, zIndex: 1000, backgroundColor: 'rgba(0,0,0,0.85)', alignItems: 'center', justifyContent: 'center' },
  panel: { width: '60%', height: '55%', backgroundColor: '#18181b', borderRadius: s(16), padding: s(24) },
  backdrop: { ...StyleSheet.absoluteFillObject },
  panelTouch: { width: '92%', height: '60%', padding: 12 },
  itemTouch: { minHeight: TOUCH_TARGET },
  columns: { flexDirection: 'row', flex: 1, height: '100%' },
  column: { flex: 1, marginHorizontal: s(8) },
  columnTitle: { color: '#fff', fontSize: fontSize.lg, fontWeight: '700', textAlign: 'center', marginBottom: s(16) },
  list: { flex: 1 },
  rows: { width: '100%', alignSelf: 'stretch' },
  item: {
    width: '100%', flexDirection: 'row', alignItems: 'center', paddingVertical: s(10), paddingHorizontal: s(12), marginVertical: s(3),
    borderRadius: s(8), borderWidth: 2, borderColor: 'transparent',
  },
  itemLit: { backgroundColor: 'rgba(59,130,246,0.15)', borderColor: TV_FOCUS.colorBlue, transform: [{ scale: 1.02 }] },
  check: { width: iconSize.sm, marginRight: s(8), alignItems: 'center' },
  // Grown from its own width (not from nothing), so a label is cut only where the column truly ends.
  label: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', color: '#fff', fontSize: fontSize.sm },
  labelSelected: { color: TV_FOCUS.colorBlue, fontWeight: '600' },
});
