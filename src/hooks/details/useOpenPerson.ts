import { useCallback } from 'react';
import { CommonActions, useNavigation, type NavigationState, type PartialState } from '@react-navigation/native';
import { track } from '../../lib/analytics/analytics';
import type { RootStackParamList } from '../../navigation/RootStackRoutes';

export type PersonDetailsParams = RootStackParamList['PersonDetails'];
export type OpenPerson = (personId: number, personName: string, personPhoto?: string | null) => void;

type StackState = Pick<NavigationState, 'routes'> | PartialState<NavigationState>;
type StackRoute = StackState['routes'][number];

/** Screens that a person opened from a title replaces: hopping between people and titles keeps the stack short. */
const HOPS = new Set(['MovieDetails', 'SeriesDetails', 'PersonDetails', 'Grid']);
const DETAILS = new Set(['MovieDetails', 'SeriesDetails']);

/** The routes that stay under a newly opened person: the base, the grids on it and the first details screen above them. */
export function routesKeptUnderPerson(routes: readonly StackRoute[]): StackRoute[] {
  let cut = routes.length;
  while (cut > 1 && HOPS.has(routes[cut - 1]!.name)) cut--;
  while (cut < routes.length && routes[cut]!.name === 'Grid') cut++;
  if (cut < routes.length && DETAILS.has(routes[cut]!.name)) cut++;
  return routes.slice(0, cut);
}

function personParams({ personId, personName, personPhoto }: PersonDetailsParams): PersonDetailsParams {
  return personPhoto ? { personId, personName, personPhoto } : { personId, personName };
}

/** The action that opens a person on the root stack, trimmed as `routesKeptUnderPerson` says. */
export function openPersonAction(params: PersonDetailsParams) {
  return (state: StackState) => {
    const routes = [...routesKeptUnderPerson(state.routes), { name: 'PersonDetails', params: personParams(params) }];
    return CommonActions.reset({ ...state, routes, index: routes.length - 1 } as Parameters<typeof CommonActions.reset>[0]);
  };
}

/** Opens a person from a details screen; `from` names the screen in the analytics event. */
export function useOpenPerson(from: string): OpenPerson {
  const navigation = useNavigation();
  return useCallback<OpenPerson>((personId, personName, personPhoto) => {
    track('actor_search_opened', { from });
    navigation.dispatch(openPersonAction({ personId, personName, ...(personPhoto ? { personPhoto } : {}) }));
  }, [navigation, from]);
}
