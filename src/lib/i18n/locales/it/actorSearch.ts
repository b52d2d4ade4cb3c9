/**
 * Words the Italian search by actor, including its offline, in-progress and no-match states.
 */
export default {
  peopleSection: 'Persone',
  titlesWith: 'Titoli con {{name}}',
  empty: 'Nessun titolo con {{name}} nella tua playlist',
  offline: 'La ricerca per attore richiede una connessione',
  searching: 'Ricerca in corso…',
};
