/**
 * Labels the Italian error screen's button back to home.
 */
export default {
  backToHome: 'Torna alla home',
};
