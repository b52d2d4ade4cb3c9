export default {
  error: {
    noActiveProfile: 'Nenhum perfil está ativo. Escolha um perfil e tente novamente.',
    noCredentialsFound: 'Este perfil não tem uma conta de fornecedor para reproduzir. Verifique a conta nas Definições.',
    getCredentialsError: 'Não foi possível ler a conta do fornecedor deste perfil. Tente novamente.',
  },
};
