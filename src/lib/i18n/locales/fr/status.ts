/**
 * Translates production statuses into French, once for series and once for films. The groups
 * cannot share strings because the adjectives agree in gender: a planned series is "Planifiée", a
 * planned film "Planifié".
 */
export default {
  series: {
    returningSeriesLabel: 'Série en cours',
    plannedLabel: 'Planifiée',
    inProductionLabel: 'En production',
    endedLabel: 'Terminée',
    canceledLabel: 'Annulée',
    pilotLabel: 'Pilote',
  },
  movie: {
    rumoredLabel: 'Rumeur',
    plannedLabel: 'Planifié',
    inProductionLabel: 'En production',
    postProductionLabel: 'Post-production',
    releasedLabel: 'Sorti',
    canceledLabel: 'Annulé',
  },
};
