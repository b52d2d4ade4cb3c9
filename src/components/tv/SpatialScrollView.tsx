import type { ComponentProps } from 'react';
import { ScrollView } from 'react-native';
import { SpatialNavigationScrollView } from 'react-tv-space-navigation';
import { isTV } from '../../lib/platform/formFactor';
import { LIST_SCROLL_MS } from './theme';

export type SpatialScrollViewProps = ComponentProps<typeof SpatialNavigationScrollView>;

/**
 * The kit's scrolling area. On a TV it follows the focus, as the remote moves it, and jumps to the new
 * position in the frame that shows the new focus, as the lists do; on a touch screen it is the platform's
 * own scroll view, moved by the finger with its momentum, since a tap never moves the focus. The
 * focusables inside keep their select on a tap either way.
 */
export function SpatialScrollView(props: SpatialScrollViewProps) {
  if (isTV()) return <SpatialNavigationScrollView scrollDuration={LIST_SCROLL_MS} {...props} />;
  const { horizontal, style, contentContainerStyle, children, testID } = props;
  return (
    <ScrollView
      horizontal={horizontal} style={style} contentContainerStyle={contentContainerStyle} testID={testID}
      showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}
