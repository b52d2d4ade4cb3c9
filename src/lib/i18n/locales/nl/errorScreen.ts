/**
 * Dutch label for the button that leads back to the home screen.
 */
export default {
  backToHome: 'Terug naar start',
};
