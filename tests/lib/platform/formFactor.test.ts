/*
 * Checks how a device's TV flag and screen size decide its form factor, and that the global
 * helpers keep their first reading of the installed platform.
 */
import { describe, expect, it } from 'vitest';
import { formFactorOf, getDeviceType, isTablet, isTV, isTVOS } from '../../../src/lib/platform/formFactor';
import { nodeDeviceInfo } from '../../../src/platform/device/node';
import { installPlatform } from '../../../src/platform/Platform';
import { createNodePlatform } from '../../../src/platform/node';

describe('form factor', () => {
  // The TV flag outranks the size: 800 x 1280 stays a TV. Otherwise the shorter side decides, with
  // 600 included, so 1024 x 600 is a tablet, whose device type is still android_phone.
  it.each([
    ['TV with a large screen', true, 1920, 1080, { isTV: true, isAndroidTV: true, isTablet: false, deviceType: 'android_tv' }],
    ['TV with a tablet-sized screen', true, 800, 1280, { isTV: true, isAndroidTV: true, isTablet: false, deviceType: 'android_tv' }],
    ['phone, shorter side 599', false, 599, 1200, { isTV: false, isAndroidTV: false, isTablet: false, deviceType: 'android_phone' }],
    ['tablet, shorter side 600 (landscape)', false, 1024, 600, { isTV: false, isAndroidTV: false, isTablet: true, deviceType: 'android_phone' }],
  ])('%s', (_name, tv, width, height, expected) => {
    expect(formFactorOf(nodeDeviceInfo({ isTV: tv, screenSize: () => ({ width, height }) }))).toEqual({ ...expected, isTVOS: false });
  });

  it('is read once: a later change of the screen does not change it', () => {
    let size = { width: 700, height: 1000 };
    installPlatform({ ...createNodePlatform(), device: nodeDeviceInfo({ isTV: false, screenSize: () => size }) });
    expect([isTV(), isTablet(), isTVOS(), getDeviceType()]).toEqual([false, true, false, 'android_phone']);
    // A shorter side of 400 would be a phone, so the true below comes from the reading kept above.
    size = { width: 400, height: 800 };
    expect(isTablet()).toBe(true);
  });
});
