/*
 * Supplies the visual pieces of the household views: a focusable button, a two-column frame, a
 * spaced icon and a shared style sheet. The components keep no state: labels, busy flags and
 * handlers come in as props, and the focus flags come from the navigation library's render
 * function. Styles are layered from general to specific, so a look sets the background and the
 * focus style goes on top of it.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SpatialNavigationFocusableView } from 'react-tv-space-navigation';
import { s, TV_FOCUS, TvIcon } from '../../components/tv';

/**
 * Each look is a key of LOOKS below; adding one here without an entry there stops LOOKS[look] from
 * type-checking.
 */
export type HouseholdButtonLook = 'primary' | 'secondary' | 'danger' | 'success';

/** A button of the right-hand column; a spinner replaces its content while busy. */
export function HouseholdButton({ label, icon, look = 'primary', busy = false, dimmed = false, onSelect, testID }: {
  /**
   * busy and dimmed change the drawing alone. onSelect still fires in both cases, so the handler
   * has to ignore repeats itself, as the household hooks do with their busy refs.
   */
  label: string; icon?: string; look?: HouseholdButtonLook; busy?: boolean; dimmed?: boolean; onSelect: () => void; testID: string;
}) {
  // The view stays focusable while busy, so the focus does not jump to another control when the
  // spinner appears and has to find its way back afterwards.
  return (
    <SpatialNavigationFocusableView onSelect={onSelect}>
      {({ isFocused, isRootActive }) => {
        const focused = isFocused && isRootActive;
        // Later entries win, so focused must come last for its white border to replace the
        // transparent one from button. The testID changes with the focus as well:
        // 'household-leave' becomes 'household-leave-focused'.
        return (
          <View testID={focused ? `${testID}-focused` : testID} style={[styles.button, LOOKS[look], dimmed && styles.dimmed, focused && styles.focused]}>
            {busy ? <ActivityIndicator size="small" color="#fff" /> : (
              <>
                {icon ? <TvIcon name={icon} type="community" size={s(22)} color="#fff" /> : null}
                <Text style={styles.buttonLabel}>{label}</Text>
              </>
            )}
          </View>
        );
      }}
    </SpatialNavigationFocusableView>
  );
}

/** The two halves every household view has: information on the left, the column of controls on the right. */
export function HouseholdFrame({ info, controls, testID }: { info: ReactNode; controls: ReactNode; testID: string }) {
  // The info column takes 45% of the width and the controls take what the gap leaves. The frame
  // adds no navigation node, so the controls passed in must bring their own.
  return (
    <View style={styles.frame} testID={testID}>
      <View style={styles.info}>{info}</View>
      <View style={styles.controls}>{controls}</View>
    </View>
  );
}

/**
 * size is the unscaled figure and goes through s() here; a caller passing an already scaled size
 * would have it scaled twice.
 */
export function Glyph({ name, color = '#60A5FA', size = 64 }: { name: string; color?: string; size?: number }) {
  return <View style={styles.glyph}><TvIcon name={name} type="community" size={s(size)} color={color} /></View>;
}

/**
 * The looks hold nothing but a background, so choosing another one cannot change a button's size.
 * The constant may stand below the component because it is read at render time, after the module
 * has loaded.
 */
const LOOKS = StyleSheet.create({
  primary: { backgroundColor: '#2563EB' },
  secondary: { backgroundColor: 'rgba(255,255,255,0.08)' },
  danger: { backgroundColor: '#B91C1C' },
  success: { backgroundColor: '#15803D' },
});

/**
 * member carries a transparent border of the focus width from the start. Focus then changes its
 * colour and not its thickness, and the scale is a transform, so neighbouring rows do not shift.
 */
export const householdStyles = StyleSheet.create({
  title: { color: '#fff', fontSize: s(34), fontWeight: '700', marginBottom: s(12) },
  text: { color: '#D1D5DB', fontSize: s(18), lineHeight: s(27), marginBottom: s(12) },
  muted: { color: '#9CA3AF', fontSize: s(16) },
  badge: { flexDirection: 'row', alignItems: 'center', gap: s(8), alignSelf: 'flex-start', backgroundColor: 'rgba(37,99,235,0.25)', borderRadius: s(16), paddingHorizontal: s(14), paddingVertical: s(6), marginBottom: s(14) },
  badgeText: { color: '#BFDBFE', fontSize: s(16), fontWeight: '600' },
  card: { backgroundColor: 'rgba(255,255,255,0.06)', borderRadius: s(12), padding: s(18), marginTop: s(12), gap: s(10) },
  cardLabel: { color: '#9CA3AF', fontSize: s(15), fontWeight: '600', textTransform: 'uppercase' },
  invitation: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  code: { color: '#fff', fontSize: s(22), fontFamily: 'monospace', letterSpacing: s(3) },
  primaryName: { color: '#fff', fontSize: s(22), fontWeight: '600' },
  header: { color: '#fff', fontSize: s(22), fontWeight: '700', marginBottom: s(6) },
  member: { flexDirection: 'row', alignItems: 'center', gap: s(12), paddingHorizontal: s(18), paddingVertical: s(14), borderRadius: s(10), backgroundColor: 'rgba(255,255,255,0.06)', borderWidth: TV_FOCUS.borderWidth, borderColor: 'transparent' },
  memberFocused: { borderColor: '#fff', backgroundColor: 'rgba(59,130,246,0.3)', transform: [{ scale: TV_FOCUS.scale }] },
  memberText: { flex: 1, color: '#fff', fontSize: s(18) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0B0F19' },
});

/**
 * button reserves its focus border in the same way as member does. Its minHeight keeps the column
 * steady when the label gives way to a small spinner.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, flexDirection: 'row', backgroundColor: '#0B0F19', paddingHorizontal: s(80), paddingVertical: s(70), gap: s(60) },
  info: { width: '45%', justifyContent: 'center' },
  controls: { flex: 1, justifyContent: 'center', gap: s(14) },
  glyph: { marginBottom: s(18) },
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: s(10), minHeight: s(58), paddingHorizontal: s(24), borderRadius: s(10), borderWidth: TV_FOCUS.borderWidth, borderColor: 'transparent' },
  focused: { borderColor: '#fff', transform: [{ scale: TV_FOCUS.scale }] },
  dimmed: { opacity: 0.5 },
  buttonLabel: { color: '#fff', fontSize: s(19), fontWeight: '600' },
});
