import type { SmartviewFilters } from '../../lib/smartview/SmartviewFilters';

export type SubtitleVariant = 'full' | 'forced' | 'sdh' | 'cc';

/** Preferences that travel with the cloud account to the user's other devices. */
export interface AccountCarriedPreferences {
  /** "" for no lock. */
  orientationLock?: 'landscape' | 'portrait' | '';
  preferredAudioLanguage?: string;
  /** null: subtitles off; absent: no automatic choice. */
  preferredSubtitleLanguage?: string | null;
  preferredSubtitleVariant?: SubtitleVariant | null;
  preferredSubtitleHint?: string | null;
  playbackSpeed?: number;
  showSmartviewToggle?: boolean;
  smartviewDefault?: boolean;
  smartviewLanguageFilter?: string[];
  smartviewFilters?: SmartviewFilters;
  gridViewEnabled?: boolean;
  showStreamStats?: boolean;
  playerVolumeControlVisible?: boolean;
  playerBrightnessControlVisible?: boolean;
  epgTimeOffsetHours?: number;
  /** "" means the default user agent. */
  customUserAgent?: string;
}

/** Preferences that describe this device and never leave it. */
export interface DeviceLocalPreferences {
  forceVlcPlayer?: boolean;
  useTextureView?: boolean;
  timeshiftFormat?: 'auto' | 'm3u8' | 'ts';
  bufferPreset?: 'low_latency' | 'balanced' | 'quality';
  bufferExpertEnabled?: boolean;
  bufferExpertMinMs?: number;
  bufferExpertMaxMs?: number;
  bufferExpertPlaybackMs?: number;
  bufferExpertRebufferMs?: number;
  bufferExpertBackBufferMs?: number;
  aspectRatio?: 'fit' | 'fill' | 'stretch';
  subtitleFontScale?: number;
}

/**
 * A profile's player and browsing preferences. An absent key means the
 * reader's default; unknown keys are kept as written and read by nobody.
 */
export type PlayerPreferences = AccountCarriedPreferences & DeviceLocalPreferences & { [key: string]: unknown };

export type AccountCarriedPreferenceKey = keyof AccountCarriedPreferences;
export type DeviceLocalPreferenceKey = keyof DeviceLocalPreferences;
export type PreferenceKey = AccountCarriedPreferenceKey | DeviceLocalPreferenceKey;
export type PreferenceScope = 'account' | 'device';
