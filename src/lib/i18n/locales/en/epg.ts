/**
 * Labels the TV guide, its setup hint, loading progress, programme actions and empty states. The
 * percent sign is already in the syncing text, so {{progress}} is a bare number: 40 gives "Loading
 * guide… 40%". The abbreviation "min" lets minLeft serve any {{count}} without plural forms.
 */
export default {
  title: 'TV Guide',
  no_programs_for_date: 'No programs available for this date',
  guide: {
    title: 'TV Guide',
    enable: 'Turn on the TV guide',
    enableHint: 'Download program data for your channels to see the guide.',
    noMatch: 'Guide read: {{programs}} programs, none matching a channel\'s guide id.',
    syncing: 'Loading guide… {{progress}}%',
    preview: 'Preview',
    noInfo: 'No information',
    overlay: {
      watch: 'Watch channel',
      close: 'Close',
    },
    minLeft: '{{count}} min left',
    noDataInCategory: 'No guide data for these channels',
    sheet: {
      replay: 'Watch again',
      watch: 'Watch',
    },
  },
  refresh: 'Refresh guide',
};
