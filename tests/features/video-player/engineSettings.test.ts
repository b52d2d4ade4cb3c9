/*
 * Pins the numbers and strings handed to the players: buffer sizes per mode and preset, headers
 * and type per URL, subtitle size, notification lines and VLC options. Each function is called
 * directly and its return value compared with a table. Two pieces of module state feed them, the
 * remote config overrides and the custom User-Agent, and both are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// vi.mock is hoisted above the imports, so the factory loads its helper with a dynamic import
// instead of using a top-level binding. The modules under test are imported below it and therefore
// see the wrapped config.
vi.mock('../../../src/lib/supabase/remoteConfig', async (orig) => (await import('../../support/configOverrides')).withConfigOverrides(await orig()));

const { configOverrides } = await import('../../support/configOverrides');
const { getBufferConfig } = await import('../../../src/features/video-player/utils/getBufferConfig');
const { decorateVideoSource, subtitleFontSize, mediaMetadata } = await import('../../../src/features/video-player/utils/decorateVideoSource');
const { setCustomUserAgent } = await import('../../../src/lib/user-agent/userAgent');
const { buildVlcOptions } = await import('../../../src/features/video-player/vlc');

// Overrides and the custom agent outlive a test; a leftover would change the default figures and
// headers that other rows expect.
afterEach(() => { configOverrides.clear(); setCustomUserAgent(null); });

/**
 * Fixes the order of the four-number arrays in the tables: minimum, maximum, start of playback,
 * restart after a stall.
 */
const scaled = (c: ReturnType<typeof getBufferConfig>) => [c.minBufferMs, c.maxBufferMs, c.bufferForPlaybackMs, c.bufferForPlaybackAfterRebufferMs];

describe('getBufferConfig: presets scale buffers and start values, nothing else', () => {
  // low_latency halves all four numbers. quality doubles the two buffers but raises the two start
  // values by half: live goes from 15000, 15000, 1500, 5000 to 30000, 30000, 2250, 7500. The back
  // buffer is the same for each preset of a mode, and a missing preset gives the balanced figures.
  it.each([
    ['live', 'balanced', [15000, 15000, 1500, 5000], 30000],
    ['live', 'low_latency', [7500, 7500, 750, 2500], 30000],
    ['live', 'quality', [30000, 30000, 2250, 7500], 30000],
    ['timeshift', 'balanced', [20000, 20000, 2500, 6000], 120000],
    ['timeshift', 'low_latency', [10000, 10000, 1250, 3000], 120000],
    ['timeshift', 'quality', [40000, 40000, 3750, 9000], 120000],
    ['vod', 'balanced', [50000, 50000, 2500, 5000], undefined],
    ['vod', 'low_latency', [25000, 25000, 1250, 2500], undefined],
    ['vod', 'quality', [100000, 100000, 3750, 7500], undefined],
    ['local', 'balanced', [2000, 5000, 500, 1000], undefined],
    ['local', 'low_latency', [1000, 2500, 250, 500], undefined],
    ['local', 'quality', [4000, 10000, 750, 1500], undefined],
    ['vod', undefined, [50000, 50000, 2500, 5000], undefined],
  ] as const)('%s with %s', (mode, preset, values, backBuffer) => {
    const config = getBufferConfig(mode, preset);
    expect(scaled(config)).toEqual(values);
    // For vod and local the row holds undefined, so this also checks that no back buffer is set
    // there.
    expect(config.backBufferDurationMs).toBe(backBuffer);
    expect(config.cacheSizeMB).toBe(0);
    if (mode === 'live') {
      expect(config).toMatchObject({ maxHeapAllocationPercent: 0.5, initialBitrate: 2000000, live: { targetOffsetMs: 8000, maxOffsetMs: 30000, minOffsetMs: 3000, maxPlaybackSpeed: 1.04, minPlaybackSpeed: 0.96 } });
    } else {
      expect(config.live).toBeUndefined();
    }
  });

  // Expert fields left out or null fall back to 15000, 15000, 2500 and 5000. The minimum may not
  // lie below the after-stall value, so 1000 becomes 5000, and the maximum may not lie below the
  // minimum, so 1000 beside 20000 becomes 20000. With an after-stall value of -1 clamped to 0, a
  // minimum of 3000 stays as it is.
  it.each([
    ['only minMs 1000 is raised to the after-stall value', 'live', { enabled: true, minMs: 1000 }, [5000, 15000, 2500, 5000], 30000],
    ['maxMs below minMs follows it', 'vod', { enabled: true, minMs: 20000, maxMs: 1000 }, [20000, 20000, 2500, 5000], undefined],
    ['negative start values become 0', 'vod', { enabled: true, minMs: 3000, playbackMs: -5, rebufferMs: -1 }, [3000, 15000, 0, 0], undefined],
    ['a back buffer is added to vod', 'vod', { enabled: true, backBufferMs: 10000 }, [15000, 15000, 2500, 5000], 10000],
    ['nulls take the defaults and the preset does not apply', 'live', { enabled: true, minMs: null, maxMs: null }, [15000, 15000, 2500, 5000], 30000],
    ['switched off it is ignored', 'vod', { enabled: false, minMs: 1 }, [50000, 50000, 2500, 5000], undefined],
  ] as const)('expert: %s', (_name, mode, expert, values, backBuffer) => {
    // The quality preset is passed on each row, so an enabled expert setting must also win over
    // it: the default 15000 stays 15000 and is not doubled.
    const config = getBufferConfig(mode, 'quality', expert);
    // With the expert setting off the preset counts again, which doubles the vod buffers from
    // 50000 to 100000 and raises the start values to 3750 and 7500.
    if (!expert.enabled) expect(scaled(config)).toEqual([100000, 100000, 3750, 7500]);
    else expect(scaled(config)).toEqual(values);
    expect(config.backBufferDurationMs).toBe(backBuffer);
  });

  it('reads the remote values at each call', () => {
    // The overrides are set after the module was imported, so values read once at load would miss
    // them. The floors apply here too: 1000 is raised to the after-stall 5000, and the maximum of
    // 500 follows it.
    configOverrides.set('vod_buffer_min_ms', 1000).set('vod_buffer_max_ms', 500);
    expect(scaled(getBufferConfig('vod'))).toEqual([5000, 5000, 2500, 5000]);
  });
});

