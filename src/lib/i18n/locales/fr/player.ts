/**
 * French labels for the player's controls, gestures, episode list and settings. The three picture
 * modes fit, fill or stretch the image and need distinct words, since each treats the edges or
 * proportions differently. One settings label limits a choice to the current playback, "Pour cette
 * lecture".
 */
export default {
  next: 'À suivre',
  controls: 'Commandes',
  guide: 'Guide',
  replay: 'Replay',
  noEpgData: 'Aucune donnée de programme disponible',
  aspectFit: 'Ajuster',
  aspectFill: 'Remplir',
  aspectStretch: 'Étirer',
  lockScreen: 'Verrouiller l\'écran',
  slideToUnlock: 'Glisser pour déverrouiller',
  gestures: {
    brightness: 'Luminosité',
    volume: 'Volume',
  },
  episodeList: {
    loading: 'Chargement des épisodes…',
    error: 'Impossible de charger les épisodes',
  },
  settings: {
    forThisPlayback: 'Pour cette lecture',
    playbackSpeed: 'Vitesse de lecture',
    saved: 'Enregistré',
  },
};
