/**
 * Dutch texts for the playback settings: player, subtitles, screensaver, browsing, guide offset,
 * downloads and network. Where a setting has both options and descriptions, the two use the same
 * keys, so adding or renaming a choice such as vlc means changing both. For stream formats, auto
 * tries HLS first and falls back to TS, while the other choices force one format. Buffer choices
 * trade start-up time against interruptions, and expert mode replaces the preset with manual
 * values. The download warning explains why a higher limit can fail: many providers allow one
 * connection per account.
 */
export default {
  player: {
    title: 'Speler',
    advancedSettings: 'Geavanceerde instellingen',
    sections: {
      engine: 'Engine',
      format: 'Formaat',
      playback: 'Afspelen',
      buffer: 'Buffer',
    },
    engine: {
      label: 'Speler-engine',
      options: {
        native: 'Native',
        vlc: 'VLC',
      },
      descriptions: {
        native: 'Standaardspeler, betere prestaties',
        vlc: 'VLC-speler, betere compatibiliteit',
      },
    },
    decoder: {
      label: 'Videodecoder',
      options: {
        hardware: 'Hardware',
        software: 'Software',
      },
      descriptions: {
        hardware: 'Beste prestaties, gebruikt de GPU van het apparaat',
        software: 'Betere compatibiliteit, decodering via de CPU',
      },
    },
    streamFormat: {
      label: 'Streamformaat voor live en terugkijken',
      options: {
        auto: 'Automatisch (aanbevolen)',
        m3u8: 'HLS (M3U8)',
        ts: 'MPEG-TS',
      },
      descriptions: {
        auto: 'Probeert HLS voor soepel navigeren en valt terug op TS als dat niet werkt',
        m3u8: 'Forceert HLS — beter spoelen en adaptieve kwaliteit, maar niet compatibel met sommige servers',
        ts: 'Forceert TS — laagste vertraging, overal compatibel, beperkt spoelen bij terugkijken',
      },
      providerLocked: 'Je provider ondersteunt alleen {{format}}, hier valt niets in te stellen.',
    },
    liveFormat: {
      label: 'Formaat van livestreams',
      options: {
        ts: 'MPEG-TS',
        m3u8: 'HLS',
      },
      descriptions: {
        ts: 'Lage vertraging, overal compatibel',
        m3u8: 'Adaptieve kwaliteit, beter voor instabiele verbindingen',
      },
    },
    timeshiftFormat: {
      label: 'Formaat voor timeshift en terugkijken',
      options: {
        auto: 'Automatisch (aanbevolen)',
        m3u8: 'HLS',
        ts: 'MPEG-TS',
      },
      descriptions: {
        auto: 'Probeert HLS voor soepel navigeren en valt terug op TS als dat niet werkt',
        m3u8: 'Forceert het HLS-formaat — beter spoelen, maar niet compatibel met sommige servers',
        ts: 'Forceert het klassieke TS-formaat — overal compatibel, beperkt spoelen',
      },
    },
    aspectRatio: {
      label: 'Beeldverhouding',
      options: {
        fit: 'Passend',
        fill: 'Vullen',
        stretch: 'Uitrekken',
      },
      descriptions: {
        fit: 'Volledig beeld zichtbaar, mogelijk met zwarte balken',
        fill: 'Vult het scherm, randen kunnen worden bijgesneden',
        stretch: 'Rekt uit om te vullen, beeld kan vervormd raken',
      },
    },
    playbackSpeed: {
      label: 'Standaard afspeelsnelheid',
    },
    buffer: {
      label: 'Laadsnelheid',
      options: {
        low_latency: 'Snel',
        balanced: 'Aanbevolen',
        quality: 'Vloeiend',
      },
      descriptions: {
        low_latency: 'Zenders laden sneller, maar het afspelen kan haperen bij trage verbindingen.',
        balanced: 'Goede balans tussen laadsnelheid en afspeelkwaliteit.',
        quality: 'Minder onderbrekingen, maar zenders hebben iets meer tijd nodig om te starten.',
      },
      expertMode: 'Expertmodus',
      expert: {
        minMax: 'Buffer min./max.',
        playback: 'Startbuffer',
        rebuffer: 'Drempel voor opnieuw bufferen',
        backBuffer: 'Terugbuffer (terugspoelen)',
      },
    },
    bufferExpertEnabled: {
      label: 'Expertmodus voor de buffer',
      description: 'Stel de bufferwaarden handmatig in. Vervangt de voorinstelling.',
    },
    choosePlayer: {
      title: 'Openen met...',
      native: 'Native speler',
    },
    gestures: {
      title: 'Gebaren',
      showVolume: {
        label: 'Volumeregeling',
        description: 'Verticaal vegen aan de rechterkant regelt het volume. Schakel uit om de volumeknoppen van je apparaat te gebruiken.',
      },
      showBrightness: {
        label: 'Helderheidsregeling',
        description: 'Verticaal vegen aan de linkerkant regelt de helderheid. Schakel uit om de systeemhelderheid te gebruiken.',
      },
    },
    display: {
      title: 'Weergave',
    },
    streamStats: {
      label: 'Streaminfo',
      description: 'Toon bitrate, resolutie, framerate en codec bij de spelerbediening.',
    },
  },
  subtitles: {
    title: 'Ondertiteling',
    fontSize: {
      label: 'Tekstgrootte',
    },
    preview: 'Zo zien je ondertitels eruit',
  },
  screensaver: {
    title: 'Schermbeveiliging',
    enabled: 'Ingeschakeld — dimt het scherm na inactiviteit',
    disabled: 'Uitgeschakeld',
  },
  browsing: {
    title: 'Bladeren',
    showToggle: {
      label: 'Smartview-schakelaar tonen',
      description: 'Toon de Smartview-schakelaar op alle overzichtsschermen.',
    },
    gridView: {
      label: 'Rasterweergave',
      description: 'Voegt aan elke rij een link Alles bekijken toe die de volledige inhoud als raster opent.',
    },
  },
  epgOffset: {
    title: 'Tijdverschuiving van de tv-gids',
    description: 'Verschuif de getoonde tijden als de gids van je provider een paar uur afwijkt.',
    increase: 'Verschuiving verhogen',
    decrease: 'Verschuiving verlagen',
  },
  downloads: {
    title: 'Downloads',
    concurrentLabel: 'Gelijktijdige downloads',
    concurrentDescription: 'Maximaal aantal bestanden dat tegelijk wordt gedownload.',
    concurrentWarning: 'De meeste IPTV-providers staan maar één gelijktijdige verbinding per account toe. Een hogere limiet kan fouten bij je provider veroorzaken.',
  },
  network: {
    title: 'Netwerk',
    userAgent: {
      label: 'Aangepaste User-Agent',
      description: 'Vervangt de standaard User-Agent-header die met alle verzoeken wordt meegestuurd. Sommige providers vereisen een specifieke User-Agent.',
      placeholder: 'Ombrix/1.0 (standaard)',
      reset: 'Standaard herstellen',
      resetSuccess: 'User-Agent teruggezet naar standaard',
    },
  },
};
