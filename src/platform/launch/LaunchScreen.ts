/** The platform's own launch screen, held up from start until it is hidden on request. */
export interface LaunchScreen {
  /** Resolves once it is gone; a second call changes nothing. */
  hide(): Promise<void>;
}
