export default {
  unknownDate: 'Дата неизвестна',
  unknownDuration: 'Длительность неизвестна',
  votes: 'голосов',
  unknownGenre: 'Жанр неизвестен',
};
