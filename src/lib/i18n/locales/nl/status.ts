export default {
  series: {
    returningSeriesLabel: 'Lopende serie',
    plannedLabel: 'Gepland',
    inProductionLabel: 'In productie',
    endedLabel: 'Beëindigd',
    canceledLabel: 'Geannuleerd',
    pilotLabel: 'Pilot',
  },
  movie: {
    rumoredLabel: 'Gerucht',
    plannedLabel: 'Gepland',
    inProductionLabel: 'In productie',
    postProductionLabel: 'Postproductie',
    releasedLabel: 'Uitgebracht',
    canceledLabel: 'Geannuleerd',
  },
};
