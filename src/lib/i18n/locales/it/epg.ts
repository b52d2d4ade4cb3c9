/**
 * Provides Italian text for the TV guide grid, its overlay and its programme sheet. The syncing
 * string already contains the percent sign, so progress is passed as a bare number: 40 reads
 * "40%". noMatch describes a guide that was read but whose programmes fit no channel id, unlike
 * noDataInCategory, which concerns the channels on view.
 */
export default {
  title: 'Guida TV',
  no_programs_for_date: 'Nessun programma disponibile per questa data',
  guide: {
    title: 'Guida TV',
    enable: 'Attiva la guida TV',
    enableHint: 'Scarica i dati dei programmi dei tuoi canali per vedere la guida.',
    noMatch: 'Guida letta: {{programs}} programmi, nessuno corrisponde all\'id guida di un canale.',
    syncing: 'Caricamento della guida… {{progress}}%',
    preview: 'Anteprima',
    noInfo: 'Nessuna informazione',
    overlay: {
      watch: 'Guarda il canale',
      close: 'Chiudi',
    },
    minLeft: 'Ancora {{count}} min',
    noDataInCategory: 'Nessun dato della guida per questi canali',
    sheet: {
      replay: 'Guarda di nuovo',
      watch: 'Guarda',
    },
  },
  refresh: 'Aggiorna la guida',
};
