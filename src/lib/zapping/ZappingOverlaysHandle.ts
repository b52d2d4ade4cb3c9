/** What the player's remote keys and controls may ask of the zapping overlays the screen renders. */
export interface ZappingOverlaysHandle {
  showInfoBar(): void;
  showChannelList(): void;
  /** The ring's previous channel, with the channel list shown. */
  showChannelListUp(): void;
  /** The ring's next channel, with the channel list shown. */
  showChannelListDown(): void;
  /** Walks the overlays back one step; true when the controls were the layer showing (the host then hides them). */
  handleBack(): boolean;
  /** The channel list or the mini guide shows: the arrows and select belong to it. */
  isOverlayBlockingDpad(): boolean;
  /** Nothing shows, or only the info bar. */
  isOverlayHidden(): boolean;
}
