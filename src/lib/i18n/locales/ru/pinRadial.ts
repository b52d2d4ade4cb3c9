export default {
  showPin: 'Показать PIN-код',
  hidePin: 'Скрыть PIN-код',
  instruction: 'Нажмите направление, чтобы ввести цифру',
  hold: 'Удерживайте',
  options: 'меню',
  delete: 'удалить',
};
