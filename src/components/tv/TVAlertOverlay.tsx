/*
 * Draws the shared alert state as a modal box with a row of buttons for the remote. Each mounted
 * copy reads the same state through `useAlert` and passes it to the overlay lock, but draws only
 * on a TV and on the focused screen. A counter shared by the copies keys the navigation root, so a
 * new button array remounts the buttons and the default focus applies again. Selecting a button
 * runs its own `onPress`.
 */
import { isTV } from '../../lib/platform/formFactor';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { DefaultFocus, SpatialNavigationFocusableView, SpatialNavigationNode, SpatialNavigationRoot } from 'react-tv-space-navigation';
import { useAlert } from './AlertProvider';
import { tvDefaultFocusIndex } from './alertButtons';
import { useLockOverlay } from './useLockOverlay';
import { borderRadius, fontSize, s, spacing, TV_FOCUS } from './theme';
import type { AlertButtonSpec, AlertButtonStyle } from './useCustomAlert';

/**
 * Shared by all copies and never reset. Only a change of value matters, since the number serves as
 * a React key.
 */
let showings = 0;

/**
 * The TV's alert, placed once in each screen that can raise one. Every copy
 * locks its own screen's root while an alert shows; only the focused screen's
 * copy draws it.
 */
export function TVAlertOverlay() {
  const { alertState, hideAlert } = useAlert();
  // Runs ahead of the early return and regardless of screen focus, so copies that draw nothing
  // still follow the alert's visibility.
  useLockOverlay({ visible: alertState.visible, onClose: hideAlert });
  const isFocused = useIsFocused();

  // A new alert, even one replacing a visible alert, starts on its own default focus.
  const showing = useMemo(() => ++showings, [alertState.buttons]);

  // A phone's alert is the provider's own dialog: a second one here would stand over it.
  if (!alertState.visible || !isFocused || !isTV()) return null;
  // An empty list would leave the remote nothing to select, so a single OK button that hides the
  // alert stands in. It is rebuilt on each render without remounting the root, because the key
  // follows `alertState.buttons`, not this array.
  const buttons = alertState.buttons.length > 0 ? alertState.buttons : [{ text: 'OK', style: 'default' as const, onPress: hideAlert }];
  // For a default button followed by a cancel button this gives 1. With no cancel button the
  // search gives -1, which is raised to 0.
  const focusIndex = tvDefaultFocusIndex(buttons);

  return (
    <View style={styles.backdrop}>
      <View style={styles.box}>
        <Text style={styles.title}>{alertState.title}</Text>
        <Text style={styles.message}>{alertState.message}</Text>
        <SpatialNavigationRoot key={showing} isActive={alertState.visible}>
          <SpatialNavigationNode orientation="horizontal">
            <View style={styles.row}>
              {buttons.map((button, i) => (
                <DefaultFocus key={i} enable={i === focusIndex}>
                  <AlertButtonTV button={button} />
                </DefaultFocus>
              ))}
            </View>
          </SpatialNavigationNode>
        </SpatialNavigationRoot>
      </View>
    </View>
  );
}

/**
 * Selecting does not hide the alert by itself; that is left to `onPress`. A promise it returns is
 * not awaited, and a button without a handler does nothing.
 */
function AlertButtonTV({ button }: { button: AlertButtonSpec }) {
  // A button that names no style gets the default colours.
  const look = BUTTON_LOOKS[button.style ?? 'default'];
  return (
    <SpatialNavigationFocusableView onSelect={() => { void button.onPress?.(); }}>
      {({ isFocused, isRootActive }) => {
        // Both flags are needed, so a button in an inactive root is not drawn as focused.
        const focused = isFocused && isRootActive;
        return (
          <View
            testID={focused ? 'alert-button-focused' : undefined}
            style={[
              styles.button,
              { backgroundColor: focused ? look.focusedFill : look.fill, borderColor: focused ? look.focusedBorder : 'transparent' },
              focused && styles.focused,
            ]}
          >
            <Text style={styles.label}>{button.text}</Text>
          </View>
        );
      }}
    </SpatialNavigationFocusableView>
  );
}

/**
 * Typed as a full record, so adding a style to `AlertButtonStyle` fails type checking until its
 * colours are given here.
 */
const BUTTON_LOOKS: Record<AlertButtonStyle, { fill: string; focusedFill: string; focusedBorder: string }> = {
  default: { fill: '#3b82f6', focusedFill: '#60a5fa', focusedBorder: '#fff' },
  cancel: { fill: '#27272a', focusedFill: '#3f3f46', focusedBorder: TV_FOCUS.colorBlue },
  destructive: { fill: '#DC3545', focusedFill: '#ff4d5e', focusedBorder: '#fff' },
};

/**
 * The button's border keeps its width and is merely transparent when unfocused, and the scale is a
 * transform, so moving the focus does not shift the row.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFillObject, zIndex: 1000, backgroundColor: 'rgba(0,0,0,0.8)', alignItems: 'center', justifyContent: 'center',
  },
  box: {
    backgroundColor: '#1a1a1a', borderRadius: borderRadius.xl, padding: s(32), minWidth: s(400), maxWidth: s(600),
    borderWidth: s(2), borderColor: '#333',
  },
  title: { fontSize: fontSize.base, fontWeight: 'bold', color: '#fff', textAlign: 'center', marginBottom: s(16) },
  message: { fontSize: fontSize.xs, lineHeight: s(26), color: '#ccc', textAlign: 'center', marginBottom: s(32) },
  row: { flexDirection: 'row', justifyContent: 'center', gap: s(16) },
  button: {
    minWidth: s(140), paddingVertical: s(16), paddingHorizontal: spacing.base, borderRadius: s(10),
    borderWidth: TV_FOCUS.borderWidth, alignItems: 'center',
  },
  focused: { transform: [{ scale: TV_FOCUS.scale }] },
  label: { color: '#fff', fontSize: fontSize.xs, fontWeight: '600' },
});
