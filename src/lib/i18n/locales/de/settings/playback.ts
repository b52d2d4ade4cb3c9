/**
 * Labels the playback settings in German. Choices keep their options and descriptions under
 * identical keys, so one stored value such as low_latency finds both its name and its explanation;
 * a new option needs both entries. Stream format appears as one combined setting and as separate
 * live and catch-up settings, and the live one has no auto choice. Auto means HLS first, then TS
 * if that is incompatible. With a format of HLS, providerLocked says the provider supports only
 * HLS. The download warning matters because many accounts allow a single connection. Names such as
 * VLC, HLS and MPEG-TS stay untranslated.
 */
export default {
  player: {
    title: 'Player',
    advancedSettings: 'Erweiterte Einstellungen',
    sections: {
      engine: 'Engine',
      format: 'Format',
      playback: 'Wiedergabe',
      buffer: 'Buffer',
    },
    engine: {
      label: 'Player-Engine',
      options: {
        native: 'Nativ',
        vlc: 'VLC',
      },
      descriptions: {
        native: 'Standardplayer, bessere Leistung',
        vlc: 'VLC-Player, bessere Kompatibilität',
      },
    },
    decoder: {
      label: 'Videodecoder',
      options: {
        hardware: 'Hardware',
        software: 'Software',
      },
      descriptions: {
        hardware: 'Beste Leistung, nutzt die GPU des Geräts',
        software: 'Bessere Kompatibilität, Dekodierung über die CPU',
      },
    },
    streamFormat: {
      label: 'Streamformat für Live und Catch-up',
      options: {
        auto: 'Auto (empfohlen)',
        m3u8: 'HLS (M3U8)',
        ts: 'MPEG-TS',
      },
      descriptions: {
        auto: 'Versucht HLS für flüssige Navigation und wechselt bei Inkompatibilität zu TS',
        m3u8: 'Erzwingt HLS — besseres Spulen und adaptive Qualität, aber mit manchen Servern inkompatibel',
        ts: 'Erzwingt TS — geringste Latenz, überall kompatibel, eingeschränktes Spulen bei Catch-up',
      },
      providerLocked: 'Dein Anbieter unterstützt nur {{format}}, hier gibt es nichts einzustellen.',
    },
    liveFormat: {
      label: 'Live-Streamformat',
      options: {
        ts: 'MPEG-TS',
        m3u8: 'HLS',
      },
      descriptions: {
        ts: 'Geringe Latenz, überall kompatibel',
        m3u8: 'Adaptive Qualität, besser für instabile Verbindungen',
      },
    },
    timeshiftFormat: {
      label: 'Format für Timeshift/Catch-up',
      options: {
        auto: 'Auto (empfohlen)',
        m3u8: 'HLS',
        ts: 'MPEG-TS',
      },
      descriptions: {
        auto: 'Versucht HLS für flüssige Navigation und wechselt bei Inkompatibilität zu TS',
        m3u8: 'Erzwingt das HLS-Format — besseres Spulen, aber mit manchen Servern inkompatibel',
        ts: 'Erzwingt das klassische TS-Format — überall kompatibel, eingeschränktes Spulen',
      },
    },
    aspectRatio: {
      label: 'Seitenverhältnis',
      options: {
        fit: 'Einpassen',
        fill: 'Füllen',
        stretch: 'Strecken',
      },
      descriptions: {
        fit: 'Ganzes Bild sichtbar, eventuell mit schwarzen Balken',
        fill: 'Füllt den Bildschirm, Ränder werden eventuell abgeschnitten',
        stretch: 'Streckt auf volle Größe, das Bild kann verzerrt sein',
      },
    },
    playbackSpeed: {
      label: 'Standard-Wiedergabegeschwindigkeit',
    },
    buffer: {
      label: 'Ladegeschwindigkeit',
      options: {
        low_latency: 'Schnell',
        balanced: 'Empfohlen',
        quality: 'Flüssig',
      },
      descriptions: {
        low_latency: 'Sender laden schneller, aber bei langsamen Verbindungen kann die Wiedergabe ruckeln.',
        balanced: 'Gute Balance zwischen Ladegeschwindigkeit und Wiedergabequalität.',
        quality: 'Weniger Unterbrechungen, aber Sender brauchen etwas länger zum Starten.',
      },
      expertMode: 'Expertenmodus',
      expert: {
        minMax: 'Buffer min./max.',
        playback: 'Startpuffer',
        rebuffer: 'Schwelle für erneutes Puffern',
        backBuffer: 'Rückpuffer (Zurückspulen)',
      },
    },
    bufferExpertEnabled: {
      label: 'Experten-Buffermodus',
      description: 'Buffer-Werte manuell einstellen. Ersetzt die Voreinstellung.',
    },
    choosePlayer: {
      title: 'Öffnen mit...',
      native: 'Nativer Player',
    },
    gestures: {
      title: 'Gesten',
      showVolume: {
        label: 'Lautstärkeregelung',
        description: 'Vertikales Wischen rechts regelt die Lautstärke. Deaktiviere dies, um die Lautstärketasten deines Geräts zu nutzen.',
      },
      showBrightness: {
        label: 'Helligkeitsregelung',
        description: 'Vertikales Wischen links regelt die Bildschirmhelligkeit. Deaktiviere dies, um die Systemhelligkeit zu nutzen.',
      },
    },
    display: {
      title: 'Anzeige',
    },
    streamStats: {
      label: 'Stream-Infos',
      description: 'Bitrate, Auflösung, Bildrate und Codec in der Player-Steuerung anzeigen.',
    },
  },
  subtitles: {
    title: 'Untertitel',
    fontSize: {
      label: 'Schriftgröße',
    },
    preview: 'So sehen deine Untertitel aus',
  },
  screensaver: {
    title: 'Bildschirmschoner',
    enabled: 'Aktiviert — dimmt den Bildschirm bei Inaktivität',
    disabled: 'Deaktiviert',
  },
  browsing: {
    title: 'Navigation',
    showToggle: {
      label: 'Smartview-Schalter anzeigen',
      description: 'Den Smartview-Schalter auf allen Übersichtsseiten anzeigen.',
    },
    gridView: {
      label: 'Rasteransicht',
      description: 'Fügt jeder Reihe einen Link „Alle anzeigen“ hinzu, der ihren gesamten Inhalt als Raster öffnet.',
    },
  },
  epgOffset: {
    title: 'Zeitversatz des TV-Programms',
    description: 'Verschiebe die angezeigten Sendezeiten, wenn das Programm deines Anbieters einige Stunden abweicht.',
    increase: 'Versatz erhöhen',
    decrease: 'Versatz verringern',
  },
  downloads: {
    title: 'Downloads',
    concurrentLabel: 'Gleichzeitige Downloads',
    concurrentDescription: 'Maximale Anzahl gleichzeitig heruntergeladener Dateien.',
    concurrentWarning: 'Die meisten IPTV-Anbieter erlauben nur eine gleichzeitige Verbindung pro Konto. Ein höheres Limit kann zu Fehlern bei deinem Anbieter führen.',
  },
  network: {
    title: 'Netzwerk',
    userAgent: {
      label: 'Eigener User-Agent',
      description: 'Ersetzt den standardmäßigen User-Agent-Header aller Anfragen. Manche Anbieter verlangen einen bestimmten User-Agent.',
      placeholder: 'Ombrix/1.0 (Standard)',
      reset: 'Auf Standard zurücksetzen',
      resetSuccess: 'User-Agent auf Standard zurückgesetzt',
    },
  },
};
