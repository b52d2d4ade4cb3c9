/*
 * Runs a loopback HTTP server that answers update checks and bundle downloads for tests. The
 * returned object doubles as the handler's state: a test changes its fields in place and later
 * answers follow, while every request is recorded in `requests` before it is routed. `url` and the
 * real `close` are filled in only once the server listens.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface OfferedUpdate {
  id: string;
  priority?: string;
  commit?: string;
}

export interface UpdateRequest {
  path: string;
  deviceId: string | undefined;
  current: string | null;
}

export interface UpdateServer {
  url: string;
  requests: UpdateRequest[];
  /** The update offered by the manifest; null: none. */
  offer: OfferedUpdate | null;
  /** Downloads answer 500 while true. */
  failDownloads: boolean;
  /** How long a download takes to answer. */
  downloadDelayMs: number;
  close(): Promise<void>;
}

/**
 * A local over-the-air update service: `manifest` offers the current update
 * unless the device already runs it, `updates/<id>` serves its files.
 */
export async function startUpdateServer(): Promise<UpdateServer> {
  const server: UpdateServer = { url: '', requests: [], offer: null, failDownloads: false, downloadDelayMs: 0, close: async () => {} };
  const httpServer = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const deviceId = req.headers['x-device-id'];
    server.requests.push({ path: url.pathname, deviceId: typeof deviceId === 'string' ? deviceId : undefined, current: url.searchParams.get('current') });
    if (url.pathname === '/manifest') {
      const offer = server.offer;
      // A device whose `?current=` equals the offered id gets the same empty 204 as when nothing
      // is offered.
      if (!offer || url.searchParams.get('current') === offer.id) {
        res.writeHead(204).end();
        return;
      }
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({
        id: offer.id, launchUrl: `updates/${offer.id}`,
        extra: { ...(offer.priority ? { priority: offer.priority } : {}), ...(offer.commit ? { commit: offer.commit } : {}) },
      }));
      return;
    }
    if (url.pathname.startsWith('/updates/')) {
      // The delay is read when the request arrives, but `failDownloads` only when the timer fires,
      // so a test can still change the outcome of a waiting download.
      setTimeout(() => answerDownload(res), server.downloadDelayMs);
      return;
    }
    res.writeHead(404).end();
  });
  const answerDownload = (res: http.ServerResponse) => {
    if (server.failDownloads) {
      res.writeHead(500, { 'content-type': 'text/html' }).end('<html><body>Internal Server Error</body></html>');
      return;
    }
    res.writeHead(200, { 'content-type': 'application/javascript' }).end('// update bundle\n');
  };
  // Port 0 lets the system pick a free port, which `address()` can report only after listening has
  // begun.
  await new Promise<void>((ok) => httpServer.listen(0, '127.0.0.1', () => ok()));
  server.url = `http://127.0.0.1:${(httpServer.address() as AddressInfo).port}`;
  // `close` waits for open connections, so a download still being delayed would hold it up unless
  // its connection is cut.
  server.close = () => new Promise<void>((ok) => { httpServer.closeAllConnections(); httpServer.close(() => ok()); });
  return server;
}
