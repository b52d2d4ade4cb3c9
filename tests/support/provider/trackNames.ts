/**
 * The audio and subtitle tracks that an engine reports for a provider's stream:
 * language tags in every form panels and release groups write them (two- and
 * three-letter codes, region subtags, names, nothing at all) and titles with
 * release words, descriptors, codecs and numbered fallbacks.
 */
import type { SeededRandom } from './SeededRandom';

export interface StreamTrackName {
  index: number;
  language?: string;
  title?: string;
}

export interface StreamTracks {
  audio: StreamTrackName[];
  text: StreamTrackName[];
}

/** A language as streams tag it, with the titles the same streams give such a track. */
const LANGUAGES: readonly { tags: readonly (string | undefined)[]; titles: readonly string[] }[] = [
  { tags: ['fre', 'fra', 'fr', 'fr-FR', 'French', undefined], titles: ['VFF', 'VFQ', 'VF2', 'TRUEFRENCH', 'Français', 'French', 'VOSTFR', 'Français (Canada)'] },
  { tags: ['eng', 'en', 'en-US', 'en-GB', 'English', undefined], titles: ['English', 'English (American)', 'ENGLISH VO', 'Original', 'English - Director\'s Cut'] },
  { tags: ['ger', 'deu', 'de', 'de-CH', 'Deutsch'], titles: ['Deutsch', 'German', 'Swiss German', 'Deutsch (Österreich)'] },
  { tags: ['spa', 'es', 'es-419', 'es-ES', 'Spanish'], titles: ['Castellano', 'LATINO', 'Español', 'Spanish (Latin America)', 'LATAM'] },
  { tags: ['ita', 'it', 'Italian'], titles: ['Italiano', 'Italian'] },
  { tags: ['por', 'pt', 'pt-BR', 'pt_BR'], titles: ['Português', 'DUBLADO', 'Portuguese (Brazil)'] },
  { tags: ['ara', 'ar', 'ar-EG', 'Arabic'], titles: ['العربية', 'Arabic (Egyptian)', 'ARABIC'] },
  { tags: ['tur', 'tr', 'Turkish'], titles: ['Türkçe', 'Turkish'] },
  { tags: ['chi', 'zho', 'zh-Hant-TW', 'zh-CN', 'cmn'], titles: ['中文', 'Mandarin Chinese Traditional', 'Cantonese', 'Simplified Chinese'] },
  { tags: ['rus', 'ru'], titles: ['Русский', 'Russian'] },
  { tags: ['und', 'unknown', 'mul', 'vo', undefined], titles: ['MULTI', 'VO', 'Original'] },
];

const AUDIO_EXTRAS = ['', '', ' 5.1', ' AC3 5.1', ' Stereo', ' DTS 7.1', ' (Commentary)', ' [AD]', ' E-AC3 5.1'];
const TEXT_EXTRAS = ['', '', ' [SDH]', ' (Forced)', ' Forced', ' CC', ' SDH', ' (forcés)', ' HI'];
const NUMBERED = ['Track', 'Audio', 'Subtitle', 'Piste', 'Spur', 'Pista'];

function trackName(rng: SeededRandom, index: number, extras: readonly string[]): StreamTrackName {
  const language = rng.pick(LANGUAGES);
  const tag = rng.pick(language.tags);
  const shape = rng.next();
  let title: string | undefined;
  if (shape < 0.15) title = undefined;
  else if (shape < 0.25) title = `${rng.pick(NUMBERED)} ${index + 1}`;
  else title = `${rng.pick(language.titles)}${rng.pick(extras)}`;
  return { index, ...(tag !== undefined ? { language: tag } : {}), ...(title !== undefined ? { title } : {}) };
}

/** One to four audio tracks and none to six subtitle tracks, as one stream carries them. */
export function streamTracks(rng: SeededRandom): StreamTracks {
  const audio = Array.from({ length: rng.int(1, 4) }, (_, i) => trackName(rng, i, AUDIO_EXTRAS));
  const text = Array.from({ length: rng.int(0, 6) }, (_, i) => trackName(rng, audio.length + i, TEXT_EXTRAS));
  return { audio, text };
}
