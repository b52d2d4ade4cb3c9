/*
 * Hiding only sets a flag that can be read back.
 */
import type { LaunchScreen } from './LaunchScreen';

export class NodeLaunchScreen implements LaunchScreen {
  hidden = false;

  async hide(): Promise<void> {
    this.hidden = true;
  }
}
