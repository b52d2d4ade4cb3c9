import { memo, useEffect, useRef } from 'react';
import { ActivityIndicator, Animated, StyleSheet, Text, View } from 'react-native';
import { SpatialNavigationFocusableView } from 'react-tv-space-navigation';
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

/** The glow that draws the eye to the chip while it has something to offer. */
function usePulse(active: boolean): Animated.Value {
  const value = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (!active) {
      value.setValue(0);
      return undefined;
    }
    // Not an interaction: an endless pulse would hold back every task queued after interactions (the unlock behind a PIN).
    const loop = Animated.loop(Animated.sequence([
      Animated.timing(value, { toValue: 1, duration: 700, useNativeDriver: true, isInteraction: false }),
      Animated.timing(value, { toValue: 0, duration: 700, useNativeDriver: true, isInteraction: false }),
    ]));
    loop.start();
    return () => loop.stop();
  }, [active, value]);
  return value;
}

/** The TV "Smartview" switch; it pulses while SmartView is ready to be taken up. */
export const SpatialSmartviewChip = memo(function SpatialSmartviewChip({
  isSmartview, onPress, smartviewReady = false, isPending = false,
}: SpatialSmartviewChipProps) {
  const pulse = usePulse(smartviewReady);
  const glow = pulse.interpolate({ inputRange: [0, 1], outputRange: [0, 0.8] });
  return (
    <SpatialNavigationFocusableView onSelect={onPress}>
      {({ isFocused }) => (
        <View
          testID={`smartview-chip${isFocused ? '-focused' : ''}`}
          accessibilityState={{ checked: isSmartview }}
          style={[styles.chip, isSmartview && styles.on, isFocused && styles.focused]}
        >
          <Animated.View pointerEvents="none" style={[styles.glow, { opacity: glow }]} testID={smartviewReady ? 'smartview-chip-pulse' : undefined} />
          <TvIcon name="auto-awesome" size={iconSize.sm} color={isFocused || isSmartview ? '#fff' : '#9ca3af'} />
          <Text style={[styles.label, (isFocused || isSmartview) && styles.labelLit]}>{SMARTVIEW_LABEL}</Text>
          {isPending ? <ActivityIndicator size="small" color="#fff" /> : (
            <View style={[styles.track, isSmartview && styles.trackOn]} testID={isSmartview ? 'smartview-chip-on' : 'smartview-chip-off'}>
              <View style={[styles.knob, isSmartview && styles.knobOn]} />
            </View>
          )}
        </View>
      )}
    </SpatialNavigationFocusableView>
  );
});

export default SpatialSmartviewChip;

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row', alignItems: 'center', gap: s(8), height: s(34), paddingHorizontal: s(12),
    borderRadius: buttonCompact.borderRadius, borderWidth: s(2), borderColor: '#374151', backgroundColor: '#111827',
  },
  on: { borderColor: TV_FOCUS.colorBlue },
  focused: { backgroundColor: TV_FOCUS.colorBlue, borderColor: '#fff', transform: [{ scale: TV_FOCUS.scale }] },
  glow: { ...StyleSheet.absoluteFillObject, borderRadius: buttonCompact.borderRadius, backgroundColor: 'rgba(59, 130, 246, 0.6)' },
  label: { color: '#9ca3af', fontSize: fontSize.xs, fontWeight: '600' },
  labelLit: { color: '#fff' },
  track: { width: s(30), height: s(16), borderRadius: borderRadius.round, backgroundColor: '#4b5563', justifyContent: 'center', paddingHorizontal: s(2) },
  trackOn: { backgroundColor: '#22c55e' },
  knob: { width: s(12), height: s(12), borderRadius: s(6), backgroundColor: '#fff' },
  knobOn: { alignSelf: 'flex-end' },
});
