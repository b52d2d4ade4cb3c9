/**
 * Spanish fallbacks for missing movie metadata, plus the bare word that accompanies a vote count.
 */
export default {
  unknownDate: 'Fecha desconocida',
  unknownDuration: 'Duración desconocida',
  votes: 'votos',
  unknownGenre: 'Género desconocido',
};
