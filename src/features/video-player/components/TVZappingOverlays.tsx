import { forwardRef, useImperativeHandle, useState, useEffect } from 'react';
import type { ZappingOverlaysHandle } from '../../../lib/zapping/ZappingOverlaysHandle';

export interface TVZappingOverlaysProps {
  controlsVisible: boolean;
  showControlsAndStartTimer?: () => void;
  onTimeshiftActivate?: (position: number) => void;
  onOverlayActiveChange?: (active: boolean) => void;
}

/**
 * The zapping overlays over the live player: the channel list, the mini guide
 * and the info bar. Their drawing comes with the live tab's channel ring; the
 * handle and the overlay-active report are already what the player relies on.
 */
export const TVZappingOverlays = forwardRef<ZappingOverlaysHandle, TVZappingOverlaysProps>(function TVZappingOverlays(
  { onOverlayActiveChange },
  ref,
) {
  const [isChannelListOpen, setIsChannelListOpen] = useState(false);
  useImperativeHandle(ref, () => ({
    showInfoBar: () => {},
    showChannelList: () => setIsChannelListOpen(true),
    showChannelListUp: () => setIsChannelListOpen(true),
    showChannelListDown: () => setIsChannelListOpen(true),
    handleBack: () => false,
    isOverlayBlockingDpad: () => false,
    isOverlayHidden: () => true,
  }), []);
  useEffect(() => { onOverlayActiveChange?.(isChannelListOpen); }, [isChannelListOpen, onOverlayActiveChange]);
  // An empty ring leaves nothing to list: the request closes again at once.
  useEffect(() => { if (isChannelListOpen) setIsChannelListOpen(false); }, [isChannelListOpen]);
  return null;
});
