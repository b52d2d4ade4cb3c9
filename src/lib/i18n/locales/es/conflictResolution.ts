/**
 * Spanish texts for choosing between local and cloud data. The cloud option merges both sides,
 * while the local option uploads this device's data and replaces the cloud copy; each has its own
 * confirmation. messageRemovesProfiles is the merge variant for when the profile limit would be
 * exceeded: with {{max}} at 5, it must list in {{names}} the profiles dropped from this device,
 * because the plain message says nothing is removed. staleWarning steers long-unsynced devices
 * towards merging, and the wording there quotes the title of the cloud option, so the two should
 * change together.
 */
export default {
  title: 'Datos encontrados en la nube',
  subtitle: 'Hemos detectado datos en tu cuenta en la nube. ¿Cómo quieres continuar?',
  loading: 'Cargando datos...',
  options: {
    cloud: {
      title: 'Combinar con la nube',
      description: 'Combina tus datos locales con la nube. No se elimina nada: se conservan los perfiles, favoritos e historial de ambos lados.',
    },
    local: {
      title: 'Conservar mis datos locales',
      description: 'Conserva tus datos actuales y súbelos a la nube. Los datos de la nube se sustituirán.',
    },
  },
  profileCount: '{{count}} perfil(es)',
  more: 'Más',
  warning: 'Esta acción no se puede deshacer. Los datos que no se conserven se perderán para siempre.',
  confirmCloud: {
    title: '¿Combinar con la nube?',
    message: 'Tus datos locales se combinarán con la nube. No se elimina nada.',
    messageRemovesProfiles: 'Tus datos locales se combinarán con la nube. Para no superar {{max}} perfiles, estos perfiles se eliminarán de este dispositivo: {{names}}.',
  },
  confirmLocal: {
    title: '¿Conservar los datos locales?',
    message: 'Los datos de la nube se sustituirán por tus datos locales. Esta acción no se puede deshacer.',
  },
  errors: {
    title: 'Error',
    restoreFailed: 'No se pudo restaurar desde la nube. Inténtalo de nuevo.',
    keepLocalFailed: 'No se pudieron guardar los datos locales. Inténtalo de nuevo.',
  },
  staleWarning: {
    title: 'Este dispositivo no está sincronizado',
    body: 'Este dispositivo no se sincroniza desde hace {{days}} días (última sincronización el {{date}}). Te recomendamos «Combinar con la nube» para no perder los cambios recientes hechos sin conexión.',
  },
};
