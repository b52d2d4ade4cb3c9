/**
 * Covers the children's rating badge and the dialog that asks for a title to be rated. An age of
 * 12 gives "ab 12", while a title without a rating shows the unrated label instead. The request
 * texts follow the order confirm, then sent or failed, with a separate message when the daily
 * number of requests is used up. The unrated label is quoted word for word in the long-press tip
 * in tips.ts, so change both together.
 */
export default {
  label: 'Kinder',
  age: 'ab {{age}}',
  unrated: 'Nicht eingestuft',
  request: {
    confirmTitle: 'Uns bitten, diesen Titel einzustufen?',
    confirmMessage: 'Kinderprofile zeigen nur Titel aus der eigenen Einstufungsdatenbank von Ombrix. Dieser Titel ist dort noch nicht enthalten und bleibt deshalb unabhängig von der Altersgrenze ausgeblendet.',
    confirmCta: 'Anfrage senden',
    sentTitle: 'Anfrage gesendet',
    sentMessage: 'Danke. Wir prüfen diesen Titel und nehmen ihn in die Kinderliste auf, wenn er dorthin gehört.',
    errorTitle: 'Anfrage fehlgeschlagen',
    errorMessage: 'Deine Anfrage ist nicht angekommen. Prüfe deine Verbindung und versuch es noch einmal.',
    rateLimitedMessage: 'Du hast heute schon viele Anfragen gesendet. Versuch es morgen noch einmal.',
    badgeHint: 'Gedrückt halten, um uns um eine Einstufung dieses Titels zu bitten.',
  },
  adult: 'Erwachsene',
};
