import type { ReactNode } from 'react';
import { Animated, StyleSheet, View, type ViewProps } from 'react-native';

/** The pointer handlers the handle zone carries. */
export type SheetDragHandlers = Pick<ViewProps, 'onPointerDown' | 'onPointerMove' | 'onPointerUp' | 'onPointerCancel'>;

export interface SheetSurfaceProps {
  height: number;
  backgroundColor: string;
  /** The panel's downward translation, animated. */
  offsetStyle: { transform: { translateY: Animated.Value | Animated.AnimatedInterpolation<number> }[] };
  dragHandlers: SheetDragHandlers;
  showDragHandle: boolean;
  /** The safe-area inset below the panel. */
  bottomInset: number;
  children?: ReactNode;
  testID?: string;
}

const MIN_BOTTOM_INSET = 16;

/** The sheet's panel: anchored to the bottom edge, the handle zone first, then the content. */
export function SheetSurface({ height, backgroundColor, offsetStyle, dragHandlers, showDragHandle, bottomInset, children, testID }: SheetSurfaceProps) {
  return (
    <Animated.View
      style={[styles.panel, { height, backgroundColor, paddingBottom: Math.max(bottomInset, MIN_BOTTOM_INSET) }, offsetStyle]}
      testID={testID ? `${testID}-panel` : undefined}
    >
      {showDragHandle && (
        <View style={styles.handleZone} {...dragHandlers} testID={testID ? `${testID}-handle` : undefined}>
          <View style={styles.bar} />
        </View>
      )}
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  // The browser would take a vertical finger movement here for a scroll and cancel the pointer.
  handleZone: { width: '100%', height: 48, alignItems: 'center', justifyContent: 'center', touchAction: 'none', cursor: 'grab' } as object,
  bar: { width: 40, height: 4, borderRadius: 2, backgroundColor: '#9ca3af' },
});
