import { getPlatform } from '../../../platform/Platform';

/** Hides or shows the system navigation bar where the build has a control for it; a failure is ignored. */
export function setSystemNavBarHidden(hidden: boolean): void {
  getPlatform().deviceControls.navigationBar?.setHidden(hidden).catch(() => {});
}

/** Hides or shows the status bar (with a fade); a refusal is ignored. */
export function setStatusBarHidden(hidden: boolean): void {
  getPlatform().deviceControls.setStatusBarHidden(hidden).catch(() => {});
}
