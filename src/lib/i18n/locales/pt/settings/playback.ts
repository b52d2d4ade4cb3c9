export default {
  player: {
    title: 'Player',
    advancedSettings: 'Configurações avançadas',
    sections: {
      engine: 'Engine',
      format: 'Formato',
      playback: 'Reprodução',
      buffer: 'Buffer',
    },
    engine: {
      label: 'Mecanismo de reprodução',
      options: {
        native: 'Nativo',
        vlc: 'VLC',
      },
      descriptions: {
        native: 'Player padrão, melhor desempenho',
        vlc: 'Player VLC, melhor compatibilidade',
      },
    },
    decoder: {
      label: 'Decodificador de vídeo',
      options: {
        hardware: 'Hardware',
        software: 'Software',
      },
      descriptions: {
        hardware: 'Melhor desempenho, usa a GPU do dispositivo',
        software: 'Melhor compatibilidade, decodificação pela CPU',
      },
    },
    streamFormat: {
      label: 'Formato de transmissão ao vivo e catch-up',
      options: {
        auto: 'Automático (recomendado)',
        m3u8: 'HLS (M3U8)',
        ts: 'MPEG-TS',
      },
      descriptions: {
        auto: 'Tenta HLS para uma navegação fluida e volta para TS se for incompatível',
        m3u8: 'Força HLS — melhor avanço e retrocesso e qualidade adaptativa, mas incompatível com alguns servidores',
        ts: 'Força TS — latência mínima, compatível com tudo, avanço limitado no catch-up',
      },
      providerLocked: 'Seu provedor só oferece {{format}}, não há nada para configurar aqui.',
    },
    liveFormat: {
      label: 'Formato da transmissão ao vivo',
      options: {
        ts: 'MPEG-TS',
        m3u8: 'HLS',
      },
      descriptions: {
        ts: 'Baixa latência, compatível com tudo',
        m3u8: 'Qualidade adaptativa, melhor para conexões instáveis',
      },
    },
    timeshiftFormat: {
      label: 'Formato de timeshift/catch-up',
      options: {
        auto: 'Automático (recomendado)',
        m3u8: 'HLS',
        ts: 'MPEG-TS',
      },
      descriptions: {
        auto: 'Tenta HLS para uma navegação fluida e volta para TS se for incompatível',
        m3u8: 'Força o formato HLS — melhor avanço e retrocesso, mas incompatível com alguns servidores',
        ts: 'Força o formato TS clássico — compatível com tudo, avanço limitado',
      },
    },
    aspectRatio: {
      label: 'Proporção da tela',
      options: {
        fit: 'Ajustar',
        fill: 'Preencher',
        stretch: 'Esticar',
      },
      descriptions: {
        fit: 'Imagem inteira visível, pode haver barras pretas',
        fill: 'Preenche a tela, as bordas podem ser cortadas',
        stretch: 'Estica para preencher, a imagem pode ficar distorcida',
      },
    },
    playbackSpeed: {
      label: 'Velocidade de reprodução padrão',
    },
    buffer: {
      label: 'Velocidade de carregamento',
      options: {
        low_latency: 'Rápida',
        balanced: 'Recomendada',
        quality: 'Fluida',
      },
      descriptions: {
        low_latency: 'Os canais carregam mais rápido, mas a reprodução pode travar em conexões lentas.',
        balanced: 'Bom equilíbrio entre velocidade de carregamento e qualidade de reprodução.',
        quality: 'Menos interrupções, mas os canais demoram um pouco mais para começar.',
      },
      expertMode: 'Modo avançado',
      expert: {
        minMax: 'Buffer mín./máx.',
        playback: 'Buffer inicial',
        rebuffer: 'Limite de rebuffer',
        backBuffer: 'Buffer anterior (retrocesso)',
      },
    },
    bufferExpertEnabled: {
      label: 'Modo avançado do buffer',
      description: 'Ajuste manualmente os valores do buffer. Substitui a predefinição.',
    },
    choosePlayer: {
      title: 'Abrir com...',
      native: 'Player nativo',
    },
    gestures: {
      title: 'Gestos',
      showVolume: {
        label: 'Controle de volume',
        description: 'Deslizar na vertical pelo lado direito ajusta o volume. Desative para usar os botões de volume do aparelho.',
      },
      showBrightness: {
        label: 'Controle de brilho',
        description: 'Deslizar na vertical pelo lado esquerdo ajusta o brilho da tela. Desative para usar o brilho do sistema.',
      },
    },
    display: {
      title: 'Exibição',
    },
    streamStats: {
      label: 'Informações da transmissão',
      description: 'Mostra taxa de bits, resolução, taxa de quadros e codec nos controles do player.',
    },
  },
  subtitles: {
    title: 'Legendas',
    fontSize: {
      label: 'Tamanho do texto',
    },
    preview: 'É assim que suas legendas vão aparecer',
  },
  screensaver: {
    title: 'Proteção de tela',
    enabled: 'Ativado — escurece a tela após um período de inatividade',
    disabled: 'Desativado',
  },
  browsing: {
    title: 'Navegação',
    showToggle: {
      label: 'Mostrar o botão Smartview',
      description: 'Exibe o botão Smartview em todas as telas de navegação.',
    },
    gridView: {
      label: 'Visualização em grade',
      description: 'Adiciona um link Ver tudo a cada fileira, que abre todo o conteúdo em grade.',
    },
  },
  epgOffset: {
    title: 'Ajuste de horário do guia',
    description: 'Ajuste os horários exibidos do guia se o do seu provedor estiver algumas horas errado.',
    increase: 'Aumentar o ajuste',
    decrease: 'Diminuir o ajuste',
  },
  downloads: {
    title: 'Downloads',
    concurrentLabel: 'Downloads simultâneos',
    concurrentDescription: 'Número máximo de arquivos baixados ao mesmo tempo.',
    concurrentWarning: 'A maioria dos provedores IPTV permite só uma conexão simultânea por conta. Aumentar esse limite pode causar erros no seu provedor.',
  },
  network: {
    title: 'Rede',
    userAgent: {
      label: 'User-Agent personalizado',
      description: 'Substitui o cabeçalho User-Agent padrão enviado em todas as solicitações. Alguns provedores exigem um User-Agent específico.',
      placeholder: 'Ombrix/1.0 (padrão)',
      reset: 'Restaurar o padrão',
      resetSuccess: 'User-Agent restaurado para o padrão',
    },
  },
};
