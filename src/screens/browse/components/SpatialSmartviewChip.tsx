/*
 * Draws a focusable SmartView switch for the TV interface, with a pulsing wrapper while
 * `smartviewReady` is set. The on/off state belongs to the parent; selecting the chip calls
 * `onPress`, also while `isPending` shows the spinner. Focus comes from the navigation library
 * through the render function and is combined there with the on and ready flags to choose the
 * colours.
 */
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SpatialNavigationFocusableView } from 'react-tv-space-navigation';
import { pulseScaleStyle } from '../../../platform/animation/pulseScale';
import { TvIcon } from '../../../components/tv/TvIcon';
import { borderRadius, buttonCompact, fontSize, iconSize, s, TV_FOCUS } from '../../../components/tv/theme';

export interface SpatialSmartviewChipProps {
  isSmartview: boolean;
  onPress: () => void;
  smartviewReady?: boolean;
  isPending?: boolean;
}

// The feature's name, the same in every interface language.
const SMARTVIEW_LABEL = 'Smartview';

const PULSE_SCALE = 1.08;
/**
 * Handed with the scale to the style helper, so changing either number alters the pulse without
 * touching the component. The helper is called only while ready; otherwise the wrapper has no
 * style at all.
 */
const PULSE_HALF_MS = 800;

/** The TV "Smartview" switch; it pulses while SmartView is ready to be taken up. */
export const SpatialSmartviewChip = memo(function SpatialSmartviewChip({
  isSmartview, onPress, smartviewReady = false, isPending = false,
}: SpatialSmartviewChipProps) {
  // The pulse runs on the renderer's compositor: driven from the logic thread it re-rendered the chip every frame,
  // a cost each focus move's frame on the tab shared for as long as SmartView stayed ready.
  return (
    <View style={smartviewReady ? pulseScaleStyle(PULSE_SCALE, PULSE_HALF_MS) : undefined} testID={smartviewReady ? 'smartview-chip-pulse' : undefined}>
      <SpatialNavigationFocusableView onSelect={onPress}>
        {({ isFocused, isRootActive }) => {
          // A chip can remain the focused one of a root that is no longer active, for instance
          // while a panel with its own root is open. Highlighting needs both flags, so only one
          // place on the screen looks focused. The test id follows `isFocused` alone.
          const lit = isFocused && isRootActive;
          // Any one of the three turns the icon and label blue. The switch itself follows
          // `isSmartview` only: a chip that is ready but off has a blue label beside a grey track,
          // and a grey spinner while pending.
          const blue = lit || isSmartview || smartviewReady;
          const tint = blue ? TV_FOCUS.colorBlue : GREY;
          return (
            <View
              testID={`smartview-chip${isFocused ? '-focused' : ''}`}
              accessibilityState={{ checked: isSmartview }}
              style={[styles.chip, isSmartview && styles.on, smartviewReady && styles.ready, lit && styles.focused]}
            >
              <TvIcon name="auto-fix" type="community" size={iconSize.sm} color={tint} />
              <Text style={[styles.label, { color: tint }]}>{SMARTVIEW_LABEL}</Text>
              {isPending ? <ActivityIndicator size="small" color={isSmartview ? TV_FOCUS.colorBlue : GREY} /> : (
                <View style={[styles.track, isSmartview && styles.trackOn]} testID={isSmartview ? 'smartview-chip-on' : 'smartview-chip-off'}>
                  <View style={[styles.knob, isSmartview && styles.knobOn]} />
                </View>
              )}
            </View>
          );
        }}
      </SpatialNavigationFocusableView>
    </View>
  );
});

export default SpatialSmartviewChip;

/**
 * Declared below the component that uses it; this works because the render function reads it only
 * after the module has finished loading.
 */
const GREY = '#9ca3af';

/**
 * The chip's styles are applied in the order chip, on, ready, focused, and later ones win. A chip
 * that is both on and ready gets the 0.3 background rather than 0.15, and focus replaces the
 * border colour but leaves the background.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row', alignItems: 'center', gap: s(8), height: s(34), paddingHorizontal: s(12),
    borderRadius: buttonCompact.borderRadius, borderWidth: s(2), borderColor: '#374151', backgroundColor: '#111827',
  },
  on: { backgroundColor: 'rgba(59, 130, 246, 0.15)', borderColor: 'rgba(59, 130, 246, 0.5)' },
  ready: { backgroundColor: 'rgba(59, 130, 246, 0.3)', borderColor: TV_FOCUS.colorBlue },
  focused: { borderColor: TV_FOCUS.colorBlue, transform: [{ scale: TV_FOCUS.scale }] },
  label: { fontSize: fontSize.xs, fontWeight: '600' },
  track: { width: s(30), height: s(16), borderRadius: borderRadius.round, backgroundColor: '#4b5563', justifyContent: 'center', paddingHorizontal: s(2) },
  trackOn: { backgroundColor: TV_FOCUS.colorBlue },
  knob: { width: s(12), height: s(12), borderRadius: s(6), backgroundColor: '#fff' },
  knobOn: { alignSelf: 'flex-end' },
});
