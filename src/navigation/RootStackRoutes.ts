import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/** The root stack's routes and their params, in registration order. */
export type RootStackParamList = {
  BootstrapLoading: undefined;
  InitialLoading: { profileId?: string; forceResync?: boolean } | undefined;
  ProfileSelection: undefined;
  ProfileEditAdd: { isEditing?: boolean; profileId?: string } | undefined;
  Login: {
    profileId?: string; isNewProfile?: boolean; isInSettings?: boolean;
    prefillUsername?: string; prefillPassword?: string; prefillServerUrl?: string;
  } | undefined;
  MainTabs: undefined;
  /** `versionCount`: how many provider copies the screen lists, set by the screen itself for the versions hint. */
  MovieDetails: { movieId: string | number; tmdbId?: number; versionCount?: number };
  PersonDetails: { personId: number; personName: string; personPhoto?: string };
  Grid: { descriptor: unknown };
  SeriesDetails: { seriesId: string | number; tmdbId?: number; versionCount?: number };
  EpgDetails: { streamId: string | number };
  LiveDetails: { streamId: string | number };
  VlcPlayer: { contentId: string; contentType: string; [key: string]: unknown };
  Search: undefined;
  CategorySettings: { section: string };
  FavoritesSettings: { type: string };
  ManageHiddenItems: { section?: string } | undefined;
  AppSettings: undefined;
  Onboarding: undefined;
  ConflictResolution: undefined;
  Household: undefined;
  HouseholdJoin: { code?: string } | undefined;
  OtaUpdate: { isMandatory?: boolean } | undefined;
};

export type RootRouteName = keyof RootStackParamList;

export interface StackRoute {
  name: RootRouteName;
  params?: object;
}

/** Any navigation object that can reset the root stack (a screen's, or the container's). */
export type Resettable = Pick<NavigationProp<ParamListBase>, 'reset'>;

/** Replaces the whole root stack; the route at `index` is shown. */
export function resetRootStack(navigation: Resettable, routes: readonly StackRoute[], index = routes.length - 1): void {
  navigation.reset({ index, routes: routes.map((r) => ({ name: r.name, params: r.params })) });
}

export const toProfileSelection = (navigation: Resettable) => resetRootStack(navigation, [{ name: 'ProfileSelection' }]);

export const toMainTabs = (navigation: Resettable) =>
  resetRootStack(navigation, [{ name: 'ProfileSelection' }, { name: 'MainTabs' }], 1);
