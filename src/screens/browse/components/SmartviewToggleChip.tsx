/*
 * Renders a pressable pill with an icon, a label and a drawn switch, and scales the whole pill in
 * a loop while `smartviewReady` is set. The component holds no on/off state: `isSmartview` comes
 * from the parent, and a press only calls `onPress`, so the switch moves when the parent passes a
 * new value. The one thing kept between renders is the animated scale, which the effect drives and
 * the outer view reads.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { TvIcon } from '../../../components/tv';

export interface SmartviewToggleChipProps {
  isSmartview: boolean;
  onPress: () => void;
  /** SmartView data has just become ready: the chip pulses to be tried. */
  smartviewReady?: boolean;
  /** A switch is under way: a spinner stands in for the switch. */
  isPending?: boolean;
}

const BLUE = '#3b82f6';
const GREY = '#a1a1aa';
const PULSE_SCALE = 1.08;
/**
 * Length of one direction: growing to 1.08 takes 800 ms and shrinking back takes another 800 ms,
 * so a full beat lasts 1600 ms.
 */
const PULSE_HALF_MS = 800;

/** The SmartView on/off pill of the phone headers; every press reaches `onPress`, also while pending. */
export function SmartviewToggleChip({ isSmartview, onPress, smartviewReady = false, isPending = false }: SmartviewToggleChipProps) {
  // Kept in a ref so that re-renders reuse the same value; a new one per render would change the
  // effect's dependency and restart the pulse.
  const scale = useRef(new Animated.Value(1)).current;

  useEffect(() => {
    if (!smartviewReady) return undefined;
    // Not an interaction: an endless pulse would hold back every task queued after interactions (the unlock behind a PIN).
    const loop = Animated.loop(Animated.sequence([
      Animated.timing(scale, { toValue: PULSE_SCALE, duration: PULSE_HALF_MS, useNativeDriver: false, isInteraction: false }),
      Animated.timing(scale, { toValue: 1, duration: PULSE_HALF_MS, useNativeDriver: false, isInteraction: false }),
    ]));
    loop.start();
    // Runs when readiness ends and on unmount. Stopping leaves the scale wherever the beat was,
    // for example 1.05, so it is set back to 1 or the pill would stay enlarged.
    return () => {
      loop.stop();
      scale.setValue(1);
    };
  }, [smartviewReady, scale]);

  // Ready wins over on, and on over off. With both flags true the pill has the ready look and the
  // test id `smartview-chip-ready`, while the switch inside still shows on, because track and knob
  // read `isSmartview` alone.
  const look = smartviewReady ? styles.ready : isSmartview ? styles.on : styles.off;
  const tint = smartviewReady || isSmartview ? BLUE : GREY;
  const state = smartviewReady ? 'ready' : isSmartview ? 'on' : 'off';
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <Pressable
        onPress={onPress}
        style={[styles.chip, look]}
        accessibilityRole="switch"
        accessibilityState={{ checked: isSmartview, busy: isPending }}
        testID={`smartview-chip-${state}`}
      >
        <TvIcon name="auto-fix" type="community" size={14} color={tint} />
        <Text style={[styles.label, { color: tint }]}>Smartview</Text>
        {isPending ? (
          <ActivityIndicator size="small" color={tint} testID="smartview-chip-pending" />
        ) : (
          <View style={[styles.track, isSmartview ? styles.trackOn : styles.trackOff]}>
            <View style={[styles.knob, isSmartview ? styles.knobEnd : styles.knobStart]} />
          </View>
        )}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, minHeight: 44, borderRadius: 999 },
  ready: { backgroundColor: 'rgba(59,130,246,0.3)', borderWidth: 1.5, borderColor: BLUE },
  on: { backgroundColor: 'rgba(59,130,246,0.15)', borderWidth: 1, borderColor: 'rgba(59,130,246,0.5)' },
  off: { backgroundColor: 'rgba(161,161,170,0.12)', borderWidth: 1, borderColor: 'rgba(161,161,170,0.4)' },
  label: { fontSize: 12, fontWeight: '600', letterSpacing: 0.5 },
  track: { width: 32, height: 18, borderRadius: 9, justifyContent: 'center', paddingHorizontal: 2 },
  trackOn: { backgroundColor: BLUE },
  trackOff: { backgroundColor: '#52525b' },
  knob: { width: 14, height: 14, borderRadius: 7, backgroundColor: '#fff' },
  knobEnd: { alignSelf: 'flex-end' },
  knobStart: { alignSelf: 'flex-start' },
});
