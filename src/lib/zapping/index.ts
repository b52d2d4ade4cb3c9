export { useZappingStore, useCurrentZappingChannel, useIsZappingReady } from './useZappingStore';
export { useOverlayState, overlayReducer } from './overlayState';
export { useChannelListData } from './useChannelListData';
export { buildZappingChannels } from './buildZappingChannels';
