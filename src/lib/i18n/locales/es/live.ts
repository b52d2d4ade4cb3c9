export default {
  noProgram: 'Sin información del programa',
  unknownChannel: 'Canal desconocido',
  resumeChannel: 'Reanudar: {{channel}}',
  menu: {
    hide: 'Ocultar canal',
    unhide: 'Volver a mostrar el canal',
  },
  hideConfirm: {
    title: 'Canal oculto',
    message: 'El canal {{name}} ahora está oculto. Gestiona los canales ocultos desde la pantalla En directo.',
  },
  manageHidden: 'Gestionar ocultos',
  hideButton: 'Ocultar canal',
  hiddenItems: {
    title: 'Canales ocultos',
    empty: 'No hay canales ocultos.',
    unhide: 'Mostrar de nuevo',
    subtitle: 'Estos canales no aparecen en la navegación, la búsqueda ni los favoritos.',
    allChip: 'Todos ({{count}})',
    filterTitle: 'Filtrar por categoría',
    allName: 'Todas',
  },
  selection: {
    enter: 'Seleccionar',
    title: '{{count}} seleccionado(s)',
    hideSelected: 'Ocultar seleccionados',
    confirmHideTitle: '¿Ocultar los {{count}} canales seleccionados?',
  },
  categorySelector: {
    title: 'Elige una categoría',
    placeholder: 'Categoría',
    all: 'Todas',
  },
  sortSelector: {
    title: 'Ordenar canales',
    provider: 'Orden del proveedor',
    nameAsc: 'Nombre (A–Z)',
    nameDesc: 'Nombre (Z–A)',
    dateAdded: 'Añadidos recientemente',
  },
};
