/** What the player's remote keys may ask of the zapping overlays the screen renders. */
export interface ZappingOverlaysHandle {
  showInfoBar(): void;
  showChannelList(): void;
  /** The previous channel of the ring, then the list. */
  showChannelListUp(): void;
  /** The next channel of the ring, then the list. */
  showChannelListDown(): void;
  /** Walks the overlays back one step; true when the controls mode was left (the host hides its controls). */
  handleBack(): boolean;
  /** The arrows and select belong to an open overlay. */
  isOverlayBlockingDpad(): boolean;
  isOverlayHidden(): boolean;
}