describe('source decoration: headers, type and buffers by URL', () => {
  const headers = { 'User-Agent': 'Ombrix/1.0', 'Accept-Encoding': 'gzip, deflate' };
  it.each([
    ['a movie file', 'http://p.test/movie/u/p/1.mkv', undefined, headers, undefined, 'vod', undefined],
    ['a downloaded mkv keeps the mkv branch', 'file:///d/Quarnel/a.mkv', 'vod', headers, undefined, 'vod', undefined],
    ['a live TS stream', 'http://p.test/live/u/p/7.ts', undefined, headers, undefined, 'live', undefined],
    ['a playlist with a query', 'http://p.test/live/u/p/7.m3u8?token=1', undefined, headers, 'm3u8', 'live', undefined],
    ['a playlist URL ending in .m3u8', 'http://p.test/hls/index.m3u8', 'timeshift', headers, 'm3u8', 'timeshift', undefined],
    ['.m3u8 inside the path only', 'http://p.test/a.m3u8/seg.ts', undefined, headers, undefined, 'live', undefined],
    ['a catch-up URL', 'http://p.test/timeshift/u/p/60/2024-01-01:10-00/7.ts', 'timeshift', headers, undefined, 'timeshift', undefined],
    ['a provider mp4', 'http://p.test/movie/u/p/1.mp4', undefined, undefined, undefined, 'vod', undefined],
    ['a downloaded mp4 whatever the mode', 'file:///d/Quarnel/a.mp4', 'vod', undefined, undefined, 'local', true],
    ['a content URI', 'content://media/1', undefined, undefined, undefined, 'local', true],
  ] as const)('%s', (_name, uri, contentMode, wantHeaders, type, bufferMode, disableCache) => {
    const decorated = decorateVideoSource({ uri }, { contentMode });
    expect(decorated.headers).toEqual(wantHeaders);
    expect(decorated.type).toBe(type);
    expect(decorated.disableCache).toBe(disableCache);
    // No preset is passed on either side, so this compares which mode was chosen, not the figures
    // themselves.
    expect(decorated.bufferConfig).toEqual(getBufferConfig(bufferMode));
  });

  it('sends the custom agent, and the caller\'s own headers win a clash', () => {
    // The agent is stored with its outer spaces trimmed. In the merge the caller's identity
    // replaces the default gzip, deflate, and headers without a clash are kept.
    setCustomUserAgent('  MyBox/2  ');
    expect(decorateVideoSource({ uri: 'http://p.test/live/1.ts', headers: { 'Accept-Encoding': 'identity', 'X-A': '1' } }).headers)
      .toEqual({ 'User-Agent': 'MyBox/2', 'Accept-Encoding': 'identity', 'X-A': '1' });
  });
});

