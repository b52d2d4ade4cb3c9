/**
 * Holds the Turkish texts for playback and the settings grouped with it, such as subtitles,
 * browsing, downloads and network. Where a setting offers a choice, `options` and `descriptions`
 * carry the same keys, so one value finds both its name and its explanation: `low_latency` under
 * `buffer` gives "Hızlı" and the text on faster channel opening. A new choice therefore needs an
 * entry in both. The format settings repeat keys such as `ts` with different wording, so their
 * texts are not interchangeable. The top-level keys are spread into the settings table, where a
 * later group of the same name would replace one here.
 */
export default {
  player: {
    title: 'Oynatıcı',
    advancedSettings: 'Gelişmiş ayarlar',
    sections: {
      engine: 'Motor',
      format: 'Biçim',
      playback: 'Oynatma',
      buffer: 'Arabellek',
    },
    engine: {
      label: 'Oynatıcı motoru',
      options: {
        native: 'Yerleşik',
        vlc: 'VLC',
      },
      descriptions: {
        native: 'Varsayılan oynatıcı, daha iyi performans',
        vlc: 'VLC oynatıcı, daha iyi uyumluluk',
      },
    },
    decoder: {
      label: 'Video kod çözücü',
      options: {
        hardware: 'Donanım',
        software: 'Yazılım',
      },
      descriptions: {
        hardware: 'En iyi performans, cihazın GPU\'sunu kullanır',
        software: 'Daha iyi uyumluluk, CPU ile kod çözme',
      },
    },
    streamFormat: {
      label: 'Canlı ve geçmiş yayın akış biçimi',
      options: {
        auto: 'Otomatik (önerilen)',
        m3u8: 'HLS (M3U8)',
        ts: 'MPEG-TS',
      },
      descriptions: {
        auto: 'Akıcı gezinme için HLS\'yi dener, uyumsuzsa TS\'ye geçer',
        m3u8: 'HLS\'yi zorlar — daha iyi ileri/geri sarma ve uyarlanabilir kalite, ancak bazı sunucularla uyumsuz',
        ts: 'TS\'yi zorlar — en düşük gecikme, her yerde uyumlu, geçmiş yayınlarda sınırlı sarma',
      },
      providerLocked: 'Sağlayıcınız yalnızca {{format}} destekliyor, burada ayarlanacak bir şey yok.',
    },
    liveFormat: {
      label: 'Canlı yayın biçimi',
      options: {
        ts: 'MPEG-TS',
        m3u8: 'HLS',
      },
      descriptions: {
        ts: 'Düşük gecikme, her yerde uyumlu',
        m3u8: 'Uyarlanabilir kalite, kararsız bağlantılar için daha iyi',
      },
    },
    timeshiftFormat: {
      label: 'Zaman kaydırma/geçmiş yayın biçimi',
      options: {
        auto: 'Otomatik (önerilen)',
        m3u8: 'HLS',
        ts: 'MPEG-TS',
      },
      descriptions: {
        auto: 'Akıcı gezinme için HLS\'yi dener, uyumsuzsa TS\'ye geçer',
        m3u8: 'HLS biçimini zorlar — daha iyi sarma, ancak bazı sunucularla uyumsuz',
        ts: 'Klasik TS biçimini zorlar — her yerde uyumlu, sınırlı sarma',
      },
    },
    aspectRatio: {
      label: 'En boy oranı',
      options: {
        fit: 'Sığdır',
        fill: 'Doldur',
        stretch: 'Uzat',
      },
      descriptions: {
        fit: 'Görüntünün tamamı görünür, siyah şeritler olabilir',
        fill: 'Ekranı doldurur, kenarlar kırpılabilir',
        stretch: 'Doldurmak için uzatır, görüntü bozulabilir',
      },
    },
    playbackSpeed: {
      label: 'Varsayılan oynatma hızı',
    },
    buffer: {
      label: 'Yükleme hızı',
      options: {
        low_latency: 'Hızlı',
        balanced: 'Önerilen',
        quality: 'Akıcı',
      },
      descriptions: {
        low_latency: 'Kanallar daha hızlı açılır, ancak yavaş bağlantılarda oynatma takılabilir.',
        balanced: 'Yükleme hızı ile oynatma kalitesi arasında iyi bir denge.',
        quality: 'Daha az kesinti, ancak kanalların açılması biraz daha uzun sürer.',
      },
      expertMode: 'Uzman modu',
      expert: {
        minMax: 'Arabellek min./maks.',
        playback: 'Başlangıç arabelleği',
        rebuffer: 'Yeniden arabelleğe alma eşiği',
        backBuffer: 'Geri arabellek (geri sarma)',
      },
    },
    bufferExpertEnabled: {
      label: 'Uzman arabellek modu',
      description: 'Arabellek değerlerini elle ayarlayın. Hazır ayarın yerine geçer.',
    },
    choosePlayer: {
      title: 'Şununla aç...',
      native: 'Yerleşik oynatıcı',
    },
    gestures: {
      title: 'Hareketler',
      showVolume: {
        label: 'Ses denetimi',
        description: 'Sağ tarafta dikey kaydırma oynatıcının sesini ayarlar. Cihazınızın ses tuşlarını kullanmak için kapatın.',
      },
      showBrightness: {
        label: 'Parlaklık denetimi',
        description: 'Sol tarafta dikey kaydırma ekran parlaklığını ayarlar. Sistem parlaklığını kullanmak için kapatın.',
      },
    },
    display: {
      title: 'Görüntü',
    },
    streamStats: {
      label: 'Yayın bilgisi',
      description: 'Oynatıcı denetimlerinde bit hızını, çözünürlüğü, kare hızını ve codec\'i göster.',
    },
  },
  subtitles: {
    title: 'Altyazılar',
    fontSize: {
      label: 'Yazı boyutu',
    },
    preview: 'Altyazılarınız böyle görünecek',
  },
  screensaver: {
    title: 'Ekran koruyucu',
    enabled: 'Etkin — hareketsizlikten sonra ekranı karartır',
    disabled: 'Devre dışı',
  },
  browsing: {
    title: 'Gezinme',
    showToggle: {
      label: 'Smartview anahtarını göster',
      description: 'Smartview anahtarını tüm gezinme ekranlarında göster.',
    },
    gridView: {
      label: 'Izgara görünümü',
      description: 'Her satıra, tüm içeriğini ızgara olarak açan bir Tümünü gör bağlantısı ekler.',
    },
  },
  epgOffset: {
    title: 'Yayın akışı saat farkı',
    description: 'Sağlayıcınızın yayın akışı birkaç saat kaymışsa gösterilen saatleri kaydırın.',
    increase: 'Farkı artır',
    decrease: 'Farkı azalt',
  },
  downloads: {
    title: 'İndirmeler',
    concurrentLabel: 'Eşzamanlı indirmeler',
    concurrentDescription: 'Aynı anda indirilecek en fazla dosya sayısı.',
    concurrentWarning: 'Çoğu IPTV sağlayıcısı hesap başına yalnızca bir eşzamanlı bağlantıya izin verir. Bu sınırı artırmak sağlayıcınızdan hatalara yol açabilir.',
  },
  network: {
    title: 'Ağ',
    userAgent: {
      label: 'Özel User-Agent',
      description: 'Tüm isteklerle gönderilen varsayılan User-Agent başlığının yerine geçer. Bazı sağlayıcılar belirli bir User-Agent ister.',
      placeholder: 'Ombrix/1.0 (varsayılan)',
      reset: 'Varsayılana sıfırla',
      resetSuccess: 'User-Agent varsayılana sıfırlandı',
    },
  },
};
