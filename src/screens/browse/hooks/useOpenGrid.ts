/*
 * Decides whether see-all grids are on and builds the hand-over from a browse tab's rows to the
 * `Grid` route. Each opener packs its arguments into a descriptor tagged by `kind`, which the
 * shared `open` sends as the route's one parameter. Titles made here go through `cased`, while
 * category and genre titles travel as the caller gave them. The openers and the object holding
 * them are memoised, because genre and section rows compare `onOpenGrid` by identity and would
 * redraw for a new function.
 */
import { useCallback, useMemo } from 'react';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { useProfile } from '../../../auth/ProfileContext';
import { getConfigValue } from '../../../lib/supabase/remoteConfig';
import { getVirtualSectionName, type VirtualSection } from '../../../lib/smartview/virtualSectionsConfig';

export type GridContentType = 'movie' | 'series';

/** What a see-all grid shows: the whole hand-over to the `Grid` route. */
export type GridDescriptor =
  | { kind: 'favorites'; contentType: GridContentType; title: string }
  | { kind: 'history'; contentType: GridContentType; title: string }
  | { kind: 'providerCategory'; contentType: GridContentType; categoryId: string; title: string }
  | { kind: 'tmdbGenre'; contentType: GridContentType; genreId: number; count: number; title: string }
  | { kind: 'virtualSection'; contentType: GridContentType; sectionId: string; title: string }
  | { kind: 'search'; contentType: GridContentType; query: string; title: string }
  | { kind: 'peopleSearch'; query: string; title: string }
  | { kind: 'relatedTitles'; contentType: GridContentType; tmdbIds: number[]; title: string }
  | { kind: 'filmography'; contentType: GridContentType; personId: number; title: string };

/** Whether see-all grids are offered (`available`) and on for the active profile (`enabled`). */
export function useGridViewEnabled(): { enabled: boolean; available: boolean } {
  const { activeProfile } = useProfile();
  const available = getConfigValue('grid_view_enabled') === true;
  // The remote switch comes first: with it off, the profile's own choice has no effect. A missing
  // profile or an unset preference counts as off, since the test is for exactly true.
  const enabled = available && activeProfile?.playerPreferences?.gridViewEnabled === true;
  return useMemo(() => ({ enabled, available }), [enabled, available]);
}

export type TitleCase = 'upper' | 'asIs';

export interface BrowseGridOpeners {
  openFavoritesGrid: () => void;
  openHistoryGrid: () => void;
  openVirtualSectionGrid: (section: VirtualSection) => void;
  openProviderCategoryGrid: (categoryId: string, title: string) => void;
  openTmdbGenreGrid: (genreId: number, title: string, count: number) => void;
}

/** The see-all openers of a browse tab's rows. */
export function useOpenGrid(contentType: GridContentType, titleCase: TitleCase = 'upper'): BrowseGridOpeners {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  const open = useCallback((descriptor: GridDescriptor) => navigation.navigate('Grid', { descriptor }), [navigation]);
  // With 'upper' the title "History" is sent as "HISTORY"; with 'asIs' it stays as translated.
  const cased = useCallback((title: string) => (titleCase === 'upper' ? title.toUpperCase() : title), [titleCase]);
  const openFavoritesGrid = useCallback(
    () => open({ kind: 'favorites', contentType, title: cased(t('favorites.title', 'My Favorites')) }), [open, contentType, cased, t]);
  const openHistoryGrid = useCallback(
    () => open({ kind: 'history', contentType, title: cased(t('history.title', 'History')) }), [open, contentType, cased, t]);
  // The name is resolved when the row is pressed, in the language of the latest render, so
  // `language` has to be a dependency or the title would stay in the earlier one.
  const openVirtualSectionGrid = useCallback(
    (section: VirtualSection) => open({
      kind: 'virtualSection', contentType, sectionId: section.id, title: cased(getVirtualSectionName(section, language)),
    }), [open, contentType, cased, language]);
  const openProviderCategoryGrid = useCallback(
    (categoryId: string, title: string) => open({ kind: 'providerCategory', contentType, categoryId, title }), [open, contentType]);
  // Takes its arguments in the order in which a genre row calls `onOpenGrid` (id, name, total), so
  // it can be handed to the row without a wrapper.
  const openTmdbGenreGrid = useCallback(
    (genreId: number, title: string, count: number) => open({ kind: 'tmdbGenre', contentType, genreId, count, title }), [open, contentType]);
  return useMemo(
    () => ({ openFavoritesGrid, openHistoryGrid, openVirtualSectionGrid, openProviderCategoryGrid, openTmdbGenreGrid }),
    [openFavoritesGrid, openHistoryGrid, openVirtualSectionGrid, openProviderCategoryGrid, openTmdbGenreGrid],
  );
}
