/**
 * Dutch texts for the downloads list, its confirmations, failures and status labels. Episode
 * counts use the i18next plural suffixes: count 1 selects "1 aflevering" and count 3 selects "3
 * afleveringen", so both keys must stay together. In titleFormat the letter A stands for
 * aflevering, so season 2, episode 5 starts with "S2A5:"; the string adds no zero padding, which
 * leaves any padding to the caller. Deleting a single download and deleting a whole series have
 * separate confirmations, and the series error covers a partly failed deletion.
 */
export default {
  title: 'Downloads',
  series: {
    unknown: 'Onbekende serie',
    episodeCount_one: '{{count}} aflevering',
    episodeCount_other: '{{count}} afleveringen',
  },
  episode: {
    defaultTitle: 'Aflevering {{episodeNumber}}',
    titleFormat: 'S{{seasonNumber}}A{{episodeNumber}}: {{cleanEpisodeTitle}}',
  },
  empty: {
    title: 'Geen downloads',
    description: 'Blader door films en series en download ze om offline te kijken',
    browseButton: 'Door de catalogus bladeren',
  },
  alerts: {
    deleteConfirm: {
      title: 'Download verwijderen',
      message: 'Weet je zeker dat je ‘{{title}}’ wilt verwijderen?',
    },
    deleteError: {
      message: 'De download kon niet worden verwijderd.',
    },
    deleteSeriesConfirm: {
      title: 'Serie verwijderen',
      message: 'Weet je zeker dat je alle gedownloade afleveringen van ‘{{seriesName}}’ wilt verwijderen?',
      button: 'Alles verwijderen',
    },
    deleteSeriesError: {
      message: 'Niet alle afleveringen van deze serie konden worden verwijderd.',
    },
    retryError: {
      message: 'De download kon niet opnieuw worden gestart. Probeer het later opnieuw.',
    },
    playError: {
      title: 'Afspeelfout',
      message: 'Dit bestand kan niet worden afgespeeld. Het is mogelijk beschadigd of onvolledig.',
    },
  },
  status: {
    queued: 'In de wachtrij',
    downloading: 'Bezig met downloaden',
    paused: 'Gepauzeerd',
    completed: 'Voltooid',
    failed: 'Mislukt',
    canceled: 'Geannuleerd',
  },
  errors: {
    unknown: 'Onbekende fout',
  },
};
