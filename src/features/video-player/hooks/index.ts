// The player hooks' one entry point: it re-exports and holds nothing else.
export * from './useLiveReconnect';
export * from './usePlayerEngine';
export * from './useMediaDataLoader';
export * from './usePlayerControlsTV';
export * from './usePlayerLifecycle';
export * from './usePlayerStats';
export * from '../vlc/useVlcGlue';
export * from './useAspectRatioCycle';
export * from './useTvPlayerController';
export * from './useSeasonEpisodes';
export * from './useSessionPlaybackSpeed';
export * from './usePlayerGestures';
export * from './usePlayerVolumeSync';
export * from './usePinchZoom';
