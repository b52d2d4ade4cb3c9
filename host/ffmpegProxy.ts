import http from 'node:http';
import { connect, isIP, type Socket } from 'node:net';
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { LocalAddressRefused, type LocalServers } from './localAddresses';
import { secretMatches } from './requestGuard';

/**
 * The one way out for ffmpeg and ffprobe: their `http_proxy`. ffmpeg follows
 * redirects and playlist entries by itself, to any address a provider names;
 * through this proxy each of those requests (http ones as they are, https ones
 * as CONNECT tunnels) is held to the host's local-address rule, as the relay's
 * are. It listens on loopback and asks for a per-start secret, so no other
 * program of the machine can use it to reach what the rule refuses.
 */
export interface FfmpegProxy {
  /** The `http_proxy` value for a child, secret included. */
  readonly url: string;
  close(): void;
}

const CONNECT_TIMEOUT_MS = 15_000;

export async function startFfmpegProxy(localServers: LocalServers, log?: (line: string) => void): Promise<FfmpegProxy> {
  const user = 'ffmpeg';
  const secret = randomBytes(18).toString('base64url');
  const expected = `Basic ${Buffer.from(`${user}:${secret}`).toString('base64')}`;
  const authorized = (req: http.IncomingMessage) => secretMatches(expected, req.headers['proxy-authorization']);
  const refuse = (what: string) => log?.(`pipeline: refused ${what}: a local address that no profile logged into`);

  const server = http.createServer((req, res) => {
    if (!authorized(req)) { res.writeHead(407, { 'proxy-authenticate': 'Basic realm="ombrix"' }); res.end(); return; }
    let target: URL;
    try { target = new URL(req.url ?? ''); } catch { res.writeHead(400); res.end(); return; }
    if (target.protocol !== 'http:' || target.username || target.password) { res.writeHead(400); res.end(); return; }
    let lookup;
    try { lookup = localServers.check(target); } catch { refuse(target.host); res.writeHead(403); res.end(); return; }
    const headers = { ...req.headers };
    delete headers['proxy-authorization'];
    delete headers['proxy-connection'];
    const upstream = http.request(target, { method: req.method, headers, lookup }, (up) => {
      res.writeHead(up.statusCode ?? 502, up.headers);
      up.pipe(res);
    });
    upstream.setTimeout(CONNECT_TIMEOUT_MS, () => upstream.destroy(new Error('timed out')));
    upstream.on('error', (err) => {
      if (err instanceof LocalAddressRefused) refuse(target.host);
      if (!res.headersSent) { res.writeHead(err instanceof LocalAddressRefused ? 403 : 502); res.end(); } else res.destroy();
    });
    res.on('close', () => upstream.destroy());
    req.pipe(upstream);
  });

  server.on('connect', (req: http.IncomingMessage, client: Socket) => {
    client.on('error', () => client.destroy());
    if (!authorized(req)) { client.end('HTTP/1.1 407 Proxy Authentication Required\r\nProxy-Authenticate: Basic realm="ombrix"\r\nContent-Length: 0\r\n\r\n'); return; }
    let target: URL;
    try { target = new URL(`https://${req.url ?? ''}`); } catch { client.end('HTTP/1.1 400 Bad Request\r\n\r\n'); return; }
    let lookup;
    try { lookup = localServers.check(target); } catch { refuse(target.host); client.end('HTTP/1.1 403 Forbidden\r\n\r\n'); return; }
    const host = target.hostname.replace(/^\[|\]$/g, '');
    const port = Number(target.port || 443);
    const open = (address: string, family: number) => {
      const upstream = connect({ host: address, port, family });
      const timer = setTimeout(() => upstream.destroy(), CONNECT_TIMEOUT_MS);
      upstream.once('connect', () => {
        clearTimeout(timer);
        client.write('HTTP/1.1 200 Connection Established\r\n\r\n');
        upstream.pipe(client);
        client.pipe(upstream);
      });
      upstream.on('error', () => { clearTimeout(timer); client.destroy(); });
      client.on('close', () => upstream.destroy());
    };
    if (isIP(host)) { open(host, isIP(host)); return; }
    lookup(host, {}, (err, address, family) => {
      if (err) { if (err instanceof LocalAddressRefused) refuse(target.host); client.end('HTTP/1.1 403 Forbidden\r\n\r\n'); return; }
      open(address as string, family ?? 4);
    });
  });

  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  server.unref();
  return {
    url: `http://${user}:${secret}@127.0.0.1:${port}/`,
    close: () => { server.closeAllConnections(); server.close(); },
  };
}
