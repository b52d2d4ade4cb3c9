/*
 * Checks version comparison and the choice of store link on a TV. openStoreUrl tries its links in
 * a fixed order and stops at the first that opens; the fake platform holds the schemes it can open
 * and records the addresses opened. Config values come from overrides, cleared before each store
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../../src/platform/Platform';
import { createNodePlatform, type NodePlatform } from '../../../src/platform/node';
import { configOverrides } from '../../support/configOverrides';

vi.mock('../../../src/lib/supabase/remoteConfig', async (orig) => (await import('../../support/configOverrides')).withConfigOverrides(await orig()));

const { compareVersions } = await import('../../../src/lib/platform/compareVersions');
const { openStoreUrl, GOOGLE_PLAY_LINK, AMAZON_STORE_LINK } = await import('../../../src/lib/platform/openStoreUrl');

describe('compareVersions', () => {
  // Parts compare as numbers, so 1.10 is above 1.9, and a missing part counts as 0. A part such as
  // 3-beta decides neither way: it ties even with 7.
  it.each([
    ['1.4.2', '1.5', -1], ['1.2', '1.2.0', 0], ['1.9', '1.10', -1], ['1.10.0', '1.9.9', 1],
    ['3-beta', '7', 0], ['1.3-beta', '1.3', 0], ['', '1.0.0', -1], ['', '', 0], ['2', '1.99', 1],
  ])('%s against %s is %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('openStoreUrl on a TV', () => {
  let platform: NodePlatform;
  beforeEach(() => {
    configOverrides.clear();
    platform = createNodePlatform();
    installPlatform(platform);
  });

  // The order is Play store, package link, Amazon store, web page. Web addresses open here without
  // a scheme being registered.
  it.each([
    { stores: ['market', 'amzn'], apk: 'https://dl.example/app.apk', web: '', opened: [GOOGLE_PLAY_LINK] },
    { stores: ['amzn'], apk: 'https://dl.example/app.apk', web: '', opened: ['https://dl.example/app.apk'] },
    { stores: ['amzn'], apk: '', web: 'https://store.example/app', opened: [AMAZON_STORE_LINK] },
    { stores: [], apk: '', web: 'https://store.example/app', opened: ['https://store.example/app'] },
    { stores: [], apk: '', web: '', opened: [] },
    // Configured links that are not web addresses are refused and the next link is tried.
    { stores: ['amzn', 'intent', 'javascript'], apk: 'intent://install#Intent;end', web: '', opened: [AMAZON_STORE_LINK] },
    { stores: ['javascript'], apk: '', web: 'javascript:alert(1)', opened: [] },
  ])('stores $stores, package $apk, page $web: opens $opened', async ({ stores, apk, web, opened }) => {
    // intent and javascript are made openable too, so the refusal of such links must come from
    // openStoreUrl itself.
    for (const s of stores) platform.urls.openable.add(s);
    configOverrides.set('apk_direct_url', apk);
    configOverrides.set('app_store_url_android', web);
    await openStoreUrl();
    expect(platform.urls.opened).toEqual(opened);
  });
});
