/**
 * Asks in French to open an address on another device; two newlines set url apart.
 */
export default {
  message: 'Ouvrez cette adresse sur votre téléphone ou votre ordinateur :\n\n{{url}}',
};
