export { VlcPlayerView, type VlcPlayerHandle, type VlcPlayerViewProps } from './VlcPlayerView';
export { VLC_AUDIO_DISABLED, VLC_SUBTITLES_OFF, buildVlcTrackMaps, type VlcTrackMaps } from './buildVlcTrackMaps';
export { useVlcGlue, type VlcGlue, type VlcGlueOptions } from './useVlcGlue';
export { buildVlcOptions } from './buildVlcOptions';
