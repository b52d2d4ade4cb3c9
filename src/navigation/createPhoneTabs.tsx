/*
 * Provides a bottom-tab navigator built on React Navigation's TabRouter, with a replaceable tab
 * bar. The router owns the state: a press in the bar emits tabPress and may then navigate, the
 * state changes, and the navigator shows the newly focused route. Beside that state the navigator
 * keeps a set of visited route keys, which decides which screens are mounted, while focus alone
 * decides which one is visible.
 */
import { useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import {
  createNavigatorFactory, TabRouter, useNavigationBuilder, type DefaultNavigatorOptions, type NavigationHelpers, type ParamListBase,
  type TabActionHelpers, type TabNavigationState, type TabRouterOptions,
} from '@react-navigation/native';

export interface PhoneTabOptions {
  tabBarLabel?: string;
  title?: string;
  tabBarButtonTestID?: string;
}

/** What a tab bar is given: the navigator's state, each route's options and the navigation object. */
export interface PhoneTabBarProps {
  state: TabNavigationState<ParamListBase>;
  descriptors: Record<string, { options: PhoneTabOptions }>;
  /**
   * A tabPress listener can stop the switch by preventing the default; tabLongPress is only a
   * notice and cannot be prevented.
   */
  navigation: NavigationHelpers<ParamListBase, { tabPress: { data: undefined; canPreventDefault: true }; tabLongPress: { data: undefined } }>;
}

type Props = DefaultNavigatorOptions<ParamListBase, string | undefined, TabNavigationState<ParamListBase>, PhoneTabOptions, Record<string, never>, unknown>
  & TabRouterOptions & { tabBar?: ComponentType<PhoneTabBarProps> };

/**
 * Bottom tabs for phones: a tab's screen is created the first time its tab is
 * shown, then kept (hidden) while the tabs live.
 */
function PhoneTabs({ id, initialRouteName, backBehavior, children, screenOptions, screenListeners, tabBar: Bar = DefaultTabBar }: Props) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>, TabRouterOptions, TabActionHelpers<ParamListBase>, PhoneTabOptions, Record<string, never>
  >(TabRouter, { id, initialRouteName, backBehavior, children, screenOptions, screenListeners });
  const [visited, setVisited] = useState<ReadonlySet<string>>(() => new Set());
  const focusedKey = state.routes[state.index]?.key;
  // Setting state during render makes React render again at once, before the children; the has
  // check ends the loop. A new Set is needed because React ignores an update to the same object.
  // Going from the first tab to a second takes the set from one key to two, so the first screen
  // stays mounted.
  if (focusedKey && !visited.has(focusedKey)) setVisited(new Set(visited).add(focusedKey));
  // The focusedKey test also admits a tab whose key is not yet in this render's set. Unvisited
  // tabs yield false and draw nothing.
  return (
    <NavigationContent>
      <View style={styles.fill}>
        <View style={styles.fill}>
          {state.routes.map((route) => (visited.has(route.key) || route.key === focusedKey) && (
            <View key={route.key} style={[StyleSheet.absoluteFill, route.key !== focusedKey && styles.hidden]}>
              {descriptors[route.key].render()}
            </View>
          ))}
        </View>
        <Bar state={state} descriptors={descriptors} navigation={navigation} />
      </View>
    </NavigationContent>
  );
}

/** The plain tab bar the phone tabs draw until the phone's own tab bar is given. */
export function DefaultTabBar({ state, descriptors, navigation }: PhoneTabBarProps) {
  return (
    <View style={styles.bar} testID="phone-tab-bar">
      {state.routes.map((route, i) => {
        const { tabBarLabel, tabBarButtonTestID } = descriptors[route.key].options;
        const focused = i === state.index;
        const press = () => {
          // Emitted even when the tab is already focused, so that its screen can react to a
          // repeated press; navigation follows only for another tab whose event was not prevented.
          // The target limits the event to that route's listeners.
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!focused && !event.defaultPrevented) navigation.navigate(route.name);
        };
        return (
          <Pressable key={route.key} onPress={press} style={styles.tab} testID={tabBarButtonTestID}>
            <Text style={[styles.label, focused && styles.labelFocused]}>{tabBarLabel ?? route.name}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const factory = createNavigatorFactory(PhoneTabs);

interface PhoneTabsPair {
  Navigator: ComponentType<{
    initialRouteName?: string; backBehavior?: TabRouterOptions['backBehavior']; tabBar?: ComponentType<PhoneTabBarProps>; children: ReactNode;
  }>;
  Screen: ComponentType<{ name: string; component: ComponentType<any>; options?: PhoneTabOptions }>;
}

/**
 * The cast goes through unknown, so the compiler does not compare PhoneTabsPair with what the
 * factory returns; a prop changed in PhoneTabs must be changed there by hand. Call this at module
 * level, not during render, to keep the components stable.
 */
export function createPhoneTabs(): PhoneTabsPair {
  return factory() as unknown as PhoneTabsPair;
}

/**
 * The hidden style takes a screen out of layout without unmounting it, so its React state
 * survives.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'black' },
  hidden: { display: 'none' },
  bar: { flexDirection: 'row', backgroundColor: '#111', borderTopWidth: 1, borderTopColor: '#222', height: 56 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { color: '#9ca3af', fontSize: 12 },
  labelFocused: { color: '#3b82f6', fontWeight: '600' },
});
