/**
 * Covers the downloads screen: series grouping, episode titles, the empty state, confirmations,
 * failures and status names. The _one and _other keys are plural forms chosen by {{count}}, so 1
 * gives "1 episode" and 3 gives "3 episodes". The title format adds no zero padding: season 2,
 * episode 5 starts "S2E5:" unless the caller pads the numbers first. Deleting one download and
 * deleting a whole series have separate confirmations, filled by {{title}} and {{seriesName}}.
 */
export default {
  title: 'Downloads',
  series: {
    unknown: 'Unknown series',
    episodeCount_one: '{{count}} episode',
    episodeCount_other: '{{count}} episodes',
  },
  episode: {
    defaultTitle: 'Episode {{episodeNumber}}',
    titleFormat: 'S{{seasonNumber}}E{{episodeNumber}}: {{cleanEpisodeTitle}}',
  },
  empty: {
    title: 'No Downloads',
    description: 'Browse movies and series and download them to watch offline',
    browseButton: 'Browse the catalog',
  },
  alerts: {
    deleteConfirm: {
      title: 'Delete Download',
      message: 'Are you sure you want to delete "{{title}}"?',
    },
    deleteError: {
      message: 'Could not delete the download.',
    },
    deleteSeriesConfirm: {
      title: 'Delete Series',
      message: 'Are you sure you want to delete all downloaded episodes of "{{seriesName}}"?',
      button: 'Delete All',
    },
    deleteSeriesError: {
      message: 'Could not delete all episodes of the series.',
    },
    retryError: {
      message: 'Could not retry download. Please try again later.',
    },
    playError: {
      title: 'Playback error',
      message: 'Unable to play this file. It may be corrupted or incomplete.',
    },
  },
  status: {
    queued: 'Queued',
    downloading: 'Downloading',
    paused: 'Paused',
    completed: 'Completed',
    failed: 'Failed',
    canceled: 'Canceled',
  },
  errors: {
    unknown: 'Unknown error',
  },
};
