import { ACTIVITY_NOT_FOUND } from './external-player-protocol';
import { ActivityStartError, isWebAddress, type ActivityIntent, type UrlOpener } from './UrlOpener';

/** Opens nothing; records what it was asked. Schemes listed in `openable` count as installed. */
export class RecordingUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  readonly failing = new Set<string>();
  /** Every activity start asked for, in order, whether it started or not. */
  readonly activities: ActivityIntent[] = [];
  /** Packages that take an intent naming them. */
  readonly installedPackages = new Set<string>();
  /** Whether some program takes an intent that names no package. */
  anyVideoApp = false;
  /** When set, every start fails with this code. */
  failWithCode: string | null = null;
  constructor(readonly openable = new Set<string>()) {}
  async canOpenURL(url: string): Promise<boolean> {
    return isWebAddress(url) || this.openable.has(url.split(':')[0]);
  }
  async openURL(url: string): Promise<void> {
    if (this.failing.has(url) || !(await this.canOpenURL(url))) throw new Error(`Cannot open ${url}`);
    this.opened.push(url);
  }
  async startActivity(intent: ActivityIntent): Promise<void> {
    this.activities.push({ ...intent });
    if (this.failWithCode) throw new ActivityStartError(this.failWithCode, `Activity failed (${this.failWithCode})`);
    const taken = intent.packageName ? this.installedPackages.has(intent.packageName) : this.anyVideoApp;
    if (!taken) throw new ActivityStartError(ACTIVITY_NOT_FOUND, `No Activity found to handle Intent { act=${intent.action} }`);
  }
}
