export default {
  series: {
    returningSeriesLabel: 'Série em exibição',
    plannedLabel: 'Planejada',
    inProductionLabel: 'Em produção',
    endedLabel: 'Encerrada',
    canceledLabel: 'Cancelada',
    pilotLabel: 'Piloto',
  },
  movie: {
    rumoredLabel: 'Rumor',
    plannedLabel: 'Planejado',
    inProductionLabel: 'Em produção',
    postProductionLabel: 'Pós-produção',
    releasedLabel: 'Lançado',
    canceledLabel: 'Cancelado',
  },
};
