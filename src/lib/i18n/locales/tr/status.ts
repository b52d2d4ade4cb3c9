/**
 * Holds the Turkish production status labels, kept apart for series and films because some keys,
 * such as `plannedLabel`, occur in both while others, such as `pilotLabel`, belong to one kind
 * only.
 */
export default {
  series: {
    returningSeriesLabel: 'Devam eden dizi',
    plannedLabel: 'Planlanan',
    inProductionLabel: 'Yapım aşamasında',
    endedLabel: 'Sona erdi',
    canceledLabel: 'İptal edildi',
    pilotLabel: 'Pilot bölüm',
  },
  movie: {
    rumoredLabel: 'Söylenti',
    plannedLabel: 'Planlanan',
    inProductionLabel: 'Yapım aşamasında',
    postProductionLabel: 'Post prodüksiyon',
    releasedLabel: 'Yayınlandı',
    canceledLabel: 'İptal edildi',
  },
};
