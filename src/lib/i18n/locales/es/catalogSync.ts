/**
 * Spanish catalog sync prompts that give the reason for asking: another device has newer data,
 * nothing is stored locally, or the list has gone {{days}} days without an update.
 */
export default {
  resyncNeeded: {
    title: 'Actualización disponible',
    cloudNewer: 'Otro dispositivo ha actualizado el catálogo. ¿Quieres sincronizar ahora?',
    noLocalData: 'Hay que sincronizar el catálogo. ¿Quieres hacerlo ahora?',
  },
  stale: {
    title: 'Puede que el catálogo esté desactualizado',
    message: 'Tu lista de canales no se actualiza desde hace {{days}} días. Sincroniza ahora para tener los canales y contenidos más recientes.',
    sync: 'Sincronizar ahora',
  },
};
