/*
 * Joins the zapping state to three overlays and gives the player a handle to drive them. The
 * overlay mode decides which one is open, the zapping store holds the current channel, and a timer
 * of its own governs the info bar. Commands enter through the handle or an overlay's callbacks,
 * move the store's channel where needed, then dispatch a new mode. Callbacks read the mode from
 * `overlayModeRef`, so they see the present one without being rebuilt when it changes.
 */
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import { useChannelListData } from '../../../lib/zapping/useChannelListData';
import { useOverlayState } from '../../../lib/zapping/overlayState';
import { useCurrentZappingChannel, useZappingStore } from '../../../lib/zapping/useZappingStore';
import type { ZappingOverlaysHandle } from '../../../lib/zapping/ZappingOverlaysHandle';
import { useChannelListAutoDismiss } from '../hooks/useChannelListAutoDismiss';
import { useInfoBarTimer } from '../hooks/useInfoBarTimer';
import { TVChannelListOverlay } from './TVChannelListOverlay';
import { TVInfoBar } from './TVInfoBar';
import { TVMiniEpgOverlay } from './TVMiniEpgOverlay';

export interface TVZappingOverlaysProps {
  /**
   * Keeps the info bar out of sight while the controls show, even if its timer is still running.
   */
  controlsVisible: boolean;
  showControlsAndStartTimer?: () => void;
  onTimeshiftActivate?: (position: number) => void;
  /**
   * Told true while the channel list or the mini guide is open; the info bar doesn't count, as it
   * takes no focus.
   */
  onOverlayActiveChange?: (active: boolean) => void;
}

/**
 * The zapping overlays over a playing live channel: the info bar, the channel
 * list that tunes as its focus moves, and the mini guide. They always show the
 * ring's current channel, which moves at once on every zap, ahead of the stream.
 */
export const TVZappingOverlays = forwardRef<ZappingOverlaysHandle, TVZappingOverlaysProps>(function TVZappingOverlays(
  { controlsVisible, onTimeshiftActivate, onOverlayActiveChange },
  ref,
) {
  const { overlayMode, dispatch, overlayModeRef } = useOverlayState();
  const infoBar = useInfoBarTimer();
  const list = useChannelListData();
  // The info bar and the mini guide are hidden while the channel list is open, and that list moves the ring at every
  // press: they take the ring's channel again when it closes, not at each press.
  const channel = useCurrentZappingChannel(overlayMode !== 'channel_list');

  const takesFocus = overlayMode === 'channel_list' || overlayMode === 'mini_epg';
  // Holding the callback in a ref keeps it out of the effect's dependencies: the parent hears of a
  // change in `takesFocus`, and once on mount, but not each time it passes a new function.
  const report = useRef(onOverlayActiveChange);
  report.current = onOverlayActiveChange;
  useEffect(() => { report.current?.(takesFocus); }, [takesFocus]);

  const { hide: hideInfoBar, show: showInfoBar } = infoBar;
  // Ends the info bar rather than just covering it, so it doesn't come back with time left over
  // when the other overlay closes.
  useEffect(() => {
    if (overlayMode === 'channel_list' || overlayMode === 'mini_epg' || overlayMode === 'controls') hideInfoBar();
  }, [overlayMode, hideInfoBar]);

  // A list left to time out closes as it does after a choice, with the info bar naming the channel
  // the viewer ended on.
  useChannelListAutoDismiss(overlayMode === 'channel_list', useCallback(() => {
    dispatch({ type: 'HIDE' });
    showInfoBar();
  }, [dispatch, showInfoBar]));

  // The channel is switched before the list closes, so the info bar that follows already has the
  // new one to show.
  const onSelectChannel = useCallback((streamId: number) => {
    useZappingStore.getState().switchToChannel(streamId);
    dispatch({ type: 'HIDE' });
    showInfoBar();
  }, [dispatch, showInfoBar]);
  // A focus event may still arrive once the list has closed; the check on the ref keeps it from
  // moving the channel then.
  const onFocusChannel = useCallback((streamId: number) => {
    if (overlayModeRef.current === 'channel_list') useZappingStore.getState().navigateToChannel(streamId);
  }, [overlayModeRef]);
  const { switchCategory } = list;
  // `void` marks the result as deliberately not awaited; the list shows the wait through
  // `isSwitching`.
  const onSwitchCategory = useCallback((categoryId: string) => { void switchCategory(categoryId); }, [switchCategory]);
  const closeMiniEpg = useCallback(() => dispatch({ type: 'HIDE' }), [dispatch]);

  useImperativeHandle(ref, () => ({
    showInfoBar,
    showChannelList: () => dispatch({ type: 'SHOW_CHANNEL_LIST' }),
    // Moves one channel first and opens the list second, so the list opens on the neighbour; the
    // Down variant does the same the other way.
    showChannelListUp: () => { useZappingStore.getState().goPrevious(); dispatch({ type: 'SHOW_CHANNEL_LIST' }); },
    showChannelListDown: () => { useZappingStore.getState().goNext(); dispatch({ type: 'SHOW_CHANNEL_LIST' }); },
    // The mode is read before the dispatch, since BACK may change it. The result is true only if
    // the controls were the open mode.
    handleBack: () => {
      const before = overlayModeRef.current;
      dispatch({ type: 'BACK' });
      return before === 'controls';
    },
    isOverlayBlockingDpad: () => overlayModeRef.current === 'channel_list' || overlayModeRef.current === 'mini_epg',
    // Not the opposite of `isOverlayBlockingDpad`: in 'controls' mode both answer false, and an
    // info bar counts as hidden.
    isOverlayHidden: () => overlayModeRef.current === 'hidden' || overlayModeRef.current === 'infobar',
  }), [dispatch, overlayModeRef, showInfoBar]);

  // Without a current channel the info bar and the mini guide are left out, but the channel list
  // stays, so a channel can still be chosen.
  return (
    <>
      {channel ? (
        <TVInfoBar isVisible={infoBar.isVisible && !controlsVisible} streamId={channel.streamId} channelName={channel.name} channelLogoUrl={channel.logoUrl} />
      ) : null}
      <TVChannelListOverlay
        isActive={overlayMode === 'channel_list'}
        channels={list.channels}
        categories={list.categories}
        activeCategoryId={list.activeCategoryId}
        isSwitching={list.isSwitching}
        onSelectChannel={onSelectChannel}
        onFocusChannel={onFocusChannel}
        onSwitchCategory={onSwitchCategory}
      />
      {channel ? (
        <TVMiniEpgOverlay
          isActive={overlayMode === 'mini_epg'}
          streamId={channel.streamId}
          channelName={channel.name}
          tvArchive={channel.tvArchive}
          onTimeshiftActivate={onTimeshiftActivate}
          onClose={closeMiniEpg}
        />
      ) : null}
    </>
  );
});
