export default {
  title: 'Perfil',
  default: 'Perfil padrão',
  switchProfile: 'Trocar de perfil',
  manageProfiles: 'Gerenciar perfis',
  errors: {
    loadFailed: 'Não foi possível carregar os perfis.',
    switchFailed: 'Não foi possível trocar de perfil',
  },
  addProfile: 'Adicionar perfil',
  noProfilesFound: 'Nenhum perfil encontrado.',
  anonymous: 'Anônimo',
};
