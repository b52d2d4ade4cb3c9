/**
 * German text for the TV guide, from switching it on to watching or replaying a programme.
 * `noMatch` covers a guide that was read but whose programmes fit no channel's ID, which differs
 * from a category without data. The loading text supplies its own percent sign, so 40 shows as "40
 * %".
 */
export default {
  title: 'TV-Programm',
  no_programs_for_date: 'Für dieses Datum sind keine Sendungen verfügbar',
  guide: {
    title: 'TV-Programm',
    enable: 'TV-Programm einschalten',
    enableHint: 'Lade die Programmdaten deiner Sender herunter, um das TV-Programm zu sehen.',
    noMatch: 'Programm gelesen: {{programs}} Sendungen, keine passt zur Programm-ID eines Senders.',
    syncing: 'TV-Programm wird geladen… {{progress}} %',
    preview: 'Vorschau',
    noInfo: 'Keine Informationen',
    overlay: {
      watch: 'Sender ansehen',
      close: 'Schließen',
    },
    minLeft: 'Noch {{count}} Min.',
    noDataInCategory: 'Keine Programmdaten für diese Sender',
    sheet: {
      replay: 'Erneut ansehen',
      watch: 'Ansehen',
    },
  },
  refresh: 'TV-Programm aktualisieren',
};
