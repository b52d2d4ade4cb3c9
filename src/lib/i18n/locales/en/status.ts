/**
 * Display labels for release status, kept apart for series and movies because the two sets differ:
 * a movie can be rumored or released, while a series can be returning, ended or a pilot.
 */
export default {
  series: {
    returningSeriesLabel: 'Returning Series',
    plannedLabel: 'Planned',
    inProductionLabel: 'In Production',
    endedLabel: 'Ended',
    canceledLabel: 'Canceled',
    pilotLabel: 'Pilot',
  },
  movie: {
    rumoredLabel: 'Rumored',
    plannedLabel: 'Planned',
    inProductionLabel: 'In Production',
    postProductionLabel: 'Post Production',
    releasedLabel: 'Released',
    canceledLabel: 'Canceled',
  },
};
