/**
 * Spanish label for the button that leaves the error screen for home.
 */
export default {
  backToHome: 'Volver al inicio',
};
