/**
 * Names the back and close controls in Italian for accessibility use.
 */
export default {
  back: 'Torna indietro',
  close: 'Chiudi',
};
