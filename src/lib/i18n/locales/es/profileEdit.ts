/**
 * Spanish profile editing texts, centred on deletion. The confirmation spells out that favorites,
 * history and downloads go with the profile, because the step cannot be undone. Deleting the last
 * profile is refused with its own message, distinct from the error for a deletion that was tried
 * and failed.
 */
export default {
  title: 'Editar el perfil',
  deleteButton: 'Eliminar el perfil',
  deleteConfirmTitle: 'Eliminar el perfil',
  deleteConfirmMessage: '¿Seguro que quieres eliminar este perfil? Todos los datos asociados (favoritos, historial, descargas) se eliminarán de forma permanente. Esta acción no se puede deshacer.',
  cannotDeleteTitle: 'No se puede eliminar',
  cannotDeleteMessage: 'No puedes eliminar el último perfil. Debe existir al menos uno.',
  deleteSuccessTitle: 'Perfil eliminado',
  deleteSuccessMessage: 'El perfil y todos sus datos se han eliminado correctamente.',
  deleteErrorTitle: 'Error',
  deleteErrorMessage: 'Se ha producido un error al eliminar el perfil. Inténtalo de nuevo.',
  deletingMessage: 'Eliminando el perfil...',
  editCredentialsButton: 'Editar las credenciales IPTV',
};
