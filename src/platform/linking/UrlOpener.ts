/** What an activity start asks for: an action on a data address, optionally of one package. */
export interface ActivityIntent {
  action: string;
  data: string;
  type?: string;
  flags?: number;
  /** The program that must take it; absent lets the system pick any that handles the type. */
  packageName?: string;
}

/** Why an activity did not start: `code` "ERR_ACTIVITY_NOT_FOUND" when nothing can take it. */
export class ActivityStartError extends Error {
  constructor(readonly code: string, message: string) {
    super(message);
    this.name = 'ActivityStartError';
  }
}

/** Opens links outside the application: store pages, web pages, platform intents. */
export interface UrlOpener {
  /** Whether something on the device can open the link; never rejects. */
  canOpenURL(url: string): Promise<boolean>;
  /** Rejects when the link cannot be opened. */
  openURL(url: string): Promise<void>;
  /** Starts an activity; rejects with an `ActivityStartError`. */
  startActivity(intent: ActivityIntent): Promise<void>;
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
