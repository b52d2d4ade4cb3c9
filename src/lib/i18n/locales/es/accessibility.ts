/**
 * Spanish labels for back and close controls, worded as actions for assistive technology.
 */
export default {
  back: 'Volver',
  close: 'Cerrar',
};
