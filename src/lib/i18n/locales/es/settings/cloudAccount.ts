/**
 * Spanish wording for sign-in, credential sync and account deletion. The double-brace slots are
 * filled by name, so a translator may move them within a sentence but has to keep their spelling:
 * user Ana with provider Google gives "Conectado como Ana (mediante Google)". Sign-in failures
 * have separate texts per service, with the raw error appended, while cancelling has a neutral
 * text without an error slot. The deletion texts run from warning through progress to result, and
 * a separate message tells the user to delete the household first. The user is addressed
 * informally as "tú" throughout.
 */
export default {
  appStoreAuth: {
    connectedAs: 'Conectado como {{user}} (mediante {{provider}})',
    errorApple: 'Error de autenticación de Apple: {{error}}',
    errorGoogle: 'Error de autenticación de Google: {{error}}',
    errorSupabase: 'Error de autenticación de Supabase: {{error}}',
    cancelled: 'Inicio de sesión cancelado',
    errorSupabaseSignOut: 'Error al cerrar sesión en Supabase: {{error}}',
    notAvailableOnPlatform: 'Este método de inicio de sesión no está disponible en tu dispositivo.',
    googleInProgress: 'Ya hay un inicio de sesión con Google en curso...',
    connect: 'Iniciar sesión',
  },
  cloudSync: {
    credentialsToggle: {
      description: 'Guarda en la nube las credenciales de tu servidor IPTV para usarlas en tus otros dispositivos. Los datos se cifran.',
      label: 'Activar la sincronización',
      error: 'No se pudo cambiar el ajuste de sincronización',
    },
  },
  deleteAccount: {
    sectionTitle: 'Cuenta',
    title: 'Eliminar mi cuenta',
    description: 'Elimina de forma permanente tu cuenta y todos los datos asociados',
    confirmTitle: '¿Eliminar la cuenta?',
    confirmMessage: 'Tu cuenta y todos sus datos (perfiles, favoritos, historial de reproducción y datos sincronizados en la nube) se eliminarán de forma permanente. Esta acción no se puede deshacer.',
    deleting: 'Eliminando la cuenta...',
    success: 'Tu cuenta se ha eliminado',
    error: 'No se pudo eliminar la cuenta. Inténtalo de nuevo.',
    householdError: 'Debes eliminar tu hogar antes de eliminar tu cuenta.',
  },
};
