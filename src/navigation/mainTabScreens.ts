import type { ComponentType } from 'react';
import { tabPlaceholderFor } from '../screens/placeholders/PlaceholderScreen';

// The screens of the home tabs. Those of other areas that are not built yet
// stand as placeholders naming them; each calls useResetTabTransition.
export const EpgGuideTV = tabPlaceholderFor('Guide', 'The TV guide is not built yet.');
export const DownloadsScreen = tabPlaceholderFor('Downloads', 'The downloads screen is not built yet.');
export { SearchScreenTV } from '../screens/search/SearchScreenTV';
export { SeriesBrowseTV } from '../screens/browse/SeriesBrowseTV';
export { MoviesBrowseTV } from '../screens/browse/MoviesBrowseTV';
export { ProfileScreen } from '../screens/profiles/ProfileScreen';
export { SettingsContent } from '../screens/settings/SettingsContent';
export { LivesBrowseTV } from '../screens/live/LivesBrowseTV';

/** A tab screen that can be prepared before it is first shown (its code or data loaded ahead). */
export type PreparableScreen = ComponentType & { prepare?: () => Promise<unknown> | void };
