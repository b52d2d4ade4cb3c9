/**
 * Holds short German hints about features that are easy to miss. The version tip has a second text
 * for TV, where the user selects a button instead of tapping. The rating tip quotes the badge text
 * "Nicht eingestuft", which must match the unrated label in kidsRating.ts or users will look for a
 * badge that does not exist.
 */
export default {
  smartviewPromote: {
    message: 'Schalte SmartView ein, um doppelte Titel zusammenzuführen und Genres aufzuräumen.',
  },
  longpressPlayer: {
    message: 'Halte die Abspieltaste gedrückt, um zwischen nativem Player und VLC zu wechseln.',
  },
  chooseVersion: {
    message: 'Mehrere Versionen verfügbar. Tippe, um Sprache oder Qualität zu wechseln.',
    tvMessage: 'Mehrere Versionen verfügbar. Wähle die Versionstaste, um Sprache oder Qualität zu wechseln.',
  },
  longpressKidsRating: {
    message: 'Halte das Kinder-Abzeichen „Nicht eingestuft“ gedrückt, um uns um eine Einstufung dieses Titels zu bitten.',
  },
};
