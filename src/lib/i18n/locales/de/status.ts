/**
 * Translates production status into German, separately for series and films. The split is needed
 * because the same key can differ: a cancelled series is "Abgesetzt", taken off air, but a
 * cancelled film is "Abgesagt", called off.
 */
export default {
  series: {
    returningSeriesLabel: 'Laufende Serie',
    plannedLabel: 'Geplant',
    inProductionLabel: 'In Produktion',
    endedLabel: 'Beendet',
    canceledLabel: 'Abgesetzt',
    pilotLabel: 'Pilot',
  },
  movie: {
    rumoredLabel: 'Gerücht',
    plannedLabel: 'Geplant',
    inProductionLabel: 'In Produktion',
    postProductionLabel: 'Postproduktion',
    releasedLabel: 'Veröffentlicht',
    canceledLabel: 'Abgesagt',
  },
};
