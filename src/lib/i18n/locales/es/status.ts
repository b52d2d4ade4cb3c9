/**
 * Spanish production-status labels, kept apart for series and films. Planned, in production and
 * cancelled appear in both branches with the same wording, so change them together. The adjectives
 * are feminine to agree with "serie" and "película".
 */
export default {
  series: {
    returningSeriesLabel: 'Serie en emisión',
    plannedLabel: 'Planificada',
    inProductionLabel: 'En producción',
    endedLabel: 'Finalizada',
    canceledLabel: 'Cancelada',
    pilotLabel: 'Piloto',
  },
  movie: {
    rumoredLabel: 'Rumoreada',
    plannedLabel: 'Planificada',
    inProductionLabel: 'En producción',
    postProductionLabel: 'Postproducción',
    releasedLabel: 'Estrenada',
    canceledLabel: 'Cancelada',
  },
};
