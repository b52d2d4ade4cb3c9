export default {
  alerts: {
    requiredFields: {
      title: 'Campos obrigatórios',
      message: 'Preencha todos os campos',
    },
    credentialsSuccess: {
      title: 'Credenciais atualizadas',
      message: 'Informações de login atualizadas com sucesso.',
      applyButton: 'Aplicar',
    },
    connectionError: {
      title: 'Erro de conexão',
      invalidCredentials: 'Credenciais inválidas',
    },
    saveError: {
      message: 'Não foi possível salvar as configurações. Tente novamente.',
    },
    updateCacheConfirm: {
      title: 'Atualizar o cache',
      message: 'O cache atual será limpo e todos os dados (filmes, séries e canais ao vivo) serão baixados de novo. Continuar?',
    },
    updateCacheSuccess: {
      message: 'Cache atualizado com sucesso.',
    },
    updateCacheError: {
      message: 'Ocorreu um problema ao atualizar o cache',
    },
    clearCacheConfirm: {
      title: 'Limpar o cache',
      message: 'Todos os dados em cache serão excluídos. Você precisará baixar todas as informações de novo. Continuar?',
    },
    clearCacheSuccess: {
      message: 'Cache limpo com sucesso. Os dados serão recarregados na próxima navegação.',
    },
    clearCacheError: {
      message: 'Não foi possível limpar o cache. Tente novamente.',
    },
    invalidDownloadLimit: {
      title: 'Limite inválido',
      message: 'Digite um número inteiro positivo como limite de downloads.',
    },
    downloadLimitSuccess: {
      message: 'Limite de downloads atualizado.',
    },
    downloadLimitError: {
      message: 'Não foi possível atualizar o limite de downloads.',
    },
    loadFilesError: {
      message: 'Não foi possível carregar os arquivos baixados.',
    },
    deleteFileConfirm: {
      title: 'Excluir o arquivo',
      message: 'Deseja mesmo excluir o arquivo "{{fileName}}"? Essa ação é irreversível.',
    },
    deleteFileSuccess: {
      message: 'O arquivo "{{fileName}}" foi excluído.',
    },
    deleteFileError: {
      message: 'Não foi possível excluir o arquivo "{{fileName}}".',
    },
    maxDownloadsUpdatedFromServer: 'Limite de downloads atualizado com base nas informações do servidor.',
    noActiveProfile: 'Nenhum perfil ativo selecionado. Selecione ou crie um perfil.',
    notConnectedToSupabase: 'Você não está conectado à sua conta Cloud. Entre para usar este recurso.',
    syncSupabaseSuccess: 'Seus dados foram carregados da nuvem com sucesso.',
    syncSupabaseErrorGeneral: 'Não foi possível carregar seus dados da nuvem. Tente novamente.',
    saveLanguageErrorSupabase: 'Erro ao salvar o idioma na nuvem: {{error}}',
  },
};
