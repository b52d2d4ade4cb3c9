/**
 * Spanish wording for the playback-related settings, covering the player, subtitles, screensaver,
 * browsing, guide offset, downloads and network. Where a setting has both options and
 * descriptions, the two maps carry identical keys, so one stored value such as low_latency can
 * pick both "Rápida" and its explanation; adding or renaming a key in one map requires the same
 * change in the other. The three format settings each have their own wording although they share
 * the keys ts and m3u8, so an edit to one doesn't carry over. A format slot filled with HLS reads
 * "Tu proveedor solo admite HLS, no hay nada que configurar aquí."
 */
export default {
  player: {
    title: 'Reproductor',
    advancedSettings: 'Ajustes avanzados',
    sections: {
      engine: 'Motor',
      format: 'Formato',
      playback: 'Reproducción',
      buffer: 'Búfer',
    },
    engine: {
      label: 'Motor de reproducción',
      options: {
        native: 'Nativo',
        vlc: 'VLC',
      },
      descriptions: {
        native: 'Reproductor predeterminado, mejor rendimiento',
        vlc: 'Reproductor VLC, mayor compatibilidad',
      },
    },
    decoder: {
      label: 'Decodificador de vídeo',
      options: {
        hardware: 'Hardware',
        software: 'Software',
      },
      descriptions: {
        hardware: 'Mejor rendimiento, usa la GPU del dispositivo',
        software: 'Mayor compatibilidad, decodificación por CPU',
      },
    },
    streamFormat: {
      label: 'Formato de emisión en directo y a la carta',
      options: {
        auto: 'Automático (recomendado)',
        m3u8: 'HLS (M3U8)',
        ts: 'MPEG-TS',
      },
      descriptions: {
        auto: 'Prueba HLS para una navegación fluida y vuelve a TS si no es compatible',
        m3u8: 'Fuerza HLS — mejor avance y retroceso y calidad adaptativa, pero no es compatible con algunos servidores',
        ts: 'Fuerza TS — latencia mínima, compatible con todo, avance limitado en la TV a la carta',
      },
      providerLocked: 'Tu proveedor solo admite {{format}}, no hay nada que configurar aquí.',
    },
    liveFormat: {
      label: 'Formato de la emisión en directo',
      options: {
        ts: 'MPEG-TS',
        m3u8: 'HLS',
      },
      descriptions: {
        ts: 'Baja latencia, compatible con todo',
        m3u8: 'Calidad adaptativa, mejor para conexiones inestables',
      },
    },
    timeshiftFormat: {
      label: 'Formato de timeshift y TV a la carta',
      options: {
        auto: 'Automático (recomendado)',
        m3u8: 'HLS',
        ts: 'MPEG-TS',
      },
      descriptions: {
        auto: 'Prueba HLS para una navegación fluida y vuelve a TS si no es compatible',
        m3u8: 'Fuerza el formato HLS — mejor avance y retroceso, pero no es compatible con algunos servidores',
        ts: 'Fuerza el formato TS clásico — compatible con todo, avance limitado',
      },
    },
    aspectRatio: {
      label: 'Relación de aspecto',
      options: {
        fit: 'Ajustar',
        fill: 'Rellenar',
        stretch: 'Estirar',
      },
      descriptions: {
        fit: 'Imagen completa visible, puede haber franjas negras',
        fill: 'Llena la pantalla, los bordes pueden recortarse',
        stretch: 'Estira para llenar, la imagen puede deformarse',
      },
    },
    playbackSpeed: {
      label: 'Velocidad de reproducción predeterminada',
    },
    buffer: {
      label: 'Velocidad de carga',
      options: {
        low_latency: 'Rápida',
        balanced: 'Recomendada',
        quality: 'Fluida',
      },
      descriptions: {
        low_latency: 'Los canales cargan más rápido, pero la reproducción puede entrecortarse con conexiones lentas.',
        balanced: 'Buen equilibrio entre velocidad de carga y calidad de reproducción.',
        quality: 'Menos interrupciones, pero los canales tardan un poco más en empezar.',
      },
      expertMode: 'Modo experto',
      expert: {
        minMax: 'Búfer mín./máx.',
        playback: 'Búfer de inicio',
        rebuffer: 'Umbral de realmacenamiento en búfer',
        backBuffer: 'Búfer trasero (retroceso)',
      },
    },
    bufferExpertEnabled: {
      label: 'Modo experto del búfer',
      description: 'Ajusta a mano los valores del búfer. Sustituye al preajuste.',
    },
    choosePlayer: {
      title: 'Abrir con...',
      native: 'Reproductor nativo',
    },
    gestures: {
      title: 'Gestos',
      showVolume: {
        label: 'Control de volumen',
        description: 'Deslizar en vertical por la derecha ajusta el volumen. Desactívalo para usar los botones de volumen del dispositivo.',
      },
      showBrightness: {
        label: 'Control de brillo',
        description: 'Deslizar en vertical por la izquierda ajusta el brillo de la pantalla. Desactívalo para usar el brillo del sistema.',
      },
    },
    display: {
      title: 'Pantalla',
    },
    streamStats: {
      label: 'Información de la emisión',
      description: 'Muestra la tasa de bits, la resolución, los fotogramas por segundo y el códec en los controles del reproductor.',
    },
  },
  subtitles: {
    title: 'Subtítulos',
    fontSize: {
      label: 'Tamaño del texto',
    },
    preview: 'Así se verán tus subtítulos',
  },
  screensaver: {
    title: 'Salvapantallas',
    enabled: 'Activado — oscurece la pantalla tras un periodo de inactividad',
    disabled: 'Desactivado',
  },
  browsing: {
    title: 'Navegación',
    showToggle: {
      label: 'Mostrar el interruptor Smartview',
      description: 'Muestra el interruptor Smartview en todas las pantallas de exploración.',
    },
    gridView: {
      label: 'Vista de cuadrícula',
      description: 'Añade un enlace Ver todo a cada fila que abre todo su contenido en cuadrícula.',
    },
  },
  epgOffset: {
    title: 'Desfase horario de la guía',
    description: 'Desplaza las horas de la guía si la de tu proveedor tiene unas horas de desfase.',
    increase: 'Aumentar el desfase',
    decrease: 'Reducir el desfase',
  },
  downloads: {
    title: 'Descargas',
    concurrentLabel: 'Descargas simultáneas',
    concurrentDescription: 'Número máximo de archivos que se descargan a la vez.',
    concurrentWarning: 'La mayoría de los proveedores IPTV solo permiten una conexión simultánea por cuenta. Aumentar este límite puede provocar errores de tu proveedor.',
  },
  network: {
    title: 'Red',
    userAgent: {
      label: 'User-Agent personalizado',
      description: 'Sustituye el encabezado User-Agent predeterminado que se envía con todas las solicitudes. Algunos proveedores exigen un User-Agent concreto.',
      placeholder: 'Ombrix/1.0 (predeterminado)',
      reset: 'Restablecer el valor predeterminado',
      resetSuccess: 'User-Agent restablecido al valor predeterminado',
    },
  },
};
