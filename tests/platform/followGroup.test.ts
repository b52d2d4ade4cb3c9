import { describe, expect, it } from 'vitest';
import { createFollowGroup } from '../../src/platform/animation/timedTranslation';

/** A view's node as the web renderer hands it to a ref, counting the writes to its style. */
function node() {
  const written: string[] = [];
  const style = { transform: '', width: '' };
  const n = {
    written,
    style: new Proxy(style, { set: (s, k, v) => { written.push(`${String(k)}=${v}`); (s as any)[k] = v; return true; } }),
  };
  return n;
}

describe('sticky followers of a sliding offset', () => {
  it.each([
    // offset, from, maxShift, width: the shift is clamp(offset − from, 0, maxShift), the width that less the shift
    [0, 100, 300, 400, 'translateX(0px)', '400px'],
    [250, 100, 300, 400, 'translateX(150px)', '250px'],
    [900, 100, 300, 400, 'translateX(300px)', '100px'],
    [900, 100, 300, 200, 'translateX(300px)', '0px'],
  ])('at offset %d, a follower from %d (max %d, width %d) stands at %s, %s wide', (offset, from, maxShift, width, transform, w) => {
    const group = createFollowGroup();
    group.setOffset(offset);
    const n = node();
    group.follower(from, maxShift, width)(n);
    expect(n.style).toEqual({ transform, width: w });
  });

  it('a new offset writes only the followers whose shift changes, and a follower that left is not written', () => {
    const group = createFollowGroup();
    const across = node();
    const ahead = node();
    const gone = node();
    const accent = node();
    group.follower(0, 500, 600)(across);
    group.follower(1000, 500, 600)(ahead);
    const leave = group.follower(200, 500);
    leave(gone);
    group.follower(0, 500)(accent);
    for (const n of [across, ahead, gone, accent]) n.written.length = 0;

    leave(null);
    group.setOffset(300);
    expect(across.written).toEqual(['transform=translateX(300px)', 'width=300px']);
    expect(accent.written).toEqual(['transform=translateX(300px)']);
    expect(ahead.written).toEqual([]);
    expect(gone.written).toEqual([]);

    // The same offset again, and one under the follower ahead's start: nothing of it changes.
    across.written.length = 0;
    group.setOffset(300);
    group.setOffset(900);
    expect(ahead.written).toEqual([]);
    expect(across.written).toEqual(['transform=translateX(500px)', 'width=100px']);
  });

  it('a ref handed something without a style (a renderer without nodes) is left alone', () => {
    const group = createFollowGroup();
    expect(() => { group.follower(0, 10)({}); group.setOffset(5); group.follower(0, 10)(null); }).not.toThrow();
  });
});
