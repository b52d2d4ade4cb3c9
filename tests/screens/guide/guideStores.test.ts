/*
 * Exercises the state the guide shares outside its grid: the focused cell, the preview host, and
 * the choice of rows for a category. The two stores are module-wide, so the cases act through
 * their actions and read the state afresh after each step. The row choice is a plain function that
 * gets its sources and the hidden ids passed in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CatalogLiveStream } from '../../../src/lib/db/liveStreams';
import type { EpgGuideChannel } from '../../../src/lib/epg/EpgGuideChannel';
import type { EpgProgram } from '../../../src/lib/epg/EpgProgram';
import { useEpgFocusedStore } from '../../../src/lib/epg/useEpgFocusedStore';
import { useEpgPreviewHostStore } from '../../../src/lib/epg/useEpgPreviewHostStore';
import { guideRowsFor } from '../../../src/hooks/use-epg-guide/guideRows';

// Vitest lifts this above the imports, so modules that ask for the native package get the core
// one, which needs no React Native.
vi.mock('@react-navigation/native', async () => import('@react-navigation/core'));

/**
 * Builds a new object on each call, which lets the focus case tell a comparison by stream id from
 * one by object identity.
 */
const channel = (streamId: number): EpgGuideChannel => ({ streamId, name: `C${streamId}`, logoUrl: null, channelNumber: null, tvArchive: 0 });
const program = { id: 'p', title: 'P' } as EpgProgram;
const row = (id: number) => ({ stream_id: id, name: `S${id}` }) as CatalogLiveStream;

describe('the focused-cell store', () => {
  beforeEach(() => useEpgFocusedStore.setState({ focused: null }));

  it('ignores the same programme on another channel object of the same stream, replaces it for another stream, clears without a channel', () => {
    const { setFocused } = useEpgFocusedStore.getState();
    setFocused(channel(1), program);
    const stored = useEpgFocusedStore.getState().focused;
    setFocused(channel(1), program);
    // The same stored object, not just an equal one: the second call must not replace the state,
    // or subscribers would be told of a change that is none.
    expect(useEpgFocusedStore.getState().focused).toBe(stored);
    // A null programme keeps the channel focused, while a null channel below clears the whole
    // entry even though a programme comes with it.
    setFocused(channel(1), null);
    expect(useEpgFocusedStore.getState().focused?.program).toBeNull();
    setFocused(channel(2), program);
    expect(useEpgFocusedStore.getState().focused?.channel.streamId).toBe(2);
    setFocused(null, program);
    expect(useEpgFocusedStore.getState().focused).toBeNull();
  });
});

describe('the preview store', () => {
  it('shows a replay with its engine and hides it keeping slot, overlay, remount key and the settled flag', () => {
    // A snapshot: its actions stay usable, but its values do not follow later changes, so each
    // check asks the store again.
    const s = useEpgPreviewHostStore.getState();
    const slot = { x: 1, y: 2, width: 3, height: 4 };
    s.show(7, slot, false, { timeshiftUrl: 'u', programStartDate: 10, programEndDate: 20 }, 'vlc');
    s.bumpPlayerRemount();
    s.setPreviewSettledNative(true);
    expect(useEpgPreviewHostStore.getState()).toMatchObject({ streamId: 7, timeshiftUrl: 'u', programStartDate: 10, programEndDate: 20, forcePlayer: 'vlc' });
    useEpgPreviewHostStore.getState().hide();
    expect(useEpgPreviewHostStore.getState()).toMatchObject({
      streamId: null, fullscreen: false, timeshiftUrl: null, programStartDate: null, programEndDate: null, forcePlayer: null,
      slot, playerRemountKey: 1, previewSettledNative: true,
    });
    // Without a replay argument the address and the forced engine stay null, so nothing of stream
    // 7 reaches stream 8.
    useEpgPreviewHostStore.getState().show(8, null, true);
    expect(useEpgPreviewHostStore.getState()).toMatchObject({ streamId: 8, fullscreen: true, timeshiftUrl: null, forcePlayer: null });
  });
});

describe('the rows of the active category', () => {
  const sources = { favorites: [row(1)], history: [row(2)], pack: undefined, pages: [{ data: [row(3), row(4)] }, { data: [row(5)] }] };

  it.each([
    ['favorites', [1]],
    ['history', [2]],
    ['pack_unknown', []],
    ['cat1', [3, 5]],
  ])('%s shows %j', (category, expected) => {
    // Hidden ids are text while rows carry numbers. For cat1 the two pages join to 3, 4, 5 and the
    // hidden 4 drops out. A pack whose rows are undefined gives an empty list, not a failure.
    expect(guideRowsFor(category, sources, new Set(['4'])).map((r) => r.stream_id)).toEqual(expected);
  });
});
