/**
 * German words for the back and close actions, kept short enough to serve as spoken labels.
 */
export default {
  back: 'Zurück',
  close: 'Schließen',
};
