/**
 * Spanish feedback flow that first asks how the app is liked. The negative branch offers reasons
 * and explains that choosing one opens an email draft.
 */
export default {
  preprompt: {
    title: '¿Te gusta Ombrix?',
    message: '¿Qué tal tu experiencia hasta ahora?',
    yes: '¡Sí, me encanta!',
    no: 'No mucho',
  },
  negative: {
    title: '¿Qué podríamos mejorar?',
    message: 'Leemos todas las respuestas. Elige la opción que mejor encaje y se abrirá un borrador de correo.',
  },
  reason: {
    bug: 'Algo no funciona',
    missing: 'Falta una función',
    confusing: 'Es confuso',
    other: 'Otro',
  },
};
