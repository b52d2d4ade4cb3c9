/**
 * Labels the facts on a French series information panel, such as creators, networks, status and
 * first air date. seasonsCount and episodesCount are bare labels without a placeholder, so the
 * number is shown apart from them.
 */
export default {
  loadingEnrichment: 'Chargement d\'informations supplémentaires...',
  watchTrailer: 'Voir la bande-annonce',
  creatorsTitle: 'Créée par',
  networksTitle: 'Chaînes',
  additionalInfo: 'Informations supplémentaires',
  status: 'Statut',
  language: 'Langue',
  seasonsCount: 'Saisons',
  episodesCount: 'Nombre d\'épisodes',
  originalTitle: 'Titre original',
  englishTitle: 'Titre anglais',
  firstAirDate: 'Première diffusion',
};
