/**
 * Labels the way out of the error screen.
 */
export default {
  backToHome: 'Back to home',
};
