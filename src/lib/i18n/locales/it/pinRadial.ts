/**
 * Guides Italian PIN entry by direction presses, with labels for showing or hiding the PIN and for
 * the hold and delete hints.
 */
export default {
  showPin: 'Mostra il PIN',
  hidePin: 'Nascondi il PIN',
  instruction: 'Premi una direzione per inserire una cifra',
  hold: 'Tieni premuto',
  options: 'opzioni',
  delete: 'cancella',
};
