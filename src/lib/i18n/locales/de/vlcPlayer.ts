/**
 * Supplies the German text of the video player: loading, reconnecting, skipping to the next part
 * and playback failures. An attempt of 2 with a max of 5 shows "(2/5)". Error details are built
 * from pieces: playbackErrorDomain starts with a comma and a space because it is appended to
 * playbackErrorInfo, giving "Code: 5, Meldung: X, Domäne: Y", and it is left off when there is no
 * domain. Trimming that leading comma would run the two parts together.
 */
export default {
  jumpToNextPart: 'Zum nächsten Teil springen ({{minutes}} Min.)',
  loading: 'Wird geladen...',
  reconnecting: 'Verbindung wird wiederhergestellt ({{attempt}}/{{max}})...',
  actions: {
    openWithExternalApp: 'Mit externem Player öffnen',
  },
  playbackErrorTitle: 'Wiedergabefehler',
  errors: {
    missingMediaId: 'Medien-ID fehlt.',
    fetchProgressError: 'Die Wiedergabeposition konnte nicht geladen werden',
    unknownPlaybackError: 'Unbekannter Wiedergabefehler.',
    playbackErrorInfo: 'Code: {{code}}, Meldung: {{message}}',
    playbackErrorDomain: ', Domäne: {{domain}}',
    playbackErrorPrefix: 'Wiedergabefehler: {{message}}',
    missingVideoUrl: 'Fehler: Video-URL fehlt.',
    urlMissing: 'Video kann nicht abgespielt werden: URL fehlt.',
    playbackError: 'Wiedergabefehler',
    noPlayerApp: 'Video kann nicht geöffnet werden. Stelle sicher, dass eine Videoplayer-App (z. B. VLC) installiert ist.',
    genericError: 'Beim Abspielen des Videos ist ein Fehler aufgetreten.',
  },
};
