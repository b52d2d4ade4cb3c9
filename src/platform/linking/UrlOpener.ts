/** Opens links outside the application: store pages, web pages, platform intents. */
export interface UrlOpener {
  /** Whether something on the device can open the link; never rejects. */
  canOpenURL(url: string): Promise<boolean>;
  /** Rejects when the link cannot be opened. */
  openURL(url: string): Promise<void>;
}

/** Only web addresses leave the application; any other scheme is refused. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
