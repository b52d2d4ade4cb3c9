/**
 * Asks in German how the user likes the app. A negative answer leads on to the list of reasons,
 * and the text promises that choosing one opens an e-mail draft, so the reasons are worded as
 * short, tappable choices.
 */
export default {
  preprompt: {
    title: 'Gefällt dir Ombrix?',
    message: 'Wie gefällt es dir bisher?',
    yes: 'Ja, super!',
    no: 'Eher nicht',
  },
  negative: {
    title: 'Was können wir verbessern?',
    message: 'Wir lesen jede Antwort. Wähle, was am besten passt, und ein E-Mail-Entwurf öffnet sich.',
  },
  reason: {
    bug: 'Etwas funktioniert nicht',
    missing: 'Eine Funktion fehlt',
    confusing: 'Es ist verwirrend',
    other: 'Sonstiges',
  },
};
