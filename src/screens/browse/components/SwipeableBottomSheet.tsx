import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Modal, Pressable, StyleSheet, useWindowDimensions, View, type PointerEvent } from 'react-native';
import { SupportedKeys, useKey } from '../../../components/tv';
import {
  DragVelocityTracker, SPRING_CONFIG, dragOffset, nextDragPhase, sheetPanelHeight, shouldDismissSheet, type DragPhase,
} from './bottomSheetGesture';
import { SheetSurface, type SheetDragHandlers } from './SheetSurface';

export interface SwipeableBottomSheetProps {
  /** The owner wants the sheet shown. */
  visible: boolean;
  /** The user dismissed the sheet (drag, backdrop, back); called once it has slid away. The owner sets `visible` to false. */
  onClose: () => void;
  /** Share of the window height, in percent. */
  heightPercent?: number;
  /** Draw the handle; the sheet is dragged by its handle only. */
  showDragHandle?: boolean;
  backgroundColor?: string;
  /** Runs each time the sheet has finished hiding after being shown, whoever closed it. */
  onDismissComplete?: () => void;
  children?: ReactNode;
  testID?: string;
}

// The web page draws no system bars over the sheet.
const SAFE_AREA_BOTTOM = 0;

interface Drag { pointerId: number; x: number; y: number; phase: DragPhase; offset: number }

/** A modal sheet that slides up from the bottom edge and is dragged down by its handle, tapped away or backed out of. */
export function SwipeableBottomSheet({
  visible, onClose, heightPercent = 80, showDragHandle = true, backgroundColor = 'rgba(38,38,38,0.97)', onDismissComplete, children, testID,
}: SwipeableBottomSheetProps) {
  const { height: windowHeight } = useWindowDimensions();
  const panelHeight = sheetPanelHeight(windowHeight, heightPercent);
  const offset = useRef(new Animated.Value(panelHeight)).current;
  // The animations read the height from here, so a resize while open follows without restarting them.
  const animatedHeight = useRef(new Animated.Value(panelHeight)).current;
  const [shown, setShown] = useState(false);

  const latest = useRef({ onClose, onDismissComplete, panelHeight });
  latest.current = { onClose, onDismissComplete, panelHeight };
  const shownRef = useRef(shown);
  shownRef.current = shown;

  useEffect(() => { animatedHeight.setValue(panelHeight); }, [animatedHeight, panelHeight]);

  // A user's close under way: a second backdrop tap or back press while it runs adds nothing.
  const userClosing = useRef(false);
  const slideOut = useCallback((byUser: boolean) => {
    userClosing.current = byUser;
    Animated.spring(offset, { ...SPRING_CONFIG, toValue: latest.current.panelHeight, useNativeDriver: false }).start(({ finished }) => {
      // An interrupted close (the owner opened the sheet again) leaves the layer in place and tells no one.
      if (!finished) return;
      userClosing.current = false;
      setShown(false);
      if (byUser) latest.current.onClose();
    });
  }, [offset]);

  useEffect(() => {
    if (visible) {
      userClosing.current = false;
      setShown(true);
      offset.stopAnimation();
      offset.setValue(latest.current.panelHeight);
      const frame = requestAnimationFrame(() => {
        Animated.spring(offset, { ...SPRING_CONFIG, toValue: 0, useNativeDriver: false }).start();
      });
      return () => cancelAnimationFrame(frame);
    }
    if (shownRef.current) slideOut(false);
    return undefined;
  }, [visible, offset, slideOut]);

  // Exactly once each time the layer goes from drawn to gone; after `onClose` for a user's close.
  const wasShown = useRef(shown);
  useEffect(() => {
    if (wasShown.current && !shown) latest.current.onDismissComplete?.();
    wasShown.current = shown;
  }, [shown]);

  const userClose = useCallback(() => {
    if (!userClosing.current) slideOut(true);
  }, [slideOut]);

  // The system back reaches the modal layer as its close request; where the
  // remote's keys are bound (a TV), its Back key arrives through them as well.
  useKey(SupportedKeys.Back, useCallback(() => {
    if (!shownRef.current) return false;
    userClose();
    return true;
  }, [userClose]));

  const drag = useRef<Drag | null>(null);
  const tracker = useRef(new DragVelocityTracker()).current;
  const dragHandlers = useMemo<SheetDragHandlers>(() => {
    const end = (e: PointerEvent, released: boolean) => {
      const d = drag.current;
      if (!d || d.pointerId !== e.nativeEvent.pointerId) return;
      drag.current = null;
      if (d.phase !== 'active') return;
      tracker.add(e.timeStamp, e.nativeEvent.clientY);
      if (released && shouldDismissSheet(d.offset, tracker.velocity(), latest.current.panelHeight)) userClose();
      else Animated.spring(offset, { ...SPRING_CONFIG, toValue: 0, useNativeDriver: false }).start();
    };
    return {
      onPointerDown: (e) => {
        if (drag.current) return;
        const { pointerId, clientX, clientY } = e.nativeEvent;
        drag.current = { pointerId, x: clientX, y: clientY, phase: 'pending', offset: 0 };
        tracker.reset();
        // Keeps the moves coming once the finger or mouse leaves the handle zone.
        (e.currentTarget as unknown as { setPointerCapture?: (id: number) => void }).setPointerCapture?.(pointerId);
      },
      onPointerMove: (e) => {
        const d = drag.current;
        if (!d || d.pointerId !== e.nativeEvent.pointerId) return;
        const dx = e.nativeEvent.clientX - d.x;
        const dy = e.nativeEvent.clientY - d.y;
        const wasActive = d.phase === 'active';
        d.phase = nextDragPhase(d.phase, dx, dy);
        if (d.phase !== 'active') return;
        if (!wasActive) offset.stopAnimation();
        d.offset = dragOffset(dy);
        offset.setValue(d.offset);
        tracker.add(e.timeStamp, e.nativeEvent.clientY);
      },
      onPointerUp: (e) => end(e, true),
      onPointerCancel: (e) => end(e, false),
    };
  }, [offset, tracker, userClose]);

  const backdropOpacity = useMemo(() => Animated.subtract(1, Animated.divide(offset, animatedHeight)).interpolate({
    inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp',
  }), [offset, animatedHeight]);

  if (!shown) return null;
  return (
    <Modal transparent visible animationType="none" supportedOrientations={['portrait', 'landscape']} statusBarTranslucent onRequestClose={userClose}>
      <View style={styles.layer} testID={testID}>
        <Animated.View style={[styles.backdrop, { opacity: backdropOpacity }]} testID={testID ? `${testID}-backdrop-shade` : undefined}>
          <Pressable style={styles.fill} onPress={userClose} testID={testID ? `${testID}-backdrop` : undefined} accessibilityRole="button" />
        </Animated.View>
        <SheetSurface
          height={panelHeight}
          backgroundColor={backgroundColor}
          offsetStyle={{ transform: [{ translateY: offset }] }}
          dragHandlers={dragHandlers}
          showDragHandle={showDragHandle}
          bottomInset={SAFE_AREA_BOTTOM}
          testID={testID}
        >
          {children}
        </SheetSurface>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  fill: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0,0,0,0.7)' },
});
