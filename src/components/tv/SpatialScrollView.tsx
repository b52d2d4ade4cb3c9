import type { ComponentProps } from 'react';
import { ScrollView } from 'react-native';
import { SpatialNavigationScrollView } from 'react-tv-space-navigation';
import { isTV } from '../../lib/platform/formFactor';

export type SpatialScrollViewProps = ComponentProps<typeof SpatialNavigationScrollView>;

/**
 * The kit's scrolling area. On a TV it follows the focus, as the remote moves it; on a touch screen it is
 * the platform's own scroll view, moved by the finger with its momentum, since a tap never moves the focus.
 * The focusables inside keep their select on a tap either way.
 */
export function SpatialScrollView(props: SpatialScrollViewProps) {
  if (isTV()) return <SpatialNavigationScrollView {...props} />;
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
