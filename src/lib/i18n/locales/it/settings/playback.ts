/**
 * Supplies Italian text for playback, subtitles, screensaver, browsing, guide offset, download and
 * network settings. For player choices, options and descriptions share the same keys, so
 * low_latency under both yields "Veloce" and its explanation; a new choice needs an entry in each.
 * Those keys work as identifiers and must not be translated. The auto format is described as
 * trying HLS and passing to TS when incompatible, whereas m3u8 and ts force one format. The expert
 * buffer text says manual values replace the preset profile. The download warning explains why
 * raising the simultaneous limit can trigger provider errors.
 */
export default {
  player: {
    title: 'Player',
    advancedSettings: 'Impostazioni avanzate',
    sections: {
      engine: 'Motore',
      format: 'Formato',
      playback: 'Riproduzione',
      buffer: 'Buffer',
    },
    engine: {
      label: 'Motore di riproduzione',
      options: {
        native: 'Nativo',
        vlc: 'VLC',
      },
      descriptions: {
        native: 'Lettore predefinito, prestazioni migliori',
        vlc: 'Lettore VLC, compatibilità migliore',
      },
    },
    decoder: {
      label: 'Decoder video',
      options: {
        hardware: 'Hardware',
        software: 'Software',
      },
      descriptions: {
        hardware: 'Prestazioni migliori, usa la GPU del dispositivo',
        software: 'Compatibilità migliore, decodifica tramite CPU',
      },
    },
    streamFormat: {
      label: 'Formato dello stream per diretta e replay',
      options: {
        auto: 'Auto (consigliato)',
        m3u8: 'HLS (M3U8)',
        ts: 'MPEG-TS',
      },
      descriptions: {
        auto: 'Prova HLS per una navigazione fluida, passa a TS se incompatibile',
        m3u8: 'Forza HLS — ricerca migliore e qualità adattiva, ma incompatibile con alcuni server',
        ts: 'Forza TS — latenza minima, compatibile ovunque, ricerca limitata nel replay',
      },
      providerLocked: 'Il tuo fornitore supporta solo {{format}}, qui non c\'è nulla da configurare.',
    },
    liveFormat: {
      label: 'Formato della diretta',
      options: {
        ts: 'MPEG-TS',
        m3u8: 'HLS',
      },
      descriptions: {
        ts: 'Bassa latenza, compatibile ovunque',
        m3u8: 'Qualità adattiva, ideale per connessioni instabili',
      },
    },
    timeshiftFormat: {
      label: 'Formato timeshift/replay',
      options: {
        auto: 'Auto (consigliato)',
        m3u8: 'HLS',
        ts: 'MPEG-TS',
      },
      descriptions: {
        auto: 'Prova HLS per una navigazione fluida, passa a TS se incompatibile',
        m3u8: 'Forza il formato HLS — ricerca migliore, ma incompatibile con alcuni server',
        ts: 'Forza il classico formato TS — compatibile ovunque, ricerca limitata',
      },
    },
    aspectRatio: {
      label: 'Proporzioni',
      options: {
        fit: 'Adatta',
        fill: 'Riempi',
        stretch: 'Estendi',
      },
      descriptions: {
        fit: 'Immagine intera visibile, possibili bande nere',
        fill: 'Riempie lo schermo, i bordi potrebbero essere tagliati',
        stretch: 'Estende per riempire, l\'immagine potrebbe risultare distorta',
      },
    },
    playbackSpeed: {
      label: 'Velocità di riproduzione predefinita',
    },
    buffer: {
      label: 'Velocità di caricamento',
      options: {
        low_latency: 'Veloce',
        balanced: 'Consigliato',
        quality: 'Fluido',
      },
      descriptions: {
        low_latency: 'I canali si caricano più in fretta, ma la riproduzione può scattare con connessioni lente.',
        balanced: 'Buon equilibrio tra velocità di caricamento e qualità di riproduzione.',
        quality: 'Meno interruzioni, ma i canali impiegano un po\' di più ad avviarsi.',
      },
      expertMode: 'Modalità esperto',
      expert: {
        minMax: 'Buffer min/max',
        playback: 'Buffer di avvio',
        rebuffer: 'Soglia di ribufferizzazione',
        backBuffer: 'Buffer all\'indietro (riavvolgimento)',
      },
    },
    bufferExpertEnabled: {
      label: 'Modalità buffer avanzata',
      description: 'Regola manualmente i valori del buffer. Sostituisce il profilo predefinito.',
    },
    choosePlayer: {
      title: 'Apri con...',
      native: 'Lettore nativo',
    },
    gestures: {
      title: 'Gesti',
      showVolume: {
        label: 'Controllo del volume',
        description: 'Uno scorrimento verticale a destra regola il volume del lettore. Disattiva per usare i tasti del volume del dispositivo.',
      },
      showBrightness: {
        label: 'Controllo della luminosità',
        description: 'Uno scorrimento verticale a sinistra regola la luminosità dello schermo. Disattiva per usare la luminosità di sistema.',
      },
    },
    display: {
      title: 'Visualizzazione',
    },
    streamStats: {
      label: 'Info sullo stream',
      description: 'Mostra bitrate, risoluzione, frequenza dei fotogrammi e codec nei controlli del lettore.',
    },
  },
  subtitles: {
    title: 'Sottotitoli',
    fontSize: {
      label: 'Dimensione del testo',
    },
    preview: 'Ecco come appariranno i sottotitoli',
  },
  screensaver: {
    title: 'Salvaschermo',
    enabled: 'Attivo — scurisce lo schermo dopo un periodo di inattività',
    disabled: 'Disattivato',
  },
  browsing: {
    title: 'Navigazione',
    showToggle: {
      label: 'Mostra l\'interruttore Smartview',
      description: 'Mostra l\'interruttore Smartview in tutte le schermate di navigazione.',
    },
    gridView: {
      label: 'Vista a griglia',
      description: 'Aggiunge a ogni riga un link Vedi tutti che ne apre l\'intero contenuto in una griglia.',
    },
  },
  epgOffset: {
    title: 'Sfasamento orario della guida TV',
    description: 'Sposta gli orari della guida se quella del tuo fornitore è sfasata di qualche ora.',
    increase: 'Aumenta lo sfasamento',
    decrease: 'Riduci lo sfasamento',
  },
  downloads: {
    title: 'Download',
    concurrentLabel: 'Download simultanei',
    concurrentDescription: 'Numero massimo di file da scaricare contemporaneamente.',
    concurrentWarning: 'La maggior parte dei fornitori IPTV consente una sola connessione simultanea per account. Aumentare questo limite può causare errori da parte del fornitore.',
  },
  network: {
    title: 'Rete',
    userAgent: {
      label: 'User-Agent personalizzato',
      description: 'Sostituisce l\'intestazione User-Agent predefinita inviata con tutte le richieste. Alcuni fornitori richiedono uno User-Agent specifico.',
      placeholder: 'Ombrix/1.0 (predefinito)',
      reset: 'Ripristina il valore predefinito',
      resetSuccess: 'User-Agent ripristinato al valore predefinito',
    },
  },
};
