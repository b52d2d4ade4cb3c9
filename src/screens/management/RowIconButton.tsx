/*
 * Draws a focusable square button with a single glyph. The caller sets the box and glyph sizes
 * separately, and the focus state of the navigation root and node decides the highlight and the
 * test id.
 */
import { StyleSheet, View } from 'react-native';
import { SpatialNavigationFocusableView } from 'react-tv-space-navigation';
import { s, TV_FOCUS, TvIcon } from '../../components/tv';

/** A square glyph button of a management row (Move, Visibility, Remove); its test id gains "-focused" while focused. */
export function RowIconButton({ icon, size, iconSize, onSelect, testID }: { icon: string; size: number; iconSize: number; onSelect: () => void; testID: string }) {
  return (
    <SpatialNavigationFocusableView onSelect={onSelect}>
      {({ isFocused, isRootActive }) => {
        // Both must hold, so a button in an inactive root is drawn unlit even if it kept the
        // focus.
        const lit = isFocused && isRootActive;
        return (
          <View style={[styles.button, { width: size, height: size }, lit && styles.lit]} testID={lit ? `${testID}-focused` : testID}>
            <TvIcon name={icon} type="community" size={iconSize} color="#fff" />
          </View>
        );
      }}
    </SpatialNavigationFocusableView>
  );
}

/**
 * The border is there at rest but transparent, so the glyph does not shift when the button lights
 * up.
 */
const styles = StyleSheet.create({
  button: {
    borderRadius: s(10), alignItems: 'center', justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.08)', borderWidth: TV_FOCUS.borderWidth, borderColor: 'transparent',
  },
  lit: { backgroundColor: TV_FOCUS.colorBlue, borderColor: '#fff' },
});
