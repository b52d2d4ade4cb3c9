/*
 * Shows a modal dialog while `visible` is set, fading and springing its box in. The backdrop, the
 * system's close request and each button all end in `onRequestClose`; the component never hides
 * itself, so the owner must clear `visible` in response. It stays mounted between alerts, and its
 * animation values are reset while it is hidden.
 */
import { useEffect, useRef } from 'react';
import { Animated, Dimensions, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { arrangeDialogButtons } from './alertButtons';
import { TvIcon } from './TvIcon';
import type { AlertButtonSpec, AlertVariant } from './useCustomAlert';

export interface CustomAlertProps {
  visible: boolean;
  title: string;
  /**
   * An empty string leaves the message line out and widens the gap under the title from 8 to 24.
   */
  message: string;
  /**
   * Missing or empty gives a single OK button.
   */
  buttons?: AlertButtonSpec[];
  onRequestClose: () => void;
  variant?: AlertVariant;
}

// The physical screen, not the window: a split-screen window keeps the dialog's width.
const screen = Dimensions.get('screen');
/**
 * The shorter side less 48, capped at 320: a 360-wide screen gives 312, a 411-wide one 320. Taking
 * the shorter side makes the width the same in both orientations.
 */
const DIALOG_WIDTH = Math.min(320, Math.min(screen.width, screen.height) - 48);

// Ionicons glyphs.
const VARIANT_ICONS: Record<AlertVariant, { icon: string; color: string } | null> = {
  default: null,
  success: { icon: 'checkmark-circle', color: '#30D158' },
  error: { icon: 'alert-circle', color: '#FF453A' },
  warning: { icon: 'warning', color: '#FFD60A' },
  info: { icon: 'information-circle', color: '#0A84FF' },
  destructive: { icon: 'trash', color: '#FF453A' },
};

/** The phone's alert dialog. */
export function CustomAlert({ visible, title, message, buttons = [], onRequestClose, variant = 'default' }: CustomAlertProps) {
  const scale = useRef(new Animated.Value(0.9)).current;
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // Rewinds while nothing is drawn, so the next opening starts again from 0.9 and transparent
    // instead of from the finished state.
    if (!visible) {
      scale.setValue(0.9);
      opacity.setValue(0);
      return;
    }
    Animated.parallel([
      Animated.spring(scale, { toValue: 1, tension: 100, friction: 8, useNativeDriver: true }),
      Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: true }),
    ]).start();
  }, [visible, scale, opacity]);

  // Has to stay below the hooks, which must run in the same order on every draw, hidden or not.
  if (!visible) return null;
  // Without this an alert given no buttons would have nothing to press inside its box.
  const shown = buttons.length > 0 ? buttons : [{ text: 'OK', style: 'default' as const, onPress: onRequestClose }];
  // The arranged list, not `shown`, is what gets drawn, as the layout and the buttons belong
  // together.
  const { layout, buttons: arranged } = arrangeDialogButtons(shown);
  const icon = VARIANT_ICONS[variant];

  // A button asks for the close first and runs its own action after, so the close request cannot
  // follow whatever the action shows next. The action's result is not awaited. In a row the cancel
  // button keeps its natural width while the others grow.
  return (
    <Modal transparent animationType="fade" statusBarTranslucent visible onRequestClose={onRequestClose}>
      <View style={styles.centre}>
        <Pressable style={styles.backdrop} onPress={onRequestClose} accessibilityLabel="backdrop" />
        <Animated.View style={[styles.box, { opacity, transform: [{ scale }] }]}>
          {icon && <View style={styles.icon}><TvIcon name={icon.icon} type="ionicons" size={36} color={icon.color} /></View>}
          <Text style={[styles.title, { marginBottom: message ? 8 : 24 }]}>{title}</Text>
          {message !== '' && <Text style={styles.message}>{message}</Text>}
          <View style={layout === 'row' ? styles.row : styles.column}>
            {arranged.map((b, i) => (
              <DialogButton
                key={i}
                button={b}
                grow={layout === 'column' || b.style !== 'cancel'}
                onPress={() => { onRequestClose(); void b.onPress?.(); }}
              />
            ))}
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * A component of its own so that each button holds its own press scale; pressing one shrinks it to
 * 0.96 and leaves its neighbours still.
 */
function DialogButton({ button, grow, onPress }: { button: AlertButtonSpec; grow: boolean; onPress: () => void }) {
  const pressScale = useRef(new Animated.Value(1)).current;
  const springTo = (toValue: number) =>
    Animated.spring(pressScale, { toValue, tension: 300, friction: 10, useNativeDriver: true }).start();
  // Any style other than cancel or destructive, a missing one included, gets the primary look.
  const look = button.style === 'cancel' ? styles.cancel : button.style === 'destructive' ? styles.destructive : styles.primary;
  return (
    <Animated.View style={[grow && styles.grow, { transform: [{ scale: pressScale }] }]}>
      <Pressable accessibilityRole="button" style={[styles.button, look]} onPress={onPress} onPressIn={() => springTo(0.96)} onPressOut={() => springTo(1)}>
        <Text style={[styles.label, button.style === 'cancel' && styles.cancelLabel]}>{button.text}</Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0,0,0,0.75)' },
  box: { width: DIALOG_WIDTH, backgroundColor: '#1c1c1e', borderRadius: 14, padding: 20, alignItems: 'center' },
  icon: { marginBottom: 12 },
  title: { fontSize: 17, fontWeight: '600', color: '#FFFFFF', textAlign: 'center' },
  message: { fontSize: 14, color: 'rgba(255,255,255,0.65)', lineHeight: 20, marginBottom: 24, textAlign: 'center' },
  row: { flexDirection: 'row', alignSelf: 'stretch', gap: 10 },
  column: { flexDirection: 'column', alignSelf: 'stretch', gap: 10 },
  grow: { flexGrow: 1 },
  button: { paddingVertical: 12, paddingHorizontal: 16, borderRadius: 10, alignItems: 'center' },
  primary: { backgroundColor: '#0A84FF' },
  destructive: { backgroundColor: '#FF453A' },
  cancel: { backgroundColor: 'transparent', borderWidth: 1, borderColor: 'rgba(255,255,255,0.2)' },
  label: { fontSize: 14, fontWeight: '600', color: '#FFFFFF' },
  cancelLabel: { color: 'rgba(255,255,255,0.9)' },
});
