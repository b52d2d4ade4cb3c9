// A provider that answers only get_simple_data_table, with the same
// programmes every time: `programmes` back-to-back hours per stream from a
// fixed start, titles and descriptions in Base64 as panels send them. A
// re-sync against it finds every stored row unchanged.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FixedGuideServer {
  url: string;
  close(): Promise<void>;
}

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

export async function startFixedGuideServer(streams: number, programmes: number, firstStart: number): Promise<FixedGuideServer> {
  // Each stream's body is built at its first request and reused after that, so later requests cost
  // no encoding.
  const answers = new Map<number, string>();
  const answer = (streamId: number): string => {
    let body = answers.get(streamId);
    if (body === undefined) {
      const epg_listings = Array.from({ length: programmes }, (_, p) => {
        const start = firstStart + p * 3600;
        // Ids stay distinct across streams while `programmes` is at most 10,000: stream 3,
        // programme 7 gives 30007. Programme 2 starts 7,200 seconds after `firstStart` and stops
        // at 10,800, where programme 3 starts.
        return {
          id: String(streamId * 10_000 + p), epg_id: String(streamId), channel_id: `ch${streamId}.fr`,
          title: b64(`Programme ${p} de la chaîne ${streamId}`),
          description: b64(`Une description assez longue pour ressembler à un vrai guide, numéro ${p}.`),
          lang: 'fr', start_timestamp: String(start), stop_timestamp: String(start + 3600), has_archive: p % 3 === 0 ? 1 : 0,
        };
      });
      answers.set(streamId, (body = JSON.stringify({ epg_listings })));
    }
    return body;
  };
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const id = Number(url.searchParams.get('stream_id'));
    // The range test is negated as a whole so that NaN, from a `stream_id` that is no number, gets
    // the 404 too; a missing one becomes 0 and fails likewise.
    if (url.pathname !== '/player_api.php' || url.searchParams.get('action') !== 'get_simple_data_table' || !(id >= 1 && id <= streams)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(answer(id));
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', () => ok()));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    // Kept-alive connections are ended first, since an open one can delay the callback of `close`.
    close: () => new Promise<void>((ok) => { server.closeAllConnections(); server.close(() => ok()); }),
  };
}
