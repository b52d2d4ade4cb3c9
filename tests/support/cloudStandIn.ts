/**
 * Local stand-in for the cloud backend, on 127.0.0.1, answering what the
 * cloud library sends for the remote configuration and the session upkeep:
 *
 *   GET  /rest/v1/app_config?select=key,value      rows of `configRows`
 *   POST /auth/v1/token?grant_type=refresh_token    new session, or the error of `refreshMode`
 *   GET  /auth/v1/user                              the user of a live access token
 *   POST /auth/v1/logout                            revokes the user's refresh tokens
 *
 * const cloud = await startCloudStandIn();
 * configureAppSettings({ cloudUrl: cloud.url, cloudAnonKey: cloud.anonKey });
 * const tokens = cloud.issueSession('user-1', 240);     // 4 minutes left
 * await getSupabase()!.auth.setSession(tokens);
 * cloud.refreshMode = 'invalid';                         // refreshes now fail as a revoked token does
 * cloud.requests                                         // every request seen, in order
 * await cloud.close();
 *
 * Times come from `Date.now()`, so fake timers move the server's clock with the client's.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { randomUUID } from 'node:crypto';

export interface ConfigRow {
  key: unknown;
  value: unknown;
}

export interface SeenRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  apikey: string | undefined;
}

/** How the token endpoint answers a refresh: a new session, a revoked token (400), or a passing refusal (429, rate limit). */
export type RefreshMode = 'ok' | 'invalid' | 'transient';

export interface CloudStandIn {
  url: string;
  anonKey: string;
  configRows: ConfigRow[];
  /** When set, the `app_config` read answers this status with an HTML error page. */
  configFailureStatus: number | null;
  refreshMode: RefreshMode;
  /** Lifetime of the sessions the token endpoint hands out, in seconds. */
  refreshedLifetimeSec: number;
  requests: SeenRequest[];
  issueSession(userId: string, lifetimeSec: number): { access_token: string; refresh_token: string };
  countRequests(path: string): number;
  close(): Promise<void>;
}

const b64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** A JWT-shaped token; the client only decodes it, so the signature is a fixed filler. */
function makeJwt(payload: Record<string, unknown>): string {
  return `${b64url({ alg: 'HS256', typ: 'JWT' })}.${b64url(payload)}.${Buffer.from('stand-in-signature').toString('base64url')}`;
}

function decodeJwt(token: string): Record<string, unknown> | null {
  try {
    return JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8'));
  } catch {
    return null;
  }
}

export async function startCloudStandIn(): Promise<CloudStandIn> {
  const refreshTokens = new Map<string, string>(); // refresh token → user id
  const revokedUsers = new Set<string>();

  const userRecord = (id: string) => ({
    id, aud: 'authenticated', role: 'authenticated', email: `${id}@example.test`,
    app_metadata: { provider: 'google' }, user_metadata: {}, created_at: new Date(0).toISOString(),
  });

  const session = (userId: string, lifetimeSec: number) => {
    const nowSec = Math.floor(Date.now() / 1000);
    const refresh = randomUUID();
    refreshTokens.set(refresh, userId);
    revokedUsers.delete(userId);
    return {
      access_token: makeJwt({ sub: userId, aud: 'authenticated', role: 'authenticated', iat: nowSec, exp: nowSec + lifetimeSec, session_id: randomUUID() }),
      token_type: 'bearer',
      expires_in: lifetimeSec,
      expires_at: nowSec + lifetimeSec,
      refresh_token: refresh,
      user: userRecord(userId),
    };
  };

  const stand: CloudStandIn = {
    url: '',
    anonKey: makeJwt({ iss: 'stand-in', role: 'anon', iat: 0, exp: 4102444800 }),
    configRows: [],
    configFailureStatus: null,
    refreshMode: 'ok',
    refreshedLifetimeSec: 3600,
    requests: [],
    issueSession(userId, lifetimeSec) {
      const s = session(userId, lifetimeSec);
      return { access_token: s.access_token, refresh_token: s.refresh_token };
    },
    countRequests(path) {
      return stand.requests.filter((r) => r.path === path).length;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };

  const json = (res: ServerResponse, status: number, body: unknown) => {
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(body));
  };
  const authError = (res: ServerResponse, status: number, code: string, message: string) => json(res, status, { code, message });

  const liveUser = (req: IncomingMessage): string | null => {
    const token = /^Bearer (.+)$/i.exec(req.headers.authorization ?? '')?.[1];
    const claims = token ? decodeJwt(token) : null;
    const sub = typeof claims?.sub === 'string' ? claims.sub : null;
    if (!sub || revokedUsers.has(sub) || typeof claims?.exp !== 'number' || claims.exp * 1000 < Date.now()) return null;
    return sub;
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    let raw = '';
    for await (const chunk of req) raw += chunk;
    stand.requests.push({
      method: req.method ?? 'GET', path: url.pathname,
      query: Object.fromEntries(url.searchParams), apikey: req.headers.apikey as string | undefined,
    });
    if (req.headers.apikey !== stand.anonKey) return json(res, 401, { message: 'Invalid API key' });

    if (req.method === 'GET' && url.pathname === '/rest/v1/app_config') {
      if (stand.configFailureStatus !== null) {
        res.writeHead(stand.configFailureStatus, { 'content-type': 'text/html' });
        return res.end('<html><body><h1>Bad gateway</h1></body></html>');
      }
      return json(res, 200, stand.configRows);
    }
    if (req.method === 'POST' && url.pathname === '/auth/v1/token' && url.searchParams.get('grant_type') === 'refresh_token') {
      if (stand.refreshMode === 'transient') return authError(res, 429, 'over_request_rate_limit', 'Request rate limit reached');
      const token = (JSON.parse(raw || '{}') as { refresh_token?: string }).refresh_token ?? '';
      const userId = refreshTokens.get(token);
      if (stand.refreshMode === 'invalid' || !userId) {
        return authError(res, 400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
      }
      refreshTokens.delete(token);
      return json(res, 200, session(userId, stand.refreshedLifetimeSec));
    }
    if (req.method === 'GET' && url.pathname === '/auth/v1/user') {
      const userId = liveUser(req);
      return userId ? json(res, 200, userRecord(userId)) : authError(res, 401, 'bad_jwt', 'invalid JWT: token is expired');
    }
    if (req.method === 'POST' && url.pathname === '/auth/v1/logout') {
      const userId = liveUser(req);
      if (userId) {
        revokedUsers.add(userId);
        for (const [token, owner] of refreshTokens) if (owner === userId) refreshTokens.delete(token);
      }
      res.writeHead(204);
      return res.end();
    }
    json(res, 404, { message: `No route ${req.method} ${url.pathname}` });
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((err) => json(res, 500, { message: String(err) }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  stand.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return stand;
}
