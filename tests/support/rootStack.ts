// A root stack with the real stack router of the navigation library, for
// hooks that navigate: the hook under test runs inside its first screen, and
// every route pushed stays mounted (as a stack keeps the screens below), so
// the hook lives on while the test reads the stack's routes.
import { createElement, Fragment, type ReactNode } from 'react';
import {
  BaseNavigationContainer, createNavigationContainerRef, createNavigatorFactory, StackRouter, useNavigationBuilder,
  type NavigationContainerRefWithCurrent, type ParamListBase,
} from '@react-navigation/core';

function TestStackNavigator({ children, initialRouteName }: { children: ReactNode; initialRouteName?: string }) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, { children, initialRouteName });
  return createElement(NavigationContent, null, ...state.routes.map((r) => createElement(Fragment, { key: r.key }, descriptors[r.key]!.render())));
}

const createTestStack = createNavigatorFactory(TestStackNavigator);
const Blank = () => null;

export interface RootStackHarness {
  ref: NavigationContainerRefWithCurrent<ParamListBase>;
  /** Wraps the hook's element: it becomes the first screen's content. */
  wrap: (children: ReactNode) => ReactNode;
  /** The stack's routes, bottom first, as name and params. */
  routes(): { name: string; params?: object }[];
}

/** A stack of `Browse` (the hook's screen), `MovieDetails` and `SeriesDetails`. */
export function rootStack(): RootStackHarness {
  const ref = createNavigationContainerRef<ParamListBase>();
  const Stack = createTestStack();
  const screens = [
    createElement(Stack.Screen, { key: 'Browse', name: 'Browse', children: () => current } as never),
    createElement(Stack.Screen, { key: 'MovieDetails', name: 'MovieDetails', component: Blank }),
    createElement(Stack.Screen, { key: 'SeriesDetails', name: 'SeriesDetails', component: Blank }),
  ] as ReactNode[];
  let current: ReactNode = null;
  const wrap = (children: ReactNode) => {
    current = children;
    const navigator = createElement(Stack.Navigator as never, { initialRouteName: 'Browse', children: screens } as never) as ReactNode;
    return createElement(BaseNavigationContainer, { ref, children: navigator });
  };
  const routes = () => (ref.getRootState()?.routes ?? []).map((r) => ({ name: r.name, params: r.params as object | undefined }));
  return { ref, wrap, routes };
}
