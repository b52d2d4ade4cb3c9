import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ChunkedAnswer {
  status?: number;
  headers?: Record<string, string>;
  /** Written one by one, each on its own turn, so the client reads them apart. */
  chunks: (string | Uint8Array)[];
  /** Destroy the connection after the chunks instead of ending the body. */
  reset?: boolean;
}

export interface ChunkedServer {
  url: string;
  requests: IncomingMessage[];
  close(): Promise<void>;
}

/** A local server whose answers arrive cut exactly where the test says. */
export async function startChunkedServer(answer: (req: IncomingMessage) => ChunkedAnswer): Promise<ChunkedServer> {
  const requests: IncomingMessage[] = [];
  const server = createServer(async (req, res) => {
    requests.push(req);
    const a = answer(req);
    res.writeHead(a.status ?? 200, a.headers ?? {});
    for (const chunk of a.chunks) {
      if (res.destroyed) return;
      res.write(typeof chunk === 'string' ? Buffer.from(chunk) : chunk);
      await new Promise((r) => setTimeout(r, 1));
    }
    if (a.reset) res.destroy();
    else res.end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () => new Promise((resolve) => { server.closeAllConnections(); server.close(() => resolve()); }),
  };
}

/** The bytes of a text cut at the given byte offsets (which may fall inside a character). */
export function cutBytes(text: string, offsets: number[]): Uint8Array[] {
  const bytes = Buffer.from(text);
  const out: Uint8Array[] = [];
  let from = 0;
  for (const at of [...offsets, bytes.length]) {
    if (at > from) out.push(bytes.subarray(from, at));
    from = Math.max(from, at);
  }
  return out;
}
