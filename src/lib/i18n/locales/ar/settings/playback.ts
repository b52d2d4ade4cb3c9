export default {
  player: {
    title: 'المشغّل',
    advancedSettings: 'الإعدادات المتقدمة',
    sections: {
      engine: 'المحرك',
      format: 'الصيغة',
      playback: 'التشغيل',
      buffer: 'التخزين المؤقت',
    },
    engine: {
      label: 'محرّك التشغيل',
      options: {
        native: 'الأصلي',
        vlc: 'VLC',
      },
      descriptions: {
        native: 'المشغّل الافتراضي، أداء أفضل',
        vlc: 'مشغّل VLC، توافق أفضل',
      },
    },
    decoder: {
      label: 'مفكّك ترميز الفيديو',
      options: {
        hardware: 'العتاد',
        software: 'البرمجيات',
      },
      descriptions: {
        hardware: 'أفضل أداء، يستخدم معالج الرسومات في الجهاز',
        software: 'توافق أفضل، يفك الترميز عبر المعالج',
      },
    },
    streamFormat: {
      label: 'صيغة بث المباشر والإعادة',
      options: {
        auto: 'تلقائي (موصى به)',
        m3u8: 'HLS (M3U8)',
        ts: 'MPEG-TS',
      },
      descriptions: {
        auto: 'يجرّب HLS لتنقّل سلس، ويعود إلى TS عند عدم التوافق',
        m3u8: 'يفرض HLS — تنقّل أفضل داخل الفيديو وجودة متكيّفة، لكنه غير متوافق مع بعض الخوادم',
        ts: 'يفرض TS — أقل تأخير، متوافق مع كل الخوادم، وتنقّل محدود في الإعادة',
      },
      providerLocked: 'لا يدعم مزوّد الخدمة إلا {{format}}، فلا يوجد ما يُضبط هنا.',
    },
    liveFormat: {
      label: 'صيغة البث المباشر',
      options: {
        ts: 'MPEG-TS',
        m3u8: 'HLS',
      },
      descriptions: {
        ts: 'تأخير منخفض، متوافق مع كل الخوادم',
        m3u8: 'جودة متكيّفة، أفضل للاتصالات غير المستقرة',
      },
    },
    timeshiftFormat: {
      label: 'صيغة الإزاحة الزمنية والإعادة',
      options: {
        auto: 'تلقائي (موصى به)',
        m3u8: 'HLS',
        ts: 'MPEG-TS',
      },
      descriptions: {
        auto: 'يجرّب HLS لتنقّل سلس، ويعود إلى TS عند عدم التوافق',
        m3u8: 'يفرض صيغة HLS — تنقّل أفضل داخل الفيديو، لكنها غير متوافقة مع بعض الخوادم',
        ts: 'يفرض صيغة TS التقليدية — متوافقة مع كل الخوادم، وتنقّل محدود',
      },
    },
    aspectRatio: {
      label: 'نسبة العرض إلى الارتفاع',
      options: {
        fit: 'ملاءمة',
        fill: 'ملء',
        stretch: 'تمديد',
      },
      descriptions: {
        fit: 'الصورة كاملة ظاهرة، وقد تظهر أشرطة سوداء',
        fill: 'يملأ الشاشة، وقد تُقصّ الحواف',
        stretch: 'يمدّد الصورة لملء الشاشة، وقد تتشوّه',
      },
    },
    playbackSpeed: {
      label: 'سرعة التشغيل الافتراضية',
    },
    buffer: {
      label: 'سرعة التحميل',
      options: {
        low_latency: 'سريع',
        balanced: 'موصى به',
        quality: 'سلس',
      },
      descriptions: {
        low_latency: 'تُحمَّل القنوات أسرع، لكن قد يتقطع التشغيل مع الاتصالات البطيئة.',
        balanced: 'توازن جيد بين سرعة التحميل وجودة التشغيل.',
        quality: 'انقطاعات أقل، لكن تستغرق القنوات وقتًا أطول قليلًا لتبدأ.',
      },
      expertMode: 'وضع الخبراء',
      expert: {
        minMax: 'التخزين المؤقت الأدنى/الأقصى',
        playback: 'التخزين المؤقت عند البدء',
        rebuffer: 'حد إعادة التخزين المؤقت',
        backBuffer: 'التخزين المؤقت الخلفي (الترجيع)',
      },
    },
    bufferExpertEnabled: {
      label: 'وضع التخزين المؤقت للخبراء',
      description: 'اضبط قيم التخزين المؤقت يدويًا. يتجاوز هذا الإعداد المسبق.',
    },
    choosePlayer: {
      title: 'فتح باستخدام...',
      native: 'المشغّل الأصلي',
    },
    gestures: {
      title: 'الإيماءات',
      showVolume: {
        label: 'التحكم في مستوى الصوت',
        description: 'يضبط السحب العمودي على الجانب الأيمن مستوى صوت المشغّل. عطّله للاعتماد على أزرار الصوت في جهازك.',
      },
      showBrightness: {
        label: 'التحكم في السطوع',
        description: 'يضبط السحب العمودي على الجانب الأيسر سطوع الشاشة. عطّله للاعتماد على سطوع النظام.',
      },
    },
    display: {
      title: 'العرض',
    },
    streamStats: {
      label: 'معلومات البث',
      description: 'عرض معدل البت والدقة ومعدل الإطارات والترميز على عناصر التحكم في المشغّل.',
    },
  },
  subtitles: {
    title: 'الترجمة',
    fontSize: {
      label: 'حجم الخط',
    },
    preview: 'هكذا ستبدو الترجمة',
  },
  screensaver: {
    title: 'شاشة التوقف',
    enabled: 'مفعّل — يخفّت الشاشة بعد فترة من عدم النشاط',
    disabled: 'معطّل',
  },
  browsing: {
    title: 'التصفّح',
    showToggle: {
      label: 'إظهار مفتاح Smartview',
      description: 'عرض مفتاح Smartview في جميع شاشات التصفّح.',
    },
    gridView: {
      label: 'عرض الشبكة',
      description: 'يضيف رابط «عرض الكل» إلى كل صف لفتح محتواه كاملًا في شبكة.',
    },
  },
  epgOffset: {
    title: 'فارق توقيت دليل البرامج',
    description: 'أزِح أوقات دليل البرامج المعروضة إذا كان دليل مزوّد الخدمة يختلف ببضع ساعات.',
    increase: 'زيادة الفارق',
    decrease: 'تقليل الفارق',
  },
  downloads: {
    title: 'التنزيلات',
    concurrentLabel: 'التنزيلات المتزامنة',
    concurrentDescription: 'الحد الأقصى لعدد الملفات التي تُنزَّل في الوقت نفسه.',
    concurrentWarning: 'تسمح معظم خدمات IPTV باتصال واحد فقط في الوقت نفسه لكل حساب. قد تؤدي زيادة هذا الحد إلى أخطاء من مزوّد الخدمة.',
  },
  network: {
    title: 'الشبكة',
    userAgent: {
      label: '\u200fUser-Agent مخصص',
      description: 'يستبدل ترويسة User-Agent الافتراضية المرسلة مع كل الطلبات. تشترط بعض الخدمات User-Agent محددًا.',
      placeholder: 'Ombrix/1.0 (افتراضي)',
      reset: 'إعادة التعيين إلى الافتراضي',
      resetSuccess: 'أُعيد User-Agent إلى الوضع الافتراضي',
    },
  },
};
