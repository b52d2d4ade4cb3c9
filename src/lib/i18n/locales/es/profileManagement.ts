/**
 * Spanish profile management texts, from creation to deletion. The limit appears under two
 * placeholder names, maxProfiles in the refusal and max in the button, so callers must match each
 * one; with 2 of 5 profiles the button reads "Crear un perfil (2/5)". Avatar messages separate a
 * refused gallery permission from failures in copying or changing the picture. Deletion has its
 * own text for the default profile, which cannot be removed.
 */
export default {
  title: 'Gestión de perfiles',
  limitReachedTitle: 'Límite alcanzado',
  limitReachedMessage: 'No puedes crear más de {{maxProfiles}} perfiles.',
  noProfilesFound: 'No se encontraron perfiles',
  createButtonLabel: 'Crear un perfil ({{current}}/{{max}})',
  modal: {
    title: 'Nuevo perfil',
    placeholder: 'Nombre del perfil',
    nameRequiredError: 'El nombre del perfil no puede estar vacío.',
    creationError: 'No se pudo crear el perfil.',
  },
  avatar: {
    permissionDeniedTitle: 'Permiso denegado',
    permissionDeniedMessage: 'Debes permitir el acceso a la galería para elegir un avatar.',
    copyError: 'No se pudo copiar la imagen.',
    changeError: 'No se pudo cambiar el avatar.',
  },
  editModal: {
    title: 'Editar {{name}}',
    message: '¿Qué quieres cambiar?',
    changeName: 'Cambiar el nombre',
  },
  changeNamePrompt: {
    title: 'Cambiar el nombre del perfil',
    message: 'Nuevo nombre para {{name}}:',
    updateError: 'No se pudo cambiar el nombre del perfil.',
  },
  deleteError: {
    defaultTitle: 'No es posible',
    defaultMessage: 'No puedes eliminar el perfil predeterminado.',
    failed: 'No se pudo eliminar el perfil.',
    generic: 'Algo salió mal al eliminar el perfil.',
  },
  deleteConfirm: {
    title: 'Eliminar el perfil',
    message: '¿Seguro que quieres eliminar el perfil {{name}}? Esta acción es irreversible.',
  },
};
