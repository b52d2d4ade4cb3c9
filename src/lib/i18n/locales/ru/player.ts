export default {
  next: 'Далее',
  controls: 'Управление',
  guide: 'Телегид',
  replay: 'Повтор',
  noEpgData: 'Нет данных о передачах',
  aspectFit: 'Вписать',
  aspectFill: 'Заполнить',
  aspectStretch: 'Растянуть',
  lockScreen: 'Заблокировать экран',
  slideToUnlock: 'Проведите для разблокировки',
  gestures: {
    brightness: 'Яркость',
    volume: 'Громкость',
  },
  episodeList: {
    loading: 'Загрузка серий…',
    error: 'Не удалось загрузить серии',
  },
  settings: {
    forThisPlayback: 'Для этого просмотра',
    playbackSpeed: 'Скорость воспроизведения',
    saved: 'Сохранено',
  },
};
