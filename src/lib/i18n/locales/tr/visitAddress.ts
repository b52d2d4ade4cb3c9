/**
 * Holds the Turkish request to open an address on another device; the two line breaks set
 * `{{url}}` apart below the sentence.
 */
export default {
  message: 'Bu adresi telefonunuzda veya bilgisayarınızda açın:\n\n{{url}}',
};
