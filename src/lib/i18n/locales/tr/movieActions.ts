/**
 * Turkish film button texts for download states and playback. The remaining entry is just the word
 * "kaldı", so the time has to be put before it.
 */
export default {
  status: {
    completed: 'İndirildi',
    retry: 'İndirmeyi yeniden dene',
    resume: 'İndirmeye devam et',
    queued: 'Sırada',
    downloading: 'İndiriliyor %{{progress}}',
    canceled: 'İndirme iptal edildi',
    download: 'İndir',
  },
  playButton: {
    loading: 'Yükleniyor...',
    resume: 'Devam et',
    rewatch: 'Yeniden izle',
    play: 'Oynat',
    remaining: 'kaldı',
  },
  play: 'Oynat',
  download: 'İndir',
};
