/**
 * Spanish heading for the language picker, phrased as an instruction to choose.
 */
export default {
  title: 'Elige un idioma',
};
