/**
 * Labels PIN entry by direction in German, where each press of a direction enters a digit.
 */
export default {
  showPin: 'PIN anzeigen',
  hidePin: 'PIN verbergen',
  instruction: 'Drücke eine Richtung, um eine Ziffer einzugeben',
  hold: 'Halten',
  options: 'Optionen',
  delete: 'löschen',
};
