/**
 * Dutch texts that ask how the app is liked before going further. A negative answer leads to a
 * list of reasons, and picking one opens a draft email.
 */
export default {
  preprompt: {
    title: 'Vind je Ombrix fijn?',
    message: 'Hoe bevalt het tot nu toe?',
    yes: 'Ja, geweldig!',
    no: 'Niet echt',
  },
  negative: {
    title: 'Wat kunnen we verbeteren?',
    message: 'We lezen elke reactie. Kies wat het beste past en er wordt een concept-e-mail geopend.',
  },
  reason: {
    bug: 'Iets werkt niet',
    missing: 'Er ontbreekt een functie',
    confusing: 'Het is verwarrend',
    other: 'Anders',
  },
};
