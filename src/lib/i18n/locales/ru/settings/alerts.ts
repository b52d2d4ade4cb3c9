export default {
  alerts: {
    requiredFields: {
      title: 'Обязательные поля',
      message: 'Заполните все поля',
    },
    credentialsSuccess: {
      title: 'Данные для входа обновлены',
      message: 'Данные для входа успешно обновлены.',
      applyButton: 'Применить',
    },
    connectionError: {
      title: 'Ошибка подключения',
      invalidCredentials: 'Неверные учётные данные',
    },
    saveError: {
      message: 'Не удалось сохранить настройки. Повторите попытку.',
    },
    updateCacheConfirm: {
      title: 'Обновить кэш',
      message: 'Текущий кэш будет очищен, а все данные (фильмы, сериалы и телеканалы) загружены заново. Продолжить?',
    },
    updateCacheSuccess: {
      message: 'Кэш успешно обновлён.',
    },
    updateCacheError: {
      message: 'При обновлении кэша возникла проблема',
    },
    clearCacheConfirm: {
      title: 'Очистить кэш',
      message: 'Все кэшированные данные будут удалены. Всю информацию придётся загрузить заново. Продолжить?',
    },
    clearCacheSuccess: {
      message: 'Кэш успешно очищен. Данные загрузятся заново при следующем переходе.',
    },
    clearCacheError: {
      message: 'Не удалось очистить кэш. Повторите попытку.',
    },
    invalidDownloadLimit: {
      title: 'Недопустимый лимит',
      message: 'Введите целое положительное число для лимита загрузок.',
    },
    downloadLimitSuccess: {
      message: 'Лимит загрузок обновлён.',
    },
    downloadLimitError: {
      message: 'Не удалось обновить лимит загрузок.',
    },
    loadFilesError: {
      message: 'Не удалось загрузить список скачанных файлов.',
    },
    deleteFileConfirm: {
      title: 'Удалить файл',
      message: 'Удалить файл «{{fileName}}»? Это действие необратимо.',
    },
    deleteFileSuccess: {
      message: 'Файл «{{fileName}}» удалён.',
    },
    deleteFileError: {
      message: 'Не удалось удалить файл «{{fileName}}».',
    },
    maxDownloadsUpdatedFromServer: 'Лимит загрузок обновлён по данным сервера.',
    noActiveProfile: 'Активный профиль не выбран. Выберите или создайте профиль.',
    notConnectedToSupabase: 'Вы не вошли в облачный аккаунт. Войдите, чтобы пользоваться этой функцией.',
    syncSupabaseSuccess: 'Данные успешно загружены из облака.',
    syncSupabaseErrorGeneral: 'Не удалось загрузить данные из облака. Повторите попытку.',
    saveLanguageErrorSupabase: 'Ошибка сохранения языка в облаке: {{error}}',
  },
};
