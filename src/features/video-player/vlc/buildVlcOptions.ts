/*
 * Builds VLC's option list from remotely configured caching values, chosen by live or on-demand
 * mode, and adds a font size only when a subtitle scale is given.
 */
import { getConfigValue } from '../../../lib/supabase/remoteConfig';

/** VLC's relative font size grows the text as the number falls: 13 is its normal size. */
export function vlcRelativeFontSize(scale: number): number {
  // A scale of 0 counts as 1, which avoids a division by zero; 2 gives 6.5, rounded to 7.
  return Math.round(13 / (scale === 0 ? 1 : scale));
}

export function buildVlcOptions(isLiveStream: boolean, subtitleFontScale?: number): string[] {
  const options = [
    `--network-caching=${isLiveStream ? getConfigValue('vlc_live_network_caching_ms') : getConfigValue('vlc_vod_network_caching_ms')}`,
  ];
  if (isLiveStream) {
    options.push(`--live-caching=${getConfigValue('vlc_live_caching_ms')}`);
    if (getConfigValue('vlc_clock_synchro_disabled')) options.push('--clock-synchro=0');
  }
  if (subtitleFontScale !== undefined && subtitleFontScale !== null) options.push(`--freetype-rel-fontsize=${vlcRelativeFontSize(subtitleFontScale)}`);
  return options;
}
