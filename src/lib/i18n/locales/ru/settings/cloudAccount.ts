/**
 * Supplies the Russian wording for signing in through a store account, switching cloud sync on,
 * and deleting the account. Sign-in errors differ by source, and each takes the underlying reason
 * as {{error}}. Deletion texts follow the action from question to progress to success or failure,
 * with householdError for the case where a family group must be removed first. The confirmation
 * names profiles, favourites, watch history and synced data, so it has to match what deletion
 * erases.
 */
export default {
  appStoreAuth: {
    connectedAs: 'Вход выполнен: {{user}} (через {{provider}})',
    errorApple: 'Ошибка входа через Apple: {{error}}',
    errorGoogle: 'Ошибка входа через Google: {{error}}',
    errorSupabase: 'Ошибка аутентификации Supabase: {{error}}',
    cancelled: 'Вход отменён',
    errorSupabaseSignOut: 'Ошибка выхода из Supabase: {{error}}',
    notAvailableOnPlatform: 'Этот способ входа недоступен на вашем устройстве.',
    googleInProgress: 'Вход через Google уже выполняется...',
    connect: 'Войти',
  },
  cloudSync: {
    credentialsToggle: {
      description: 'Сохраните данные IPTV-сервера в облаке, чтобы пользоваться ими на других устройствах. Данные шифруются.',
      label: 'Включить синхронизацию',
      error: 'Не удалось изменить настройку синхронизации',
    },
  },
  deleteAccount: {
    sectionTitle: 'Аккаунт',
    title: 'Удалить аккаунт',
    description: 'Безвозвратно удалить аккаунт и все связанные данные',
    confirmTitle: 'Удалить аккаунт?',
    confirmMessage: 'Аккаунт и все его данные (профили, избранное, история просмотра и данные, синхронизированные с облаком) будут удалены безвозвратно. Это действие нельзя отменить.',
    deleting: 'Удаление аккаунта...',
    success: 'Аккаунт удалён',
    error: 'Не удалось удалить аккаунт. Повторите попытку.',
    householdError: 'Перед удалением аккаунта необходимо удалить семейную группу.',
  },
};
