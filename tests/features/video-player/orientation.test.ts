/*
 * Checks which orientation calls each kind of device receives, using controls that record calls
 * instead of turning a screen. onDevice builds a fresh module graph per case, and the tests then
 * read the recorded calls or the captured log.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureConsole } from '../../support/captureConsole';
import { createNodePlatform } from '../../../src/platform/node';
import { nodeDeviceInfo, RecordingDeviceControls } from '../../../src/platform/device/node';

/** The orientation helpers of a fresh start on a device of this form (the form factor is read once per process). */
async function onDevice(isTV: boolean, width: number, height: number, withOrientation: boolean) {
  // Dropping the module cache forces the form factor to be read again; without it the first case's
  // device would decide the later ones.
  vi.resetModules();
  // Both modules are imported after the reset, so the helpers see the platform installed here and
  // not one from an earlier graph.
  const { installPlatform } = await import('../../../src/platform/Platform');
  const controls = new RecordingDeviceControls(withOrientation);
  installPlatform({ ...createNodePlatform(), device: nodeDeviceInfo({ isTV, screenSize: () => ({ width, height }) }), deviceControls: controls });
  const helpers = await import('../../../src/features/video-player/utils/applyDefaultOrientation');
  return { controls, ...helpers };
}

describe('the default orientation when the player is left', () => {
  it.each([
    ['a phone returns to upright portrait', false, 390, 844, true, ['orientation:portrait']],
    ['a tablet is left free to rotate', false, 1280, 800, true, ['orientation:unlock']],
    ['a TV has no orientation control and is never touched', true, 1920, 1080, false, []],
  ])('%s', async (_name, isTV, width, height, withOrientation, calls) => {
    const { controls, applyDefaultOrientation } = await onDevice(isTV, width, height, withOrientation);
    applyDefaultOrientation('usePlayerLifecycle');
    expect(controls.calls).toEqual(calls);
  });

  it('a refused lock is logged with the caller\'s tag and never thrown', async () => {
    const out = captureConsole();
    const { controls, applyDefaultOrientation, unlockOrientation } = await onDevice(false, 390, 844, true);
    controls.orientationFailure = new Error('not allowed');
    applyDefaultOrientation('App');
    unlockOrientation('EpgDetailsScreen');
    // A refused lock fails asynchronously; one timer turn lets the rejection handlers write their
    // log lines first.
    await new Promise((ok) => setTimeout(ok, 0));
    expect(out.has('[App] Failed to lock orientation to portrait:', 'error')).toBe(true);
    expect(out.has('[EpgDetailsScreen] Failed to unlock orientation:', 'error')).toBe(true);
  });
});
