/** What the player's remote keys may ask of the zapping overlays the screen renders. */
export interface ZappingOverlaysHandle {
  showChannelList(): void;
}