describe('subtitle size and notification lines', () => {
  // On a TV the size follows the resolution: 540 lines give 29, 1080 give 58 and 2160 give 115.
  // Off TV the orientation matters, as 800×360 gives 24 and 360×800 gives 19.
  it.each([
    [960, 540, true, undefined, 29], [1920, 1080, true, 1, 58], [3840, 2160, true, 1, 115], [800, 360, false, 1, 24], [360, 800, false, 1, 19], [960, 540, true, 1.5, 44],
  ])('%d×%d (TV %s, scale %s) gives %d', (w, h, tv, scale, size) => { expect(subtitleFontSize(w, h, tv, scale)).toBe(size); });

  // A live stream shows its channel name first and the programme second; without a channel name
  // the title fills both lines. The cover wins over the stream icon, and the icon steps in for the
  // series without a cover, but the row with live zapping on gets no image.
  it.each([
    [{ isLiveStream: true, channelName: 'Ch', title: 'News', coverUrl: 'c', streamIcon: 'i' }, { title: 'Ch', secondLine: 'News', imageUri: 'c' }],
    [{ isLiveStream: true, title: 'News', streamIcon: 'i', isLiveZappingEnabled: true }, { title: 'News', secondLine: 'News', imageUri: undefined }],
    [{ seriesName: 'S', title: 'S - S01E01', episodeInfo: 'S01E01 - Pilot', streamIcon: 'i' }, { title: 'S', secondLine: 'S01E01 - Pilot', imageUri: 'i' }],
  ])('%j', (input, expected) => { expect(mediaMetadata(input)).toEqual(expected); });
});

describe('VLC options', () => {
  // Arrays are compared in order, so the position of each option counts too. Live raises the
  // network cache from 3000 to 5000 and adds a live cache, and the clock option appears for live
  // only.
  it.each([
    ['live at scale 1', true, 1, false, ['--network-caching=5000', '--live-caching=3000', '--freetype-rel-fontsize=13']],
    ['a movie at scale 1', false, 1, false, ['--network-caching=3000', '--freetype-rel-fontsize=13']],
    ['live without clock synchro', true, 1, true, ['--network-caching=5000', '--live-caching=3000', '--clock-synchro=0', '--freetype-rel-fontsize=13']],
    ['a movie ignores clock synchro', false, 2, true, ['--network-caching=3000', '--freetype-rel-fontsize=7']],
    ['scale 0 counts as 1', false, 0, false, ['--network-caching=3000', '--freetype-rel-fontsize=13']],
    ['no scale, no font entry', false, undefined, false, ['--network-caching=3000']],
  ] as const)('%s', (_name, live, scale, noSynchro, expected) => {
    // Set on each row, false included, so the outcome does not rest on the default of the remote
    // config.
    configOverrides.set('vlc_clock_synchro_disabled', noSynchro);
    expect(buildVlcOptions(live, scale)).toEqual(expected);
  });

  // The relative size runs against the scale, as 13 divided by the scale and rounded: 0.75 gives
  // 17.3 and so 17, 2 gives 6.5 and so 7. The font entry is the last option, which is why at(-1)
  // finds it.
  it.each([[0.5, 26], [0.75, 17], [1, 13], [1.5, 9], [2, 7]])('scale %d gives relative size %d', (scale, size) => {
    expect(buildVlcOptions(false, scale).at(-1)).toBe(`--freetype-rel-fontsize=${size}`);
  });
});
