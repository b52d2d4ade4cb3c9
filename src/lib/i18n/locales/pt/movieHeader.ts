export default {
  unknownDate: 'Data desconhecida',
  unknownDuration: 'Duração desconhecida',
  votes: 'votos',
  unknownGenre: 'Gênero desconhecido',
};
