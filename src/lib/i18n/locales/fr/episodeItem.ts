/**
 * French texts for an episode entry, its fallbacks and its download errors. The number slot is
 * spelled episode_num, unlike episodeNumber in the downloads texts, so the value must be passed
 * under that exact name. Several errors append the underlying error text after a colon.
 */
export default {
  defaultTitle: 'Épisode {{episode_num}}',
  defaultSeriesName: 'Série',
  unknownSeries: 'Série inconnue',
  unknownDuration: 'Durée inconnue',
  continue: 'Reprendre',
  longPressToDownload: 'Appui long pour télécharger',
  errors: {
    playUrlError: 'Impossible de déterminer l\'URL de lecture.',
    addDownloadError: 'Impossible d\'ajouter l\'épisode aux téléchargements.',
    addDownloadGenericError: 'Erreur lors de l\'ajout : {{error}}',
    resumeError: 'Impossible de reprendre : {{error}}',
    pauseError: 'Impossible de mettre en pause : {{error}}',
  },
};
