import { memo, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SpatialNavigationFocusableView } from 'react-tv-space-navigation';
import { iconSize, s, TV_FOCUS } from '../../../components/tv/theme';
import { isTouchScreen, TOUCH_TARGET } from '../../../components/layout/touchTargets';
import { tapRecognizer, touchHandlersFor } from '../utils/touchGestures';

export interface PlayerControlButtonProps {
  children: (color: string, size: number) => ReactNode;
  onSelect?: () => void;
  /** Focusable but inert: a grey glyph at 40 %. */
  locked?: boolean;
  large?: boolean;
  testID: string;
}

/** A round focusable button of the player's controls; its glyph is drawn by the caller in the colour given. */
export const PlayerControlButton = memo(function PlayerControlButton({ children, onSelect, locked, large, testID }: PlayerControlButtonProps) {
  // The TV scale draws a phone's buttons too small for a finger.
  const touch = isTouchScreen();
  const size = touch ? (large ? TOUCH_TARGET * 1.5 : TOUCH_TARGET) : large ? s(96) : s(72);
  const glyph = touch ? (large ? 36 : 24) : large ? iconSize.xl : iconSize.md;
  const select = useRef(onSelect);
  select.current = locked ? undefined : onSelect;
  // A finger's tap is recognised on the touches themselves: the browser sends no click for a tap that
  // stops a fling (a drag on the bar just before), and the button must answer it all the same.
  const tapProps = useMemo(() => (touch ? touchHandlersFor(tapRecognizer(() => select.current?.())) : null), [touch]);
  return (
    <SpatialNavigationFocusableView onSelect={touch || locked ? undefined : onSelect}>
      {({ isFocused, isRootActive }) => {
        const lit = isFocused && isRootActive;
        return (
          <View
            {...tapProps}
            testID={lit ? `${testID}-focused` : testID}
            style={[styles.button, { width: size, height: size, borderRadius: size / 2 }, locked && styles.locked, lit && styles.lit]}
          >
            {children(locked ? '#9CA3AF' : '#fff', glyph)}
          </View>
        );
      }}
    </SpatialNavigationFocusableView>
  );
});

const styles = StyleSheet.create({
  button: {
    alignItems: 'center', justifyContent: 'center', marginHorizontal: s(12), backgroundColor: 'rgba(255,255,255,0.12)',
    borderWidth: TV_FOCUS.borderWidth, borderColor: 'transparent',
  },
  locked: { opacity: 0.4 },
  lit: { borderColor: TV_FOCUS.colorBlue, backgroundColor: 'rgba(59,130,246,0.35)', transform: [{ scale: TV_FOCUS.scale }] },
});
