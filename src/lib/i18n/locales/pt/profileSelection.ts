export default {
  title: 'Quem é você?',
  noProfiles: 'Ainda não há perfis',
  createFirstProfileButton: 'Criar meu primeiro perfil',
  createFirstProfileHint: 'Crie um perfil para começar a assistir',
  manageProfilesButton: 'Gerenciar perfis',
  addProfile: 'Adicionar perfil',
  manage: 'Gerenciar perfis',
  done: 'Concluído',
  signIn: 'Entrar',
  signOut: 'Sair',
  signOutConfirm: 'Sair de {{email}}?',
  userIdLabel: 'uuid: {{id}}',
};
