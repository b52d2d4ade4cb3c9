export default {
  noProgram: 'Sem informações do programa',
  unknownChannel: 'Canal desconhecido',
  resumeChannel: 'Retomar: {{channel}}',
  menu: {
    hide: 'Ocultar canal',
    unhide: 'Mostrar o canal novamente',
  },
  hideConfirm: {
    title: 'Canal ocultado',
    message: 'O canal {{name}} agora está oculto. Gerencie os canais ocultos na tela Ao vivo.',
  },
  manageHidden: 'Gerenciar ocultos',
  hideButton: 'Ocultar canal',
  hiddenItems: {
    title: 'Canais ocultos',
    empty: 'Nenhum canal oculto.',
    unhide: 'Mostrar novamente',
    subtitle: 'Estes canais ficam ocultos na navegação, na busca e nos favoritos.',
    allChip: 'Todos ({{count}})',
    filterTitle: 'Filtrar por categoria',
    allName: 'Todas',
  },
  selection: {
    enter: 'Selecionar',
    title: '{{count}} selecionado(s)',
    hideSelected: 'Ocultar selecionados',
    confirmHideTitle: 'Ocultar os {{count}} canais selecionados?',
  },
  categorySelector: {
    title: 'Escolha uma categoria',
    placeholder: 'Categoria',
    all: 'Todas',
  },
  sortSelector: {
    title: 'Ordenar canais',
    provider: 'Ordem do provedor',
    nameAsc: 'Nome (A–Z)',
    nameDesc: 'Nome (Z–A)',
    dateAdded: 'Adicionados recentemente',
  },
};
