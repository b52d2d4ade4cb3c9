/**
 * Spanish status lines for the guide's download and caching phases. The text does no arithmetic,
 * so percent must arrive already worked out: 50 of 200 channels needs 25 to read "50 / 200 canales
 * (25 %)". downloadProgressWithPrograms leaves out the total size and reports programmes instead.
 * The stale warnings differ by whether automatic sync is on, offering a sync or the setting.
 */
export default {
  progressStatus: 'Sincronización EPG: {{current}} / {{total}} canales ({{percent}} %)',
  downloadProgress: 'Descargando EPG: {{downloaded}} MB / {{total}} MB',
  downloadProgressWithPrograms: 'EPG: descargando {{downloaded}} MB - {{programs}} programas',
  downloadStarting: 'EPG: iniciando la descarga...',
  cacheProgress: 'EPG: guardando en caché {{current}} / {{total}} canales ({{percent}} %)',
  cacheStarting: 'EPG: preparando la caché...',
  criticalStale: {
    title: 'Guía de TV desactualizada',
    messageAutoSync: 'Tu guía de TV no se actualiza desde hace {{days}} días. ¿Quieres sincronizarla ahora?',
    messageNoAutoSync: 'Tu guía de TV tiene {{days}} días. Activa la sincronización automática para mantenerla al día.',
    syncNow: 'Sincronizar ahora',
    enableAutoSync: 'Activar la sincronización automática',
  },
  downloadProgressStreams: 'EPG: {{current}} / {{total}} canales ({{programs}} programas)',
};
