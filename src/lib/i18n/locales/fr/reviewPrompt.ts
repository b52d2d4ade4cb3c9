/**
 * Asks in French whether the user likes the app, then words the follow-up to a negative answer.
 * There the user picks one of four reasons, and the text promises that an e-mail draft will open.
 */
export default {
  preprompt: {
    title: 'Vous aimez Ombrix ?',
    message: 'Que pensez-vous de l\'application jusqu\'ici ?',
    yes: 'Oui, j\'adore !',
    no: 'Pas vraiment',
  },
  negative: {
    title: 'Que pourrions-nous améliorer ?',
    message: 'Nous lisons chaque réponse. Choisissez ce qui correspond le mieux et un brouillon d\'e-mail s\'ouvrira.',
  },
  reason: {
    bug: 'Quelque chose ne fonctionne pas',
    missing: 'Il manque une fonctionnalité',
    confusing: 'C\'est déroutant',
    other: 'Autre',
  },
};
