/*
 * Calls the account, household and device-metadata services with no backend configured and
 * compares each answer with a fixed result. Depending on the call that is null, an empty list,
 * nothing at all, the caller's own fallback or a `supabase_not_configured` error. Every row gets
 * its own platform and modules, and a spy on the platform's `fetch` shows that the service
 * answered by itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNodePlatform } from '../../../src/platform/node';
import { freshCloudModules, type CloudModules } from '../../support/freshCloudModules';

afterEach(() => { vi.restoreAllMocks(); });

const NOT_CONFIGURED = 'supabase_not_configured';

describe('without a configured backend, every call gives its empty result and makes no request', () => {
  // Rows hold a function of the modules because those are loaded inside the test, once per row.
  it.each<[string, (m: CloudModules) => Promise<unknown>, unknown]>([
    ['getSession', (m) => m.auth.getSession(), null],
    ['getCurrentUser', (m) => m.auth.getCurrentUser(), null],
    ['getCurrentUserId', (m) => m.auth.getCurrentUserId(), null],
    ['signInWithIdToken', async (m) => {
      const r = await m.auth.signInWithIdToken('google', 'token');
      // Reduced to plain values so that the error is compared by its message and not as an object.
      return [r.user, r.session, r.error?.message];
    }, [null, null, NOT_CONFIGURED]],
    ['signOut', async (m) => {
      const r = await m.auth.signOut();
      return [r.success, r.error?.message];
    }, [false, NOT_CONFIGURED]],
    ['getEffectiveUserId', (m) => m.household.householdService.getEffectiveUserId(), null],
    ['getEffectiveUserIdOr', (m) => m.household.householdService.getEffectiveUserIdOr('own-id'), 'own-id'],
    ['getHouseholdInfo', (m) => m.household.householdService.getHouseholdInfo(), null],
    ['getRole', (m) => m.household.householdService.getRole(), null],
    ['generateInviteCode', (m) => m.household.householdService.generateInviteCode(), null],
    ['previewJoin', (m) => m.household.householdService.previewJoin('ABCD2345'), { valid: false, error: NOT_CONFIGURED }],
    ['joinHousehold', (m) => m.household.householdService.joinHousehold('ABCD2345'), { success: false, error: NOT_CONFIGURED }],
    ['leaveHousehold', (m) => m.household.householdService.leaveHousehold(), { success: false, error: NOT_CONFIGURED }],
    ['removeMember', (m) => m.household.householdService.removeMember('u'), { success: false, error: NOT_CONFIGURED }],
    ['deleteHousehold', (m) => m.household.householdService.deleteHousehold(), { success: false, error: NOT_CONFIGURED }],
    ['getActiveInvitations', (m) => m.household.householdService.getActiveInvitations(), []],
    ['storeDeviceMetadataIfMissing', (m) => m.deviceMetadata.storeDeviceMetadataIfMissing({}), undefined],
    ['storeDeviceInfoInProfile', (m) => m.deviceMetadata.storeDeviceInfoInProfile('u', 'p', 'd'), { success: false, error: NOT_CONFIGURED }],
  ])('%s', async (_name, call, expected) => {
    const platform = createNodePlatform();
    // Set before the modules load, so that a request sent while loading would be caught as well.
    const fetch = vi.spyOn(platform.http, 'fetch');
    const m = await freshCloudModules(null, platform);
    expect(await call(m)).toEqual(expected);
    expect(fetch).not.toHaveBeenCalled();
  });
});
