import type { ComponentType } from 'react';

// The screens of the home tabs; each calls useResetTabTransition.
export { EpgGuideTV } from '../screens/guide/EpgGuideTV';
export { SearchScreenTV } from '../screens/search/SearchScreenTV';
export { SeriesBrowseTV } from '../screens/browse/SeriesBrowseTV';
export { MoviesBrowseTV } from '../screens/browse/MoviesBrowseTV';
export { SeriesBrowsePhone } from '../screens/browse/SeriesBrowsePhone';
export { MoviesBrowsePhone } from '../screens/browse/MoviesBrowsePhone';
export { ProfileScreen } from '../screens/profiles/ProfileScreen';
export { SettingsContent } from '../screens/settings/SettingsContent';
export { LivesBrowseTV } from '../screens/live/LivesBrowseTV';
export { DownloadsScreen } from '../screens/downloads/DownloadsScreen';

/** A tab screen that can be prepared before it is first shown (its code or data loaded ahead). */
export type PreparableScreen = ComponentType & { prepare?: () => Promise<unknown> | void };
