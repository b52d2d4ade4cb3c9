export default {
  showPin: 'Mostrar PIN',
  hidePin: 'Ocultar PIN',
  instruction: 'Pressione uma direção para digitar um dígito',
  hold: 'Segure',
  options: 'opções',
  delete: 'apagar',
};
