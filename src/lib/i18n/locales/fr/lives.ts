/**
 * French texts for the channel list and its guide refresh. A failed refresh and a provider without
 * guide data are worded separately, because retrying is no remedy the second message suggests.
 */
export default {
  emptyList: 'Aucune chaîne disponible dans cette catégorie.',
  manageVisibilityTitle: 'Gérer la visibilité des chaînes',
  epgRefreshSuccess: 'Guide TV mis à jour',
  epgRefreshError: 'Impossible de mettre à jour le guide TV',
  epgNotAvailable: 'Aucune donnée EPG disponible chez ce fournisseur IPTV',
  epgLongPressHint: 'Appui long = Guide TV',
};
