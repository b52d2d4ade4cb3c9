import { getPlatform } from '../../platform/Platform';
import type { DeviceInfo } from '../../platform/device/Device';

export const TABLET_MIN_SHORTEST_SIDE_DP = 600;

export type DeviceType = 'android_tv' | 'android_phone';

export interface FormFactor {
  isTV: boolean;
  isAndroidTV: boolean;
  isTVOS: boolean;
  isTablet: boolean;
  deviceType: DeviceType;
}

/** The form factor of `device`, from what it reports now. */
export function formFactorOf(device: DeviceInfo): FormFactor {
  const tv = device.isTV === true;
  const { width, height } = device.screenSize();
  return {
    isTV: tv,
    isAndroidTV: tv,
    isTVOS: false,
    isTablet: !tv && Math.min(width, height) >= TABLET_MIN_SHORTEST_SIDE_DP,
    deviceType: tv ? 'android_tv' : 'android_phone',
  };
}

// Read once, on first use after the platform is installed: later rotation or
// resizing does not change the form factor for the life of the process.
let fixed: FormFactor | null = null;

function formFactor(): FormFactor {
  return (fixed ??= formFactorOf(getPlatform().device));
}

export function isTV(): boolean { return formFactor().isTV; }
export function isAndroidTV(): boolean { return formFactor().isAndroidTV; }
export function isTVOS(): boolean { return false; }
export function isTablet(): boolean { return formFactor().isTablet; }

/** "android_tv" on a TV, otherwise "android_phone". */
export function getDeviceType(): DeviceType { return formFactor().deviceType; }
