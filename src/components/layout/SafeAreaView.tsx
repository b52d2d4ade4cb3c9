import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

export type SafeAreaEdge = 'top' | 'right' | 'bottom' | 'left';

/** The insets of the screen's safe area; a browser page has none. */
export const SAFE_AREA_INSETS: Readonly<Record<SafeAreaEdge, number>> = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

export interface SafeAreaViewProps extends ViewProps {
  /** The edges whose inset is kept free; all by default. */
  edges?: readonly SafeAreaEdge[];
  /** A class name for the styling layer, kept for portability; unused on the web. */
  className?: string;
  children?: ReactNode;
}

const ALL_EDGES: readonly SafeAreaEdge[] = ['top', 'right', 'bottom', 'left'];

/** A screen's outer container that keeps its content off the named edges' insets. */
export function SafeAreaView({ edges = ALL_EDGES, className = '', style, ...rest }: SafeAreaViewProps) {
  void className;
  const padding = {
    paddingTop: edges.includes('top') ? SAFE_AREA_INSETS.top : 0,
    paddingRight: edges.includes('right') ? SAFE_AREA_INSETS.right : 0,
    paddingBottom: edges.includes('bottom') ? SAFE_AREA_INSETS.bottom : 0,
    paddingLeft: edges.includes('left') ? SAFE_AREA_INSETS.left : 0,
  };
  return <View {...rest} style={[padding, style]} />;
}
