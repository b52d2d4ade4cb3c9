/**
 * Spanish alert texts for settings: credentials, cache, download limit, downloaded files and cloud
 * sync. The messages sit under an inner alerts key, so a lookup must include that level. Risky
 * actions come as a confirmation, a success and an error, and the two cache confirmations differ:
 * updating clears the cache and downloads everything again, while clearing leaves the data to be
 * reloaded later. Many result entries hold a message without a title, so a caller needs a title
 * from elsewhere. The last entries are plain strings, not objects, and are read without a message
 * step.
 */
export default {
  alerts: {
    requiredFields: {
      title: 'Campos obligatorios',
      message: 'Rellena todos los campos',
    },
    credentialsSuccess: {
      title: 'Credenciales actualizadas',
      message: 'La información de inicio de sesión se ha actualizado correctamente.',
      applyButton: 'Aplicar',
    },
    connectionError: {
      title: 'Error de conexión',
      invalidCredentials: 'Credenciales no válidas',
    },
    saveError: {
      message: 'No se pudieron guardar los ajustes. Inténtalo de nuevo.',
    },
    updateCacheConfirm: {
      title: 'Actualizar la caché',
      message: 'Se vaciará la caché actual y se descargarán todos los datos (películas, series y canales en directo). ¿Continuar?',
    },
    updateCacheSuccess: {
      message: 'La caché se ha actualizado correctamente.',
    },
    updateCacheError: {
      message: 'Se ha producido un problema al actualizar la caché',
    },
    clearCacheConfirm: {
      title: 'Vaciar la caché',
      message: 'Se eliminarán todos los datos en caché. Tendrás que volver a descargar toda la información. ¿Continuar?',
    },
    clearCacheSuccess: {
      message: 'La caché se ha vaciado correctamente. Los datos se volverán a cargar en tu próxima navegación.',
    },
    clearCacheError: {
      message: 'No se pudo vaciar la caché. Inténtalo de nuevo.',
    },
    invalidDownloadLimit: {
      title: 'Límite no válido',
      message: 'Introduce un número entero positivo como límite de descargas.',
    },
    downloadLimitSuccess: {
      message: 'Límite de descargas actualizado.',
    },
    downloadLimitError: {
      message: 'No se pudo actualizar el límite de descargas.',
    },
    loadFilesError: {
      message: 'No se pudieron cargar los archivos descargados.',
    },
    deleteFileConfirm: {
      title: 'Eliminar el archivo',
      message: '¿Seguro que quieres eliminar el archivo "{{fileName}}"? Esta acción es irreversible.',
    },
    deleteFileSuccess: {
      message: 'Se ha eliminado el archivo "{{fileName}}".',
    },
    deleteFileError: {
      message: 'No se pudo eliminar el archivo "{{fileName}}".',
    },
    maxDownloadsUpdatedFromServer: 'Límite de descargas actualizado según la información del servidor.',
    noActiveProfile: 'No hay ningún perfil activo seleccionado. Selecciona o crea un perfil.',
    notConnectedToSupabase: 'No has iniciado sesión en tu cuenta Cloud. Inicia sesión para usar esta función.',
    syncSupabaseSuccess: 'Tus datos se han cargado correctamente desde la nube.',
    syncSupabaseErrorGeneral: 'No se pudieron cargar tus datos desde la nube. Inténtalo de nuevo.',
    saveLanguageErrorSupabase: 'Error al guardar el idioma en la nube: {{error}}',
  },
};
