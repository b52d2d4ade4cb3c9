/*
 * Registers the application's full screens on one card stack, for television and phone alike. The
 * stack starts on BootstrapLoading, and later navigation or a reset through the helpers beside the
 * route types decides which routes are present. Routes in the stack stay mounted while covered, so
 * a details screen opened over MainTabs leaves the home's state intact, whereas a reset that drops
 * a route unmounts its screen. The form factor matters here only for Search; MainTabs makes its
 * own choice between the two homes.
 */
import { createTvCardStack } from './createTvCardStack';
import type { RootStackParamList } from './RootStackRoutes';
import { MinimalWaitingScreen } from '../screens/loading/MinimalWaitingScreen';
import { InitialLoadingScreen } from '../screens/loading/InitialLoadingScreen';
import { ProfileSelectionScreen } from '../screens/profiles/ProfileSelectionScreen';
import ProfileEditAddScreenTV from '../screens/profiles/ProfileEditAddScreenTV';
import LoginScreenTV from '../screens/login/LoginScreenTV';
import OnboardingScreenTV from '../screens/onboarding/OnboardingScreenTV';
import ConflictResolutionScreenTV from '../screens/conflictResolution/ConflictResolutionScreenTV';
import { MainTabNavigator } from './MainTabNavigator';
import { VideoPlayerScreenTV } from '../screens/player/VideoPlayerScreenTV';
import OtaUpdateScreenTV from '../screens/update/OtaUpdateScreenTV';
import HouseholdScreenTV from '../screens/household/HouseholdScreenTV';
import HouseholdJoinScreenTV from '../screens/household/HouseholdJoinScreenTV';
import { SettingsContent } from '../screens/settings/SettingsContent';
import { GridScreenTV } from '../screens/browse/grid/GridScreenTV';
import SeriesDetailsScreen from '../screens/details/series/SeriesDetailsScreen';
import { PersonDetailsScreenTV } from '../screens/details/PersonDetailsScreenTV';
import { LiveDetailsTV } from '../screens/live/LiveDetailsTV';
import MovieDetailsScreen from '../screens/details/movie/MovieDetailsScreen';
import { CategorySettingsScreenTV } from '../screens/categorySettings/CategorySettingsScreenTV';
import { FavoritesSettingsScreenTV } from '../screens/favoritesSettings/FavoritesSettingsScreenTV';
import { ManageHiddenItemsScreenTV } from '../screens/manageHidden/ManageHiddenItemsScreenTV';
import { EpgDetailsScreen } from '../screens/epg/EpgDetailsScreen';
import SearchScreenTV from '../screens/search/SearchScreenTV';
import SearchScreenPhone from '../screens/search/SearchScreenPhone';
import { isTV } from '../lib/platform/formFactor';

/**
 * Created once at module level so that the navigator and screen components keep their identity
 * between renders. The type argument limits screen names to the keys of RootStackParamList, so a
 * new screen needs its route declared there first.
 */
const Stack = createTvCardStack<RootStackParamList>();

/** Every full screen of the application, in registration order; the boot decision resets it. */
export function RootStack() {
  // Screens are passed as component references, not inline functions, which would be new types on
  // each render and remount the screen. The compiler checks the names but not that a component
  // fits its route's params, since the stack accepts a component with any props. The modal
  // presentation on VlcPlayer does not change how the card stack draws it: it is covered and
  // uncovered like the others. For example, after toMainTabs the routes are ProfileSelection and
  // MainTabs with index 1, so both are mounted and only MainTabs is drawn.
  return (
    <Stack.Navigator initialRouteName="BootstrapLoading">
      <Stack.Screen name="BootstrapLoading" component={MinimalWaitingScreen} />
      <Stack.Screen name="InitialLoading" component={InitialLoadingScreen} />
      <Stack.Screen name="ProfileSelection" component={ProfileSelectionScreen} />
      <Stack.Screen name="ProfileEditAdd" component={ProfileEditAddScreenTV} />
      <Stack.Screen name="Login" component={LoginScreenTV} />
      <Stack.Screen name="MainTabs" component={MainTabNavigator} />
      <Stack.Screen name="MovieDetails" component={MovieDetailsScreen} />
      <Stack.Screen name="PersonDetails" component={PersonDetailsScreenTV} />
      <Stack.Screen name="Grid" component={GridScreenTV} />
      <Stack.Screen name="SeriesDetails" component={SeriesDetailsScreen} />
      <Stack.Screen name="EpgDetails" component={EpgDetailsScreen} />
      <Stack.Screen name="LiveDetails" component={LiveDetailsTV} />
      <Stack.Screen name="VlcPlayer" component={VideoPlayerScreenTV} options={{ presentation: 'modal' }} />
      <Stack.Screen name="Search" component={isTV() ? SearchScreenTV : SearchScreenPhone} />
      <Stack.Screen name="CategorySettings" component={CategorySettingsScreenTV} />
      <Stack.Screen name="FavoritesSettings" component={FavoritesSettingsScreenTV} />
      <Stack.Screen name="ManageHiddenItems" component={ManageHiddenItemsScreenTV} />
      <Stack.Screen name="AppSettings" component={SettingsContent} />
      <Stack.Screen name="Onboarding" component={OnboardingScreenTV} />
      <Stack.Screen name="ConflictResolution" component={ConflictResolutionScreenTV} />
      <Stack.Screen name="Household" component={HouseholdScreenTV} />
      <Stack.Screen name="HouseholdJoin" component={HouseholdJoinScreenTV} />
      <Stack.Screen name="OtaUpdate" component={OtaUpdateScreenTV} />
    </Stack.Navigator>
  );
}
