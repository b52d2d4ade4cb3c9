/*
 * Gives an episode row its two play actions as memoised callbacks. The direct one awaits
 * resolveEpisodePlay, then opens the player route with the parameters it got or shows a translated
 * alert. The other builds its parameters on the spot and hands them to the player choice menu.
 */
import { useCallback } from 'react';
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { useProfile } from '../../../auth/ProfileContext';
import { useAlert } from '../../../components/tv/alertContext';
import { usePlayerChoiceMenu } from '../../../hooks/details/usePlayerChoiceMenu';
import { buildEpisodePlayerParams } from '../../../services/ContentService';
import { resolveEpisodePlay, type PlayableEpisode } from './episodePlay';

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** Select plays the episode, or says why it cannot; long select lets the user pick the engine first. */
export function useEpisodePlay(episode: PlayableEpisode, seriesId: string | number | null | undefined) {
  const { t } = useTranslation();
  const { activeProfileId, getCredentialsForProfile } = useProfile();
  const { showAlert } = useAlert();
  const { showPlayerChoice } = usePlayerChoiceMenu();
  const navigation = useNavigation<{ navigate(route: 'VlcPlayer', params: object): void }>();

  const play = useCallback(async () => {
    const outcome = await resolveEpisodePlay(episode, seriesId, activeProfileId, getCredentialsForProfile);
    // The kind field tells the two outcomes apart: params exists only on a play, alert only on a
    // refusal. The English text goes along as the default for a missing translation.
    if (outcome.kind === 'play') navigation.navigate('VlcPlayer', outcome.params);
    else showAlert(t('common.error', 'An error occurred'), t(outcome.alert.messageKey, outcome.alert.defaultMessage));
  }, [episode, seriesId, activeProfileId, getCredentialsForProfile, navigation, showAlert, t]);

  const playWithChoice = useCallback(() => {
    // Without a series id the long press ends silently, with no menu and no alert. The comparisons
    // are strict, so a numeric id of 0 still passes.
    if (seriesId === null || seriesId === undefined || seriesId === '') return;
    showPlayerChoice(buildEpisodePlayerParams({ id: text(episode.id), season: text(episode.season), episode_num: text(episode.episode_num) }, seriesId));
  }, [episode, seriesId, showPlayerChoice]);

  return { play, playWithChoice };
}
