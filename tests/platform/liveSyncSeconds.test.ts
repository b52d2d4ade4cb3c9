import { describe, expect, it } from 'vitest';
import { liveSyncSeconds } from '../../src/platform/video/web/liveSyncSeconds';

describe('the live offset given to hls.js stays inside the playlist window', () => {
  it.each([
    ['a window far longer than the offset keeps the offset', 8000, 60, 6, 8],
    ['a 6 s window of 2 s segments keeps one segment behind the play position', 8000, 6, 2, 4],
    ['a window exactly one segment longer than the offset keeps it', 8000, 10, 2, 8],
    ['a window of one segment still starts one segment from the edge', 8000, 4, 4, 4],
    ['a playlist that tells no window keeps the offset', 8000, 0, 0, 8],
  ])('%s', (_case, targetOffsetMs, totalduration, targetduration, seconds) => {
    expect(liveSyncSeconds(targetOffsetMs, { totalduration, targetduration })).toBe(seconds);
  });
});
