/*
 * Builds the callback that asks, through the app's alert, whether a stored favourite should go.
 * Calling it changes nothing by itself: the favourites store is touched only when the destructive
 * button is pressed, for the profile that was active when the callback was built.
 */
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { useProfile } from '../../../auth/ProfileContext';
import { useAlert } from '../../../components/tv/AlertProvider';
import { useFavoritesStore, type FavoriteType } from '../../../lib/favorites/useFavoritesStore';

export type UnavailableHandler = (id: number | string, type: FavoriteType, name: string) => void;

/** The prompt for a favourite the provider no longer carries: Cancel keeps it, Remove deletes it (here and in the cloud). */
export function useUnavailableFavoritePrompt(): UnavailableHandler {
  const { t } = useTranslation();
  const { showAlert } = useAlert();
  const { activeProfileId } = useProfile();
  return useCallback((id, type, name) => {
    showAlert(
      t('favorites.unavailableTitle', 'No longer available'),
      t('favorites.unavailableMessage', { name, defaultValue: '"{{name}}" is no longer available at your provider.' }),
      [
        { text: t('common.cancel', 'Cancel'), style: 'cancel' },
        {
          text: t('favoritesSettings.remove', 'Remove'),
          style: 'destructive',
          onPress: () => {
            // With no active profile the press removes nothing. getState reads the store at press
            // time, so this hook does not subscribe to it.
            if (activeProfileId) useFavoritesStore.getState().removeFavorite(id, type, activeProfileId);
          },
        },
      ],
    );
  }, [t, showAlert, activeProfileId]);
}
