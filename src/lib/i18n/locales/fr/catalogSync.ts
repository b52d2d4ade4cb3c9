/**
 * French prompts to resynchronise the catalogue. The first group shares one title but has two
 * reasons, a newer copy from another device or no local data. The stale group is based on age
 * instead and takes the number of days, worded in the plural.
 */
export default {
  resyncNeeded: {
    title: 'Mise à jour disponible',
    cloudNewer: 'Un autre appareil a mis à jour le catalogue. Voulez-vous synchroniser maintenant ?',
    noLocalData: 'Le catalogue doit être synchronisé. Voulez-vous le faire maintenant ?',
  },
  stale: {
    title: 'Le catalogue n\'est peut-être plus à jour',
    message: 'Votre liste de chaînes n\'a pas été actualisée depuis {{days}} jours. Synchronisez-la pour obtenir les dernières chaînes et les derniers contenus.',
    sync: 'Synchroniser',
  },
};
