/**
 * Dutch texts for the TV guide, from switching it on to browsing programmes. noMatch covers a
 * guide that was read but whose entries fit no channel's guide id, which differs from having no
 * data in a category. The percent sign in syncing is literal, so the caller passes a bare number:
 * 40 gives "Gids laden… 40%".
 */
export default {
  title: 'Tv-gids',
  no_programs_for_date: 'Geen programma\'s beschikbaar voor deze datum',
  guide: {
    title: 'Tv-gids',
    enable: 'Tv-gids inschakelen',
    enableHint: 'Download de programmagegevens van je zenders om de gids te zien.',
    noMatch: 'Gids gelezen: {{programs}} programma\'s, geen enkele past bij de gids-id van een zender.',
    syncing: 'Gids laden… {{progress}}%',
    preview: 'Voorbeeld',
    noInfo: 'Geen informatie',
    overlay: {
      watch: 'Zender bekijken',
      close: 'Sluiten',
    },
    minLeft: 'Nog {{count}} min',
    noDataInCategory: 'Geen gidsgegevens voor deze zenders',
    sheet: {
      replay: 'Terugkijken',
      watch: 'Kijken',
    },
  },
  refresh: 'Gids vernieuwen',
};
