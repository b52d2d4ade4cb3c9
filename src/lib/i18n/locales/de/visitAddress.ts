/**
 * Asks the user in German to open an address on another device; the two line breaks put {{url}} on
 * its own line after a blank one.
 */
export default {
  message: 'Öffne diese Adresse auf deinem Smartphone oder Computer:\n\n{{url}}',
};
