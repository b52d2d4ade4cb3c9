export default {
  castingTo: 'Трансляция на {{deviceName}}',
  connecting: 'Подключение…',
  unknownTitle: 'Трансляция',
  expand: 'Открыть управление трансляцией',
  play: 'Воспроизвести',
  pause: 'Пауза',
  stop: 'Остановить трансляцию',
  close: 'Закрыть',
  disconnect: 'Отключить',
};
