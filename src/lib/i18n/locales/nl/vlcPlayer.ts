export default {
  jumpToNextPart: 'Naar het volgende deel ({{minutes}} min)',
  loading: 'Laden...',
  reconnecting: 'Opnieuw verbinden ({{attempt}}/{{max}})...',
  actions: {
    openWithExternalApp: 'Openen met externe speler',
  },
  playbackErrorTitle: 'Afspeelfout',
  errors: {
    missingMediaId: 'Media-ID ontbreekt.',
    fetchProgressError: 'De afspeelpositie kon niet worden geladen',
    unknownPlaybackError: 'Onbekende afspeelfout.',
    playbackErrorInfo: 'Code: {{code}}, bericht: {{message}}',
    playbackErrorDomain: ', domein: {{domain}}',
    playbackErrorPrefix: 'Afspeelfout: {{message}}',
    missingVideoUrl: 'Fout: video-URL ontbreekt.',
    urlMissing: 'Video kan niet worden afgespeeld: URL ontbreekt.',
    playbackError: 'Afspeelfout',
    noPlayerApp: 'Video kan niet worden geopend. Zorg dat er een videospeler-app (zoals VLC) is geïnstalleerd.',
    genericError: 'Er is een fout opgetreden bij het afspelen van de video.',
  },
};
