/**
 * Turkish label for the way back to the home page from an error.
 */
export default {
  backToHome: 'Ana sayfaya dön',
};
