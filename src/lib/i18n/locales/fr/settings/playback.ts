/**
 * Words the French playback settings, from player engine and stream formats to subtitles, guide
 * offset, downloads and network. In the player choices, options holds the short names and
 * descriptions the explanations under the same ids, so a new choice needs an entry in both.
 * streamFormat covers live and replay with one choice, while liveFormat and timeshiftFormat
 * describe them separately, and liveFormat has no auto. Where auto exists, its text promises HLS
 * first and TS when HLS is incompatible. The buffer presets run from quick start to fewest
 * interruptions, and the expert mode text says manual values replace the preset.
 */
export default {
  player: {
    title: 'Lecteur',
    advancedSettings: 'Réglages avancés',
    sections: {
      engine: 'Moteur',
      format: 'Format',
      playback: 'Lecture',
      buffer: 'Mémoire tampon',
    },
    engine: {
      label: 'Moteur de lecture',
      options: {
        native: 'Natif',
        vlc: 'VLC',
      },
      descriptions: {
        native: 'Lecteur par défaut, meilleures performances',
        vlc: 'Lecteur VLC, meilleure compatibilité',
      },
    },
    decoder: {
      label: 'Décodeur vidéo',
      options: {
        hardware: 'Matériel',
        software: 'Logiciel',
      },
      descriptions: {
        hardware: 'Meilleures performances, utilise le GPU de l\'appareil',
        software: 'Meilleure compatibilité, décodage par le processeur',
      },
    },
    streamFormat: {
      label: 'Format de flux du direct et du replay',
      options: {
        auto: 'Auto (recommandé)',
        m3u8: 'HLS (M3U8)',
        ts: 'MPEG-TS',
      },
      descriptions: {
        auto: 'Essaie HLS pour une navigation fluide, repasse en TS en cas d\'incompatibilité',
        m3u8: 'Force HLS — meilleure navigation dans la vidéo et qualité adaptative, mais incompatible avec certains serveurs',
        ts: 'Force TS — latence minimale, compatible partout, navigation limitée dans le replay',
      },
      providerLocked: 'Votre fournisseur ne prend en charge que {{format}}, il n\'y a rien à configurer ici.',
    },
    liveFormat: {
      label: 'Format du direct',
      options: {
        ts: 'MPEG-TS',
        m3u8: 'HLS',
      },
      descriptions: {
        ts: 'Faible latence, compatible partout',
        m3u8: 'Qualité adaptative, idéal pour les connexions instables',
      },
    },
    timeshiftFormat: {
      label: 'Format du différé et du replay',
      options: {
        auto: 'Auto (recommandé)',
        m3u8: 'HLS',
        ts: 'MPEG-TS',
      },
      descriptions: {
        auto: 'Essaie HLS pour une navigation fluide, repasse en TS en cas d\'incompatibilité',
        m3u8: 'Force le format HLS — meilleure navigation dans la vidéo, mais incompatible avec certains serveurs',
        ts: 'Force le format TS classique — compatible partout, navigation limitée',
      },
    },
    aspectRatio: {
      label: 'Format d\'image',
      options: {
        fit: 'Ajuster',
        fill: 'Remplir',
        stretch: 'Étirer',
      },
      descriptions: {
        fit: 'Image entière visible, bandes noires possibles',
        fill: 'Remplit l\'écran, les bords peuvent être rognés',
        stretch: 'Étire pour remplir, l\'image peut être déformée',
      },
    },
    playbackSpeed: {
      label: 'Vitesse de lecture par défaut',
    },
    buffer: {
      label: 'Vitesse de chargement',
      options: {
        low_latency: 'Rapide',
        balanced: 'Recommandé',
        quality: 'Fluide',
      },
      descriptions: {
        low_latency: 'Les chaînes se chargent plus vite, mais la lecture peut saccader sur les connexions lentes.',
        balanced: 'Bon équilibre entre vitesse de chargement et qualité de lecture.',
        quality: 'Moins d\'interruptions, mais les chaînes mettent un peu plus de temps à démarrer.',
      },
      expertMode: 'Mode expert',
      expert: {
        minMax: 'Tampon min./max.',
        playback: 'Tampon au démarrage',
        rebuffer: 'Seuil de remise en mémoire tampon',
        backBuffer: 'Tampon arrière (retour)',
      },
    },
    bufferExpertEnabled: {
      label: 'Mode tampon expert',
      description: 'Réglez manuellement les valeurs du tampon. Remplace le préréglage.',
    },
    choosePlayer: {
      title: 'Ouvrir avec...',
      native: 'Lecteur natif',
    },
    gestures: {
      title: 'Gestes',
      showVolume: {
        label: 'Réglage du volume',
        description: 'Un balayage vertical à droite règle le volume du lecteur. Désactivez pour utiliser les boutons de volume de l\'appareil.',
      },
      showBrightness: {
        label: 'Réglage de la luminosité',
        description: 'Un balayage vertical à gauche règle la luminosité de l\'écran. Désactivez pour utiliser la luminosité du système.',
      },
    },
    display: {
      title: 'Affichage',
    },
    streamStats: {
      label: 'Infos du flux',
      description: 'Afficher le débit, la résolution, la fréquence d\'images et le codec sur les commandes du lecteur.',
    },
  },
  subtitles: {
    title: 'Sous-titres',
    fontSize: {
      label: 'Taille du texte',
    },
    preview: 'Voici à quoi ressembleront vos sous-titres',
  },
  screensaver: {
    title: 'Économiseur d\'écran',
    enabled: 'Activé — assombrit l\'écran après une période d\'inactivité',
    disabled: 'Désactivé',
  },
  browsing: {
    title: 'Navigation',
    showToggle: {
      label: 'Afficher le bouton Smartview',
      description: 'Afficher le bouton Smartview sur tous les écrans de navigation.',
    },
    gridView: {
      label: 'Affichage en grille',
      description: 'Ajoute un lien Tout voir à chaque rangée pour afficher tout son contenu en grille.',
    },
  },
  epgOffset: {
    title: 'Décalage horaire du guide TV',
    description: 'Décalez les horaires affichés du guide si celui de votre fournisseur a quelques heures d\'écart.',
    increase: 'Augmenter le décalage',
    decrease: 'Réduire le décalage',
  },
  downloads: {
    title: 'Téléchargements',
    concurrentLabel: 'Téléchargements simultanés',
    concurrentDescription: 'Nombre maximal de fichiers téléchargés en même temps.',
    concurrentWarning: 'La plupart des fournisseurs IPTV n\'autorisent qu\'une connexion simultanée par compte. Augmenter cette limite peut provoquer des erreurs chez votre fournisseur.',
  },
  network: {
    title: 'Réseau',
    userAgent: {
      label: 'User-Agent personnalisé',
      description: 'Remplace l\'en-tête User-Agent par défaut envoyé avec toutes les requêtes. Certains fournisseurs exigent un User-Agent précis.',
      placeholder: 'Ombrix/1.0 (par défaut)',
      reset: 'Rétablir la valeur par défaut',
      resetSuccess: 'User-Agent rétabli par défaut',
    },
  },
};
