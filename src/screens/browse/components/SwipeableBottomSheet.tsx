import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Dimensions, Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { SupportedKeys, useKey } from '../../../components/tv';

export interface SwipeableBottomSheetProps {
  visible: boolean;
  onClose: () => void;
  /** Share of the window height, in percent. */
  heightPercent?: number;
  showDragHandle?: boolean;
  backgroundColor?: string;
  /** Runs once the sheet has slid away and left the screen. */
  onDismissComplete?: () => void;
  children?: ReactNode;
  testID?: string;
}

const DISMISS_SHARE = 0.3;
const DISMISS_VELOCITY = 500;
const SLIDE_OUT_MS = 220;

/** A modal sheet that slides up from the bottom edge and is dragged down, tapped away or backed out of. */
export function SwipeableBottomSheet({
  visible, onClose, heightPercent = 80, showDragHandle = true, backgroundColor = 'rgba(24, 24, 27, 0.98)', onDismissComplete, children, testID,
}: SwipeableBottomSheetProps) {
  const height = (Dimensions.get('window').height * heightPercent) / 100;
  const offset = useRef(new Animated.Value(height)).current;
  const [mounted, setMounted] = useState(visible);
  const latest = useRef({ onClose, onDismissComplete, height });
  latest.current = { onClose, onDismissComplete, height };

  useEffect(() => {
    if (visible) {
      setMounted(true);
      Animated.spring(offset, { toValue: 0, damping: 20, stiffness: 180, useNativeDriver: false }).start();
      return;
    }
    Animated.timing(offset, { toValue: latest.current.height, duration: SLIDE_OUT_MS, useNativeDriver: false }).start(({ finished }) => {
      if (!finished) return;
      setMounted(false);
    });
  }, [visible, offset]);

  // The owner learns of the dismissal only once the sheet is no longer drawn.
  const wasMounted = useRef(mounted);
  useEffect(() => {
    if (wasMounted.current && !mounted) latest.current.onDismissComplete?.();
    wasMounted.current = mounted;
  }, [mounted]);

  const pan = useRef(PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 2,
    onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
    onPanResponderRelease: (_e, g) => {
      // The gesture's velocity is in units per millisecond.
      if (g.dy > latest.current.height * DISMISS_SHARE || g.vy * 1000 > DISMISS_VELOCITY) latest.current.onClose();
      else Animated.spring(offset, { toValue: 0, damping: 20, stiffness: 180, useNativeDriver: false }).start();
    },
  })).current;

  useKey(SupportedKeys.Back, () => {
    if (!visible) return false;
    onClose();
    return true;
  });

  if (!mounted) return null;
  return (
    <Modal transparent visible animationType="none">
    <View style={styles.layer} testID={testID}>
      <Pressable style={styles.backdrop} onPress={onClose} testID={testID ? `${testID}-backdrop` : undefined} accessibilityRole="button" />
      <Animated.View style={[styles.sheet, { height, backgroundColor, transform: [{ translateY: offset }] }]}>
        {showDragHandle && (
          <View style={styles.handleArea} {...pan.panHandlers} testID={testID ? `${testID}-handle` : undefined}>
            <View style={styles.handle} />
          </View>
        )}
        {children}
      </Animated.View>
    </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 40, height: 5, borderRadius: 3, backgroundColor: '#52525b' },
});
