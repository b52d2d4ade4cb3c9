import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import {
  createNavigatorFactory, StackRouter, useNavigationBuilder, type DefaultNavigatorOptions, type ParamListBase,
  type StackActionHelpers, type StackNavigationState, type StackRouterOptions,
} from '@react-navigation/native';

export interface TvCardOptions {
  /** Informational: how the route comes in on screens that animate it. */
  presentation?: 'card' | 'modal';
}

type Props = DefaultNavigatorOptions<ParamListBase, string | undefined, StackNavigationState<ParamListBase>, TvCardOptions, Record<string, never>, unknown>
  & StackRouterOptions;

/**
 * The root stack as cards on black: every route stays mounted, only the
 * focused one is drawn, so a covered screen keeps its state and does not redraw.
 */
function TvCardStack({ id, initialRouteName, children, screenOptions, screenListeners }: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>, StackRouterOptions, StackActionHelpers<ParamListBase>, TvCardOptions, Record<string, never>
  >(StackRouter, { id, initialRouteName, children, screenOptions, screenListeners });
  return (
    <NavigationContent>
      <View style={styles.fill}>
        {state.routes.map((route, i) => (
          <View key={route.key} style={[StyleSheet.absoluteFill, styles.card, i !== state.index && styles.hidden]}>
            {descriptors[route.key].render()}
          </View>
        ))}
      </View>
    </NavigationContent>
  );
}

const factory = createNavigatorFactory(TvCardStack);

interface TvCardStackPair<ParamList extends ParamListBase> {
  Navigator: ComponentType<{ initialRouteName?: keyof ParamList & string; children: ReactNode }>;
  Screen: ComponentType<{ name: keyof ParamList & string; component: ComponentType<any>; options?: TvCardOptions }>;
}

export function createTvCardStack<ParamList extends ParamListBase>(): TvCardStackPair<ParamList> {
  return factory() as TvCardStackPair<ParamList>;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'black' },
  card: { backgroundColor: 'black' },
  // Covered: the renderer skips the card's contents (no style, layout or paint; out of reach of the pointer, of
  // the page's focus, which a text field there gives up, and of assistive tools) but keeps their layout. Taken
  // out of the layout instead, the home's hundreds of boxes were torn down in the first frame of the screen
  // opened over it, before a film there could start loading, and built again on the way back.
  hidden: { contentVisibility: 'hidden' } as ViewStyle,
});
