export default {
  back: 'Назад',
  close: 'Закрыть',
};
