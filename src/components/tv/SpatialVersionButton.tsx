/*
 * Draws the button that names the selected copy of a title and reports a press to its owner. It
 * finds the copy by id in the given list, takes the label at the same position and builds a
 * headline and a detail line from them. It neither stores nor changes the selection, so a new
 * choice appears once the owner passes another id.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SpatialNavigationFocusableView } from 'react-tv-space-navigation';
import { fontSize, heroButton, s, TV_FOCUS } from './theme';
import { TvIcon } from './TvIcon';
import { useVersionLabels, versionDetail, versionHeadline, versionId, type TitleVersion } from './titleVersions';

export interface SpatialVersionButtonProps {
  versions: TitleVersion[];
  /**
   * Compared with the id that versionId derives from a copy, so it has to come from the same
   * function.
   */
  selectedSeriesId: string;
  onPress: () => void;
  onFocus?: () => void;
}

/** Sends the details view back to its top when the button takes the focus, as the hero's buttons do. */
const SCROLL_TO_TOP_OFFSET = 9999;

/** The hero's button naming the shown provider copy; it opens the version picker. */
export const SpatialVersionButton = memo(function SpatialVersionButton({ versions, selectedSeriesId, onPress, onFocus }: SpatialVersionButtonProps) {
  // Called before the early return, because hooks must run in the same order on each render.
  const labels = useVersionLabels(versions);
  const index = versions.findIndex((v) => versionId(v) === selectedSeriesId);
  // An empty list or an id that matches no copy draws no button.
  if (index < 0) return null;
  const version = versions[index]!;
  // Relies on the labels having one item per copy, in the same order as the list.
  const headline = versionHeadline(labels[index]!, version);
  return (
    <SpatialNavigationFocusableView onSelect={onPress} onFocus={onFocus} additionalOffset={SCROLL_TO_TOP_OFFSET}>
      {({ isFocused, isRootActive }) => {
        const lit = isFocused && isRootActive;
        return (
          <View testID={lit ? 'version-button-focused' : 'version-button'} style={[styles.button, lit && styles.buttonLit]}>
            <TvIcon name="language" size={heroButton.iconSize} color="#fff" />
            <View style={styles.lines}>
              <Text numberOfLines={1} ellipsizeMode="tail" style={styles.headline} testID="version-button-label">{headline}</Text>
              <Text numberOfLines={1} ellipsizeMode="tail" style={styles.detail}>{versionDetail(version)}</Text>
            </View>
            <TvIcon name="keyboard-arrow-down" size={heroButton.iconSize} color="#fff" />
          </View>
        );
      }}
    </SpatialNavigationFocusableView>
  );
});

export default SpatialVersionButton;

/**
 * The button is at least the larger of the two minimum widths: with a hero minimum of 180 and a
 * scaled 320 of 320, it is 320. The lines may shrink, so a long headline is cut with an ellipsis
 * and the arrow keeps its place.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: heroButton.gap,
    minHeight: heroButton.minHeight, minWidth: Math.max(heroButton.minWidth, s(320)),
    paddingHorizontal: heroButton.paddingHorizontal, paddingVertical: heroButton.paddingVertical, borderRadius: heroButton.borderRadius,
    backgroundColor: 'rgba(255, 255, 255, 0.12)', borderWidth: TV_FOCUS.borderWidth, borderColor: 'transparent',
  },
  buttonLit: { borderColor: TV_FOCUS.colorBlue, backgroundColor: 'rgba(59, 130, 246, 0.25)', transform: [{ scale: TV_FOCUS.scale }] },
  lines: { flexShrink: 1 },
  headline: { fontSize: fontSize.sm, fontWeight: '600', color: '#fff' },
  detail: { fontSize: fontSize.xs, color: 'rgba(255, 255, 255, 0.65)', marginTop: s(2) },
});
