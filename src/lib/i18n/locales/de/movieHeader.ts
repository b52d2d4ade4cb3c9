export default {
  unknownDate: 'Unbekanntes Datum',
  unknownDuration: 'Unbekannte Dauer',
  votes: 'Stimmen',
  unknownGenre: 'Unbekanntes Genre',
};
