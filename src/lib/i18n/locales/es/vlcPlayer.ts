/**
 * Spanish wording for the player's loading, reconnecting and error states. Reconnecting takes the
 * current attempt and the limit, so 2 and 5 give "Reconectando (2/5)...". The domain fragment
 * begins with a comma and a space because it reads as a continuation of the code and message text:
 * "Código: 7, mensaje: x" followed by ", dominio: y". Trimming that fragment would run the two
 * together. The prefix text then has a message slot of its own.
 */
export default {
  jumpToNextPart: 'Saltar a la siguiente parte ({{minutes}} min)',
  loading: 'Cargando...',
  reconnecting: 'Reconectando ({{attempt}}/{{max}})...',
  actions: {
    openWithExternalApp: 'Abrir con un reproductor externo',
  },
  playbackErrorTitle: 'Error de reproducción',
  errors: {
    missingMediaId: 'Falta el ID multimedia.',
    fetchProgressError: 'No se pudo cargar la posición de reproducción',
    unknownPlaybackError: 'Error de reproducción desconocido.',
    playbackErrorInfo: 'Código: {{code}}, mensaje: {{message}}',
    playbackErrorDomain: ', dominio: {{domain}}',
    playbackErrorPrefix: 'Error de reproducción: {{message}}',
    missingVideoUrl: 'Error: falta la URL del vídeo.',
    urlMissing: 'No se puede reproducir el vídeo: falta la URL.',
    playbackError: 'Error de reproducción',
    noPlayerApp: 'No se puede abrir el vídeo. Asegúrate de tener instalada una app de reproducción de vídeo (como VLC).',
    genericError: 'Se produjo un error al intentar reproducir el vídeo.',
  },
};
