/**
 * French texts for a channel's detail view. A missing guide, a guide that failed to load and a
 * channel that no longer exists have separate messages, and the return arrow is part of its label.
 */
export default {
  noEpgAvailable: 'Aucun guide TV disponible',
  addToFavorites: 'Ajouter aux favoris',
  removeFromFavorites: 'Retirer des favoris',
  epgTitle: 'Guide TV',
  backToLive: '↩ Retour au direct',
  epg_load_error: 'Échec du chargement des données EPG',
  loadError: 'Erreur de chargement',
  streamNotFound: 'Cette chaîne n\'est plus disponible',
};
