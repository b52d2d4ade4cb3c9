/**
 * Spanish prompt to open an address on another device; the two line breaks leave a blank line
 * before the inserted url.
 */
export default {
  message: 'Abre esta dirección en tu teléfono o tu ordenador:\n\n{{url}}',
};
