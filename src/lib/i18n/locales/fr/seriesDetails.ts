/**
 * Supplies French text for a series page: seasons, episode counts, empty states, load failures and
 * download alerts. The count picks between episodeCount_one and episodeCount_other, so 1 gives "1
 * épisode" and 8 gives "8 épisodes"; episodeCountShort needs no such pair because "ép." suits
 * both. The two empty messages differ in cause: a season without episodes, or no season chosen
 * yet. addDownloadGenericError shows the error text it is handed.
 */
export default {
  loading: 'Chargement de la série...',
  loadError: 'Impossible de charger la série',
  season: 'Saison',
  seasons: 'SAISONS',
  seasonNumber: 'Saison {{number}}',
  episodeCount_one: '{{count}} épisode',
  episodeCount_other: '{{count}} épisodes',
  episodeCountShort: '{{count}} ép.',
  episodesLabel: 'ép.',
  episodes: 'Épisodes',
  empty: {
    noEpisodes: 'Aucun épisode disponible pour cette saison',
    noSeasonSelected: 'Sélectionnez une saison pour voir les épisodes',
  },
  errors: {
    noId: 'Identifiant de série manquant',
    notFound: 'Série introuvable',
    refreshError: 'Impossible d\'actualiser les données de la série',
    generic: 'Une erreur s\'est produite lors du chargement de la série',
  },
  alerts: {
    addDownloadError: 'Impossible d\'ajouter l\'épisode aux téléchargements.',
    addDownloadGenericError: 'Erreur lors de l\'ajout de l\'épisode : {{error}}',
  },
  recommendations: 'Vous aimerez aussi',
  similar: 'Titres similaires',
};
