/**
 * Labels playback settings for the player, subtitles, screensaver, browsing, guide offset,
 * downloads and network. Where a player setting has both options and descriptions, the two maps
 * use the same keys, so a single stored choice can find both texts: buffer low_latency gives
 * "Fast" and its explanation. A new choice therefore needs an entry in both. Keys also differ from
 * what users read, so rewording a label is harmless while renaming a key breaks its lookups.
 * Stream format exists as a combined setting and as separate live and catchup ones, and of these
 * the live one has no auto choice.
 */
export default {
  player: {
    title: 'Player',
    advancedSettings: 'Advanced settings',
    sections: {
      engine: 'Engine',
      format: 'Format',
      playback: 'Playback',
      buffer: 'Buffer',
    },
    engine: {
      label: 'Player engine',
      options: {
        native: 'Native',
        vlc: 'VLC',
      },
      descriptions: {
        native: 'Default player, better performance',
        vlc: 'VLC player, better compatibility',
      },
    },
    decoder: {
      label: 'Video decoder',
      options: {
        hardware: 'Hardware',
        software: 'Software',
      },
      descriptions: {
        hardware: 'Best performance, uses device GPU',
        software: 'Better compatibility, uses CPU decoding',
      },
    },
    streamFormat: {
      label: 'Live & Catchup stream format',
      options: {
        auto: 'Auto (Recommended)',
        m3u8: 'HLS (M3U8)',
        ts: 'MPEG-TS',
      },
      descriptions: {
        auto: 'Tries HLS for smooth navigation, falls back to TS if incompatible',
        m3u8: 'Forces HLS — better seeking and adaptive quality, but incompatible with some servers',
        ts: 'Forces TS — lowest latency, compatible everywhere, limited seeking in catchup',
      },
      providerLocked: 'Your provider only supports {{format}}, there is nothing to configure here.',
    },
    liveFormat: {
      label: 'Live stream format',
      options: {
        ts: 'MPEG-TS',
        m3u8: 'HLS',
      },
      descriptions: {
        ts: 'Low latency, compatible everywhere',
        m3u8: 'Adaptive quality, better for unstable connections',
      },
    },
    timeshiftFormat: {
      label: 'Timeshift/Catchup format',
      options: {
        auto: 'Auto (Recommended)',
        m3u8: 'HLS',
        ts: 'MPEG-TS',
      },
      descriptions: {
        auto: 'Tries HLS for smooth navigation, falls back to TS if incompatible',
        m3u8: 'Forces HLS format — better seeking, but incompatible with some servers',
        ts: 'Forces classic TS format — compatible everywhere, limited seeking',
      },
    },
    aspectRatio: {
      label: 'Aspect ratio',
      options: {
        fit: 'Fit',
        fill: 'Fill',
        stretch: 'Stretch',
      },
      descriptions: {
        fit: 'Full image visible, may have black bars',
        fill: 'Fills the screen, edges may be cropped',
        stretch: 'Stretches to fill, image may be distorted',
      },
    },
    playbackSpeed: {
      label: 'Default playback speed',
    },
    buffer: {
      label: 'Loading speed',
      options: {
        low_latency: 'Fast',
        balanced: 'Recommended',
        quality: 'Smooth',
      },
      descriptions: {
        low_latency: 'Channels load faster, but playback may stutter on slow connections.',
        balanced: 'Good balance between loading speed and playback quality.',
        quality: 'Fewer interruptions, but channels take a bit longer to start.',
      },
      expertMode: 'Expert mode',
      expert: {
        minMax: 'Buffer min/max',
        playback: 'Startup buffer',
        rebuffer: 'Rebuffer threshold',
        backBuffer: 'Back buffer (rewind)',
      },
    },
    bufferExpertEnabled: {
      label: 'Expert buffer mode',
      description: 'Manually tune buffer values. Overrides the buffer preset.',
    },
    choosePlayer: {
      title: 'Open with...',
      native: 'Native player',
    },
    gestures: {
      title: 'Gestures',
      showVolume: {
        label: 'Volume control',
        description: 'Right-side vertical swipe adjusts player volume. Disable to rely on your device\'s hardware volume buttons.',
      },
      showBrightness: {
        label: 'Brightness control',
        description: 'Left-side vertical swipe adjusts screen brightness. Disable to rely on system brightness.',
      },
    },
    display: {
      title: 'Display',
    },
    streamStats: {
      label: 'Stream info',
      description: 'Show bitrate, resolution, frame rate and codec on the player controls.',
    },
  },
  subtitles: {
    title: 'Subtitles',
    fontSize: {
      label: 'Font size',
    },
    preview: 'This is what your subtitles will look like',
  },
  screensaver: {
    title: 'Screensaver',
    enabled: 'Enabled — dims screen after inactivity',
    disabled: 'Disabled',
  },
  browsing: {
    title: 'Browsing',
    showToggle: {
      label: 'Show Smartview toggle',
      description: 'Display the Smartview switch on all browse screens.',
    },
    gridView: {
      label: 'Grid view',
      description: 'Adds a See all link to every row, opening its full contents as a grid.',
    },
  },
  epgOffset: {
    title: 'EPG time offset',
    description: 'Shift the displayed EPG times if your provider\'s guide is off by a few hours.',
    increase: 'Increase offset',
    decrease: 'Decrease offset',
  },
  downloads: {
    title: 'Downloads',
    concurrentLabel: 'Concurrent Downloads',
    concurrentDescription: 'Maximum number of files to download simultaneously.',
    concurrentWarning: 'Most IPTV providers allow only one concurrent connection per account. Increasing this limit may cause errors from your provider.',
  },
  network: {
    title: 'Network',
    userAgent: {
      label: 'Custom User-Agent',
      description: 'Override the default User-Agent header sent with all requests. Some providers require a specific User-Agent.',
      placeholder: 'Ombrix/1.0 (default)',
      reset: 'Reset to default',
      resetSuccess: 'User-Agent reset to default',
    },
  },
};
