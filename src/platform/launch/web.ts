import type { LaunchScreen } from './LaunchScreen';

/** The page's static launch element (in index.html), shown before any script runs. */
export class WebLaunchScreen implements LaunchScreen {
  constructor(private readonly elementId = 'launch-screen') {}

  async hide(): Promise<void> {
    document.getElementById(this.elementId)?.remove();
  }
}
