export default {
  status: {
    completed: 'Загружено',
    retry: 'Повторить загрузку',
    resume: 'Продолжить загрузку',
    queued: 'В очереди',
    downloading: 'Загрузка {{progress}}%',
    canceled: 'Загрузка отменена',
    download: 'Скачать',
  },
  playButton: {
    loading: 'Загрузка...',
    resume: 'Продолжить',
    rewatch: 'Смотреть снова',
    play: 'Смотреть',
    remaining: 'осталось',
  },
  play: 'Смотреть',
  download: 'Скачать',
};
