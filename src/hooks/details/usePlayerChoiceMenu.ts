/*
 * Asks in an alert which engine should play, then hands the answer to a callback or takes it
 * straight to the player screen. The second way is built on the first, so both show the same
 * buttons. Cancel has no handler: neither the callback nor the navigation runs.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { useAlert } from '../../components/tv/alertContext';
import type { VlcPlayerParams } from '../../features/video-player/types/VlcPlayerParams';

export type EngineChoice = 'exo' | 'vlc';

/** The "Open with..." chooser that forces the playback engine for one playback. */
export function usePlayerChoiceMenu() {
  const { t } = useTranslation();
  const { showAlert } = useAlert();
  const navigation = useNavigation<{ navigate(route: string, params: VlcPlayerParams): void }>();

  const showPlayerChoiceForEngine = useCallback((onChoice: (engine: EngineChoice) => void) => {
    showAlert(t('settings.player.choosePlayer.title', 'Open with...'), '', [
      { text: t('settings.player.choosePlayer.native', 'Native player'), onPress: () => onChoice('exo') },
      // The engine's own name, the same in every language.
      { text: 'VLC', onPress: () => onChoice('vlc') },
      { text: t('common.cancel', 'Cancel'), style: 'cancel' },
    ]);
  }, [showAlert, t]);

  // The engine is spread in last and the type leaves `forcePlayer` out of the input, so the value
  // that reaches the player is the one picked here.
  const showPlayerChoice = useCallback((params: Omit<VlcPlayerParams, 'forcePlayer'>) => {
    showPlayerChoiceForEngine((engine) => navigation.navigate('VlcPlayer', { ...params, forcePlayer: engine }));
  }, [navigation, showPlayerChoiceForEngine]);

  return { showPlayerChoiceForEngine, showPlayerChoice };
}
