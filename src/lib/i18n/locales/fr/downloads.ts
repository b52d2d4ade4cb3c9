/**
 * French wording for the downloads list, its states and its confirmation and error dialogs. The
 * _one and _other suffixes are i18next plural forms chosen from count, so callers use the key
 * without a suffix: 3 gives "3 épisodes". The episode title format adds no zero padding, so season
 * 2, episode 5 becomes "S2E5: " plus the cleaned title. Deleting one item and deleting a whole
 * series have separate dialogs with differently named slots, title and seriesName, which aren't
 * interchangeable. Trying to play an unfinished download gets its own explanation.
 */
export default {
  title: 'Téléchargements',
  series: {
    unknown: 'Série inconnue',
    episodeCount_one: '{{count}} épisode',
    episodeCount_other: '{{count}} épisodes',
  },
  episode: {
    defaultTitle: 'Épisode {{episodeNumber}}',
    titleFormat: 'S{{seasonNumber}}E{{episodeNumber}}: {{cleanEpisodeTitle}}',
  },
  empty: {
    title: 'Aucun téléchargement',
    description: 'Les films et séries que vous téléchargez apparaîtront ici.',
    browseButton: 'Parcourir le catalogue',
  },
  alerts: {
    deleteConfirm: {
      title: 'Supprimer le téléchargement ?',
      message: 'Voulez-vous vraiment supprimer « {{title}} » ?',
    },
    deleteError: {
      message: 'Impossible de supprimer le téléchargement.',
    },
    deleteSeriesConfirm: {
      title: 'Supprimer toute la série ?',
      message: 'Voulez-vous vraiment supprimer tous les épisodes téléchargés de « {{seriesName}} » ?',
      button: 'Tout supprimer',
    },
    deleteSeriesError: {
      message: 'Impossible de supprimer tous les épisodes de cette série.',
    },
    retryError: {
      message: 'Échec de la relance du téléchargement.',
    },
    playError: {
      title: 'Lecture indisponible',
      message: 'Ce téléchargement n\'est pas encore terminé.',
    },
  },
  status: {
    queued: 'En attente',
    downloading: 'Téléchargement en cours',
    paused: 'En pause',
    completed: 'Terminé',
    failed: 'Échec',
    canceled: 'Annulé',
  },
  errors: {
    unknown: 'Erreur inconnue',
  },
};
