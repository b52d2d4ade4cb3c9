export default {
  title: 'Gerenciamento de perfis',
  limitReachedTitle: 'Limite atingido',
  limitReachedMessage: 'Você não pode criar mais de {{maxProfiles}} perfis.',
  noProfilesFound: 'Nenhum perfil encontrado',
  createButtonLabel: 'Criar um perfil ({{current}}/{{max}})',
  modal: {
    title: 'Novo perfil',
    placeholder: 'Nome do perfil',
    nameRequiredError: 'O nome do perfil não pode ficar vazio.',
    creationError: 'Não foi possível criar o perfil.',
  },
  avatar: {
    permissionDeniedTitle: 'Permissão negada',
    permissionDeniedMessage: 'Você precisa permitir o acesso à galeria para escolher um avatar.',
    copyError: 'Não foi possível copiar a imagem.',
    changeError: 'Não foi possível alterar o avatar.',
  },
  editModal: {
    title: 'Editar {{name}}',
    message: 'O que você quer alterar?',
    changeName: 'Alterar o nome',
  },
  changeNamePrompt: {
    title: 'Renomear o perfil',
    message: 'Novo nome para {{name}}:',
    updateError: 'Não foi possível renomear o perfil.',
  },
  deleteError: {
    defaultTitle: 'Não é possível',
    defaultMessage: 'Você não pode excluir o perfil padrão.',
    failed: 'Não foi possível excluir o perfil.',
    generic: 'Algo deu errado ao excluir o perfil.',
  },
  deleteConfirm: {
    title: 'Excluir o perfil',
    message: 'Tem certeza de que deseja excluir o perfil {{name}}? Essa ação é irreversível.',
  },
};
