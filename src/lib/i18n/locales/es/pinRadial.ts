/**
 * Spanish PIN entry hints, in which pressing a direction enters a digit.
 */
export default {
  showPin: 'Mostrar PIN',
  hidePin: 'Ocultar PIN',
  instruction: 'Pulsa una dirección para introducir un dígito',
  hold: 'Mantén',
  options: 'opciones',
  delete: 'borrar',
};
