export default {
  appStoreAuth: {
    connectedAs: 'Conectado como {{user}} (via {{provider}})',
    errorApple: 'Erro de autenticação da Apple: {{error}}',
    errorGoogle: 'Erro de autenticação do Google: {{error}}',
    errorSupabase: 'Erro de autenticação do Supabase: {{error}}',
    cancelled: 'Login cancelado',
    errorSupabaseSignOut: 'Erro ao sair do Supabase: {{error}}',
    notAvailableOnPlatform: 'Este método de login não está disponível no seu dispositivo.',
    googleInProgress: 'Login com o Google já em andamento...',
    connect: 'Entrar',
  },
  cloudSync: {
    credentialsToggle: {
      description: 'Salve as credenciais do seu servidor IPTV na nuvem para acessá-las nos seus outros dispositivos. Os dados são criptografados.',
      label: 'Ativar a sincronização',
      error: 'Não foi possível alterar a configuração de sincronização',
    },
  },
  deleteAccount: {
    sectionTitle: 'Conta',
    title: 'Excluir minha conta',
    description: 'Exclua permanentemente sua conta e todos os dados associados',
    confirmTitle: 'Excluir a conta?',
    confirmMessage: 'Sua conta e todos os dados dela (perfis, favoritos, histórico de exibição e dados sincronizados na nuvem) serão excluídos permanentemente. Essa ação não pode ser desfeita.',
    deleting: 'Excluindo a conta...',
    success: 'Sua conta foi excluída',
    error: 'Não foi possível excluir a conta. Tente novamente.',
    householdError: 'Você precisa excluir seu grupo familiar antes de excluir sua conta.',
  },
};
