import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** A loopback server whose every answer is `size` bytes written as fast as the client reads, with its length declared. */
export async function startLargeBodyServer(size: number, contentType = 'application/octet-stream'): Promise<{ origin: string; close(): void }> {
  const chunk = Buffer.alloc(1024 * 1024, 1);
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': contentType, 'content-length': size });
    let sent = 0;
    const pump = () => {
      while (sent < size) {
        sent += chunk.length;
        if (!res.write(chunk)) { res.once('drain', pump); return; }
      }
      res.end();
    };
    pump();
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => { server.closeAllConnections(); server.close(); },
  };
}
