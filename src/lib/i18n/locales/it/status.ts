/**
 * Translates production status for series and films into Italian. The two groups stay separate
 * because the adjectives agree in gender: a cancelled series is "Cancellata" and a cancelled film
 * "Cancellato".
 */
export default {
  series: {
    returningSeriesLabel: 'Serie in corso',
    plannedLabel: 'Pianificata',
    inProductionLabel: 'In produzione',
    endedLabel: 'Conclusa',
    canceledLabel: 'Cancellata',
    pilotLabel: 'Pilota',
  },
  movie: {
    rumoredLabel: 'Voci',
    plannedLabel: 'Pianificato',
    inProductionLabel: 'In produzione',
    postProductionLabel: 'Post-produzione',
    releasedLabel: 'Uscito',
    canceledLabel: 'Cancellato',
  },
};
