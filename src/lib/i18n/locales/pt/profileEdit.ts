export default {
  title: 'Editar o perfil',
  deleteButton: 'Excluir o perfil',
  deleteConfirmTitle: 'Excluir o perfil',
  deleteConfirmMessage: 'Tem certeza de que deseja excluir este perfil? Todos os dados associados (favoritos, histórico, downloads) serão excluídos permanentemente. Essa ação não pode ser desfeita.',
  cannotDeleteTitle: 'Não é possível excluir',
  cannotDeleteMessage: 'Você não pode excluir o último perfil. É preciso haver pelo menos um.',
  deleteSuccessTitle: 'Perfil excluído',
  deleteSuccessMessage: 'O perfil e todos os seus dados foram excluídos com sucesso.',
  deleteErrorTitle: 'Erro',
  deleteErrorMessage: 'Ocorreu um erro ao excluir o perfil. Tente novamente.',
  deletingMessage: 'Excluindo o perfil...',
  editCredentialsButton: 'Editar as credenciais de IPTV',
};
