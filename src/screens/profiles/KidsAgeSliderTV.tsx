/*
 * Turns Left and Right into steps of one year and draws the result as a filled track with a thumb.
 * The parent owns the value: a step calls onChange, and the bar moves when the new value comes
 * back.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SpatialNavigationFocusableView } from 'react-tv-space-navigation';
import { isLayoutRTL } from '../../lib/i18n/i18n';
import { KIDS_MAX_AGE, KIDS_MIN_AGE } from '../../constants/kidsLimits';
import { s, SupportedKeys, TV_FOCUS, useKey } from '../../components/tv';

/** The kids age limit, moved by Left and Right while focused; the keys never move the focus away from it. */
export function KidsAgeSliderTV({ value, onChange }: { value: number; onChange: (age: number) => void }) {
  const [focused, setFocused] = useState(false);
  // Returns whether the key was used up. Unfocused it returns false, so others can have the key.
  // Focused it returns true even at a limit, where the clamped value equals the old one and
  // onChange is not called.
  const step = useCallback((delta: number) => {
    if (!focused) return false;
    const next = Math.min(KIDS_MAX_AGE, Math.max(KIDS_MIN_AGE, value + delta));
    if (next !== value) onChange(next);
    return true;
  }, [focused, value, onChange]);
  // In a right-to-left layout the keys swap: Left raises the age and Right lowers it.
  const rtl = isLayoutRTL();
  useKey(SupportedKeys.Left, useCallback(() => step(rtl ? 1 : -1), [step, rtl]));
  useKey(SupportedKeys.Right, useCallback(() => step(rtl ? -1 : 1), [step, rtl]));

  // Share of the range covered so far: with limits 2 and 12, a value of 7 gives 5 / 10, so 50%.
  // Equal limits would divide by zero, hence the fixed 0.
  const span = KIDS_MAX_AGE - KIDS_MIN_AGE;
  const percent = span === 0 ? 0 : ((value - KIDS_MIN_AGE) / span) * 100;
  return (
    <SpatialNavigationFocusableView onFocus={() => setFocused(true)} onBlur={() => setFocused(false)}>
      {({ isFocused, isRootActive }) => {
        const shown = isFocused && isRootActive;
        return (
          <View style={[styles.body, shown && styles.focused]} testID="kids-age-slider">
            <View style={styles.track}>
              <View style={[styles.fill, { width: `${percent}%` }]} />
              <View style={[styles.thumb, { left: `${percent}%` }, shown && styles.thumbFocused]} />
            </View>
          </View>
        );
      }}
    </SpatialNavigationFocusableView>
  );
}

export default KidsAgeSliderTV;

/**
 * The thumb's negative margin is half its width, which centres it on the percentage point.
 */
const styles = StyleSheet.create({
  body: { paddingVertical: s(14), paddingHorizontal: s(16), borderRadius: s(10), borderWidth: s(2), borderColor: 'transparent' },
  focused: { borderColor: TV_FOCUS.colorBlue, backgroundColor: '#111827' },
  track: { height: s(6), borderRadius: s(3), backgroundColor: '#374151', justifyContent: 'center' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: s(3), backgroundColor: '#3b82f6' },
  thumb: { position: 'absolute', width: s(18), height: s(18), marginLeft: -s(9), borderRadius: s(9), backgroundColor: '#93c5fd' },
  thumbFocused: { backgroundColor: '#fff', transform: [{ scale: 1.2 }] },
});
