/**
 * French texts for entering a PIN by direction, one digit per press; the short control captions
 * are partly lower case.
 */
export default {
  showPin: 'Afficher le code',
  hidePin: 'Masquer le code',
  instruction: 'Appuyez sur une direction pour saisir un chiffre',
  hold: 'Maintenir',
  options: 'options',
  delete: 'effacer',
};
