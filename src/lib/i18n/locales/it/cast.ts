/**
 * Labels the Italian casting controls; unknownTitle is a generic "Trasmissione" that needs no
 * media name.
 */
export default {
  castingTo: 'Trasmissione su {{deviceName}}',
  connecting: 'Connessione…',
  unknownTitle: 'Trasmissione',
  expand: 'Apri i controlli di trasmissione',
  play: 'Riproduci',
  pause: 'Pausa',
  stop: 'Interrompi la trasmissione',
  close: 'Chiudi',
  disconnect: 'Disconnetti',
};
