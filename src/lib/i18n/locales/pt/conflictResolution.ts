export default {
  title: 'Dados encontrados na nuvem',
  subtitle: 'Detectamos dados na sua conta na nuvem. Como você quer continuar?',
  loading: 'Carregando dados...',
  options: {
    cloud: {
      title: 'Mesclar com a nuvem',
      description: 'Combine seus dados locais com a nuvem. Nada é excluído: perfis, favoritos e histórico dos dois lados são mantidos.',
    },
    local: {
      title: 'Manter meus dados locais',
      description: 'Mantenha seus dados atuais e envie-os para a nuvem. Os dados da nuvem serão substituídos.',
    },
  },
  profileCount: '{{count}} perfil(is)',
  more: 'Mais',
  warning: 'Essa ação não pode ser desfeita. Os dados não mantidos serão perdidos permanentemente.',
  confirmCloud: {
    title: 'Mesclar com a nuvem?',
    message: 'Seus dados locais serão combinados com a nuvem. Nada é excluído.',
    messageRemovesProfiles: 'Os seus dados locais serão combinados com a nuvem. Para ficar dentro de {{max}} perfis, estes perfis serão removidos deste dispositivo: {{names}}.',
  },
  confirmLocal: {
    title: 'Manter os dados locais?',
    message: 'Os dados da nuvem serão substituídos pelos seus dados locais. Essa ação não pode ser desfeita.',
  },
  errors: {
    title: 'Erro',
    restoreFailed: 'Não foi possível restaurar da nuvem. Tente novamente.',
    keepLocalFailed: 'Não foi possível salvar os dados locais. Tente novamente.',
  },
  staleWarning: {
    title: 'Este dispositivo está dessincronizado',
    body: 'Este dispositivo não é sincronizado há {{days}} dias (última sincronização em {{date}}). Recomendamos “Mesclar com a nuvem” para não perder as alterações recentes feitas offline.',
  },
};
