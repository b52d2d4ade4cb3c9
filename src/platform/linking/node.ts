import { isWebAddress, type UrlOpener } from './UrlOpener';

/** Opens nothing; records what it was asked. Schemes listed in `openable` count as installed. */
export class RecordingUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  readonly failing = new Set<string>();
  constructor(readonly openable = new Set<string>()) {}
  async canOpenURL(url: string): Promise<boolean> {
    return isWebAddress(url) || this.openable.has(url.split(':')[0]);
  }
  async openURL(url: string): Promise<void> {
    if (this.failing.has(url) || !(await this.canOpenURL(url))) throw new Error(`Cannot open ${url}`);
    this.opened.push(url);
  }
}
