import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EPG_SYNC_EVENTS, type EpgSyncBatchEvent, type EpgSyncCompleteEvent, type EpgSyncErrorEvent, type EpgSyncStartOptions } from '../../src/platform/epg-sync/EpgSyncNative';
import { InProcessEpgSyncNative } from '../../src/platform/epg-sync/node';
import { NodeHttpClient } from '../../src/platform/http/node';
import { startProviderServer, type ProviderServer } from '../support/provider';

let provider: ProviderServer;
let guideStreams: number[];
beforeAll(async () => {
  provider = await startProviderServer({ seed: 4, size: 'tiny' });
  const cat = provider.catalogue;
  guideStreams = [...Array(cat.counts.live).keys()].filter((i) => cat.hasGuide(cat.liveStream(i).epg_channel_id)).map((i) => Number(cat.liveStream(i).stream_id));
});
afterAll(() => provider.close());
beforeEach(() => provider.setFaults([]));

interface JobEvents {
  batches: EpgSyncBatchEvent[];
  progress: number[];
  end: Promise<EpgSyncCompleteEvent | EpgSyncErrorEvent>;
}

function listen(module: InProcessEpgSyncNative, jobId: string): JobEvents {
  const events: Omit<JobEvents, 'end'> = { batches: [], progress: [] };
  module.addListener(EPG_SYNC_EVENTS.BATCH, (e) => { if (e.jobId === jobId) events.batches.push(e); });
  module.addListener(EPG_SYNC_EVENTS.PROGRESS, (e) => { if (e.jobId === jobId) events.progress.push(e.programsProcessed); });
  const end = new Promise<EpgSyncCompleteEvent | EpgSyncErrorEvent>((resolve) => {
    module.addListener(EPG_SYNC_EVENTS.COMPLETE, (e) => { if (e.jobId === jobId) resolve(e); });
    module.addListener(EPG_SYNC_EVENTS.ERROR, (e) => { if (e.jobId === jobId) resolve(e); });
  });
  return { ...events, end };
}

const options = (jobId: string, ids: number[], extra: Partial<EpgSyncStartOptions> = {}): EpgSyncStartOptions => ({
  jobId, baseUrl: provider.url, username: provider.username, password: provider.password, profileId: 'p1',
  streamsJson: JSON.stringify(ids.map((stream_id) => ({ stream_id }))), concurrency: 1, eventBatchSize: 1, ...extra,
});
const batchKeys = (b: EpgSyncBatchEvent) => Object.keys(JSON.parse(b.batch)).map(Number);

describe('guide sync module, in process', () => {
  it.each([
    [1, 1, [1, 1, 1, 1, 1, 1, 1]],
    [3, 1, [3, 3, 1]],
    [3, 4, [3, 3, 1]],
    [10, 2, [7]],
  ])('%i streams per batch at %i requests at a time: batch sizes %j', async (batchSize, concurrency, sizes) => {
    const module = new InProcessEpgSyncNative(new NodeHttpClient());
    const ids = [...guideStreams, ...[1, 2, 3, 4, 5, 6, 7].map((n) => 999_000 + n)].slice(0, 7);
    const events = listen(module, 'j1');
    await module.startSync(options('j1', ids, { eventBatchSize: batchSize, concurrency }));
    const end = (await events.end) as EpgSyncCompleteEvent;
    expect(events.batches.map((b) => batchKeys(b).length)).toEqual(sizes);
    expect(events.batches.flatMap(batchKeys).sort()).toEqual([...ids].sort());
    expect(end).toMatchObject({ cancelled: false, httpRequestCount: 7, httpErrorsByClass: {} });
    expect(end.programsCount).toBe(events.progress.at(-1));
    const [first] = Object.values(JSON.parse(events.batches.find((b) => batchKeys(b).includes(guideStreams[0]))!.batch)) as Record<string, unknown>[][];
    expect(first[0]).toMatchObject({ channel_id: expect.any(String), start_timestamp: expect.stringMatching(/^\d+$/), has_archive: expect.any(Number) });
    expect(first.some((p) => typeof p.title === 'string' && /^[A-Za-z0-9+/=]+$/.test(p.title as string) && (p.title as string).length % 4 === 0)).toBe(false);
  });

  it('a failing stream is left out of the batches and counted by its class', async () => {
    provider.setFaults([
      { fault: { type: 'status', status: 503 }, action: 'get_simple_data_table', times: 2 },
      { fault: { type: 'htmlError' }, action: 'get_simple_data_table', times: 1 },
    ]);
    const module = new InProcessEpgSyncNative(new NodeHttpClient());
    const events = listen(module, 'j1');
    await module.startSync(options('j1', guideStreams.slice(0, 3)));
    const end = (await events.end) as EpgSyncCompleteEvent;
    expect(end.httpErrorsByClass).toEqual({ http_5xx: 1, invalid_answer: 1 });
    expect(events.batches.flatMap(batchKeys)).toEqual([guideStreams[2]]);
    expect(end.httpRequestCount).toBe(4);
  });

  it('a refused account ends the job with its one ERROR', async () => {
    provider.setFaults([{ fault: { type: 'auth' }, action: 'get_simple_data_table' }]);
    const module = new InProcessEpgSyncNative(new NodeHttpClient());
    const events = listen(module, 'j1');
    await module.startSync(options('j1', guideStreams));
    expect(await events.end).toEqual({ jobId: 'j1', message: 'Provider refused the account' });
  });

  it('jobs are told apart by their ids; a cancel stops only its own job', async () => {
    provider.setFaults([{ fault: { type: 'slowFirstByte', delayMs: 200 }, action: 'get_simple_data_table' }]);
    const module = new InProcessEpgSyncNative(new NodeHttpClient());
    const a = listen(module, 'a');
    const b = listen(module, 'b');
    await module.startSync(options('a', guideStreams, { profileId: 'pa' }));
    await module.startSync(options('b', guideStreams.slice(0, 1), { profileId: 'pb' }));
    await module.cancelSync('a');
    const [endA, endB] = await Promise.all([a.end, b.end]);
    expect(endA).toMatchObject({ cancelled: true });
    expect(endB).toMatchObject({ cancelled: false });
    expect(b.batches.map((e) => e.profileId)).toEqual(['pb']);
    expect(a.batches.every((e) => e.profileId === 'pa')).toBe(true);
  });

  it.each([
    ['no job id', { jobId: '' }, 'A job id is required'],
    ['no password', { password: '' }, 'Missing password'],
    ['a file URL', { baseUrl: 'file:///etc' }, 'The server URL must be http or https'],
  ])('a start with %s is refused', async (_name, change, message) => {
    const module = new InProcessEpgSyncNative(new NodeHttpClient());
    await expect(module.startSync({ ...options('j', guideStreams), ...change })).rejects.toThrow(message);
  });

  it('unreadable streamsJson ends in ERROR', async () => {
    const module = new InProcessEpgSyncNative(new NodeHttpClient());
    const events = listen(module, 'j1');
    await module.startSync({ ...options('j1', []), streamsJson: '{' });
    expect(await events.end).toEqual({ jobId: 'j1', message: 'streamsJson is not a JSON array of streams' });
  });
});
