export default {
  title: 'Données trouvées dans le cloud',
  subtitle: 'Nous avons détecté des données dans votre compte cloud. Comment souhaitez-vous continuer ?',
  loading: 'Chargement des données...',
  options: {
    cloud: {
      title: 'Fusionner avec le cloud',
      description: 'Combinez vos données locales avec le cloud. Rien n\'est supprimé : les profils, favoris et historiques des deux côtés sont conservés.',
    },
    local: {
      title: 'Garder mes données locales',
      description: 'Conservez vos données actuelles et envoyez-les dans le cloud. Les données du cloud seront remplacées.',
    },
  },
  profileCount: '{{count}} profil(s)',
  more: 'Plus',
  warning: 'Cette action est irréversible. Les données non conservées seront définitivement perdues.',
  confirmCloud: {
    title: 'Fusionner avec le cloud ?',
    message: 'Vos données locales seront combinées avec le cloud. Rien n\'est supprimé.',
    messageRemovesProfiles: 'Vos données locales seront combinées avec le cloud. Pour rester dans la limite de {{max}} profils, ces profils seront supprimés de cet appareil : {{names}}.',
  },
  confirmLocal: {
    title: 'Conserver les données locales ?',
    message: 'Les données du cloud seront remplacées par vos données locales. Cette action est irréversible.',
  },
  errors: {
    title: 'Erreur',
    restoreFailed: 'Impossible de restaurer depuis le cloud. Veuillez réessayer.',
    keepLocalFailed: 'Impossible d\'enregistrer les données locales. Veuillez réessayer.',
  },
  staleWarning: {
    title: 'Cet appareil n\'est pas synchronisé',
    body: 'Cet appareil n\'a pas été synchronisé depuis {{days}} jours (dernière synchronisation le {{date}}). Nous vous recommandons «\u00a0Fusionner avec le cloud\u00a0» pour ne pas perdre les modifications récentes faites hors ligne.',
  },
};
