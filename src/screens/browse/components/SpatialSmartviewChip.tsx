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

const PULSE_SCALE = 1.08;
const PULSE_HALF_MS = 800;

/** The whole chip's scale, from 1 to 1.08 and back, for as long as the chip has something to offer. */
function usePulse(active: boolean): Animated.Value {
  const value = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    if (!active) return undefined;
    // Not an interaction: an endless pulse would hold back every task queued after interactions (the unlock behind a PIN).
    const loop = Animated.loop(Animated.sequence([
      Animated.timing(value, { toValue: PULSE_SCALE, duration: PULSE_HALF_MS, useNativeDriver: true, isInteraction: false }),
      Animated.timing(value, { toValue: 1, duration: PULSE_HALF_MS, useNativeDriver: true, isInteraction: false }),
    ]));
    loop.start();
    return () => {
      loop.stop();
      value.setValue(1);
    };
  }, [active, value]);
  return value;
}

/** The TV "Smartview" switch; it pulses while SmartView is ready to be taken up. */
export const SpatialSmartviewChip = memo(function SpatialSmartviewChip({
  isSmartview, onPress, smartviewReady = false, isPending = false,
}: SpatialSmartviewChipProps) {
  const scale = usePulse(smartviewReady);
  return (
    <Animated.View style={{ transform: [{ scale }] }} testID={smartviewReady ? 'smartview-chip-pulse' : undefined}>
      <SpatialNavigationFocusableView onSelect={onPress}>
        {({ isFocused, isRootActive }) => {
          const lit = isFocused && isRootActive;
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
    </Animated.View>
  );
});

export default SpatialSmartviewChip;

const GREY = '#9ca3af';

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
