/**
 * Local cloud backend for tests and development, on 127.0.0.1: embedded
 * PostgreSQL (PGlite) with the project's migrations from `supabase/migrations`,
 * behind the REST, RPC and auth endpoints that the cloud client calls.
 *
 *   /rest/v1/<table>, /rest/v1/rpc/<fn>   see restRequest.ts
 *   POST /auth/v1/token?grant_type=id_token        sign-in with a test ID token
 *   POST /auth/v1/token?grant_type=refresh_token   new session (refresh tokens are single-use)
 *   GET  /auth/v1/user, PUT /auth/v1/user          the user; metadata (`data`) or `password` with `nonce`
 *   GET  /auth/v1/reauthenticate                   mails a 6-digit code to `mailbox`
 *   POST /auth/v1/logout?scope=global|local|others
 *   POST /functions/v1/delete-account              the edge function: deletes the caller's account (see deleteAccount)
 *   POST /device/code                              Google's device authorization (form client_id, scope)
 *   POST /functions/v1/google-token-exchange       the edge function: JSON client_id, device_code → id_token
 *   GET  /device, GET /device/approve?user_code=&email=   the page where a developer approves a code
 *
 * Device codes: the backend plays Google's device-authorization endpoint and
 * the token-exchange edge function (both without the API key, as they are
 * outside the cloud's gateway). A code answers "authorization_pending" until
 * a test approves, denies or expires it (`approveDeviceCode`...), and
 * "slow_down" as many times as `slowDownDeviceCode` asks; an approved code
 * hands out, once, an ID token the ID-token sign-in accepts.
 *
 * Every REST request runs in its own transaction under the caller's role
 * (`anon`, `authenticated`, or `service_role` for requests made with
 * `serviceKey`, the operators' key) with its claims in the transaction-local
 * setting `request.jwt.claims`, which `auth.uid()` reads: the row-level
 * policies of the migrations decide what the caller sees, as on a hosted
 * backend.
 *
 * Test ID tokens: `mintIdToken` signs an ID token with a secret drawn at
 * random when the backend starts and held only by this process; ID-token
 * sign-in accepts exactly the tokens signed with it (and unexpired, for the
 * named provider, with a matching nonce). The client never holds a secret.
 *
 * const cloud = await startCloudBackend();
 * configureAppSettings({ cloudUrl: cloud.url, cloudAnonKey: cloud.anonKey });
 * const { error } = await signInWithIdToken('google', cloud.mintIdToken({ email: 'a@example.test' }));
 * cloud.mailbox            // reauthentication codes sent, newest last
 * await cloud.sql('select ...')  // as the database owner, bypassing the policies
 * await cloud.close();
 *
 * Token times come from `Date.now()`, so fake timers move them with the
 * client's clock; row times (`now()` in SQL) follow the real clock.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createHash, randomBytes, randomInt, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto';
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { PGlite, type Transaction } from '@electric-sql/pglite';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import { signJwt, verifyJwt, type Claims } from './jwt';
import { SchemaCache } from './SchemaCache';
import { restRequest, RestFailure, statusForSqlState, type RestError } from './restRequest';

const ROOT = fileURLToPath(new URL('../../../', import.meta.url));
const MIGRATIONS = join(ROOT, 'supabase', 'migrations');
const BOOTSTRAP = fileURLToPath(new URL('./bootstrap.sql', import.meta.url));
const CACHE_DIR = join(ROOT, 'tests', '.tmp');

export interface SeenRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  apikey: string | undefined;
}

export interface MailedCode {
  to: string;
  code: string;
  sentAt: number;
}

/** How the token endpoint answers a refresh: normally, as for a revoked token (400), or with a passing refusal (429). */
export type RefreshMode = 'ok' | 'invalid' | 'transient';

export interface IdTokenOptions {
  /** The identity provider's subject; a new one per call when absent. */
  sub?: string;
  email?: string;
  name?: string;
  provider?: string;
  /** The raw nonce the client will send; the token carries its SHA-256 as GoTrue expects. */
  nonce?: string;
  lifetimeSec?: number;
}

export interface DeviceCode {
  deviceCode: string;
  userCode: string;
  clientId: string;
  scope: string;
  expiresAt: number;
  state: 'pending' | 'approved' | 'denied' | 'expired' | 'used';
  identity?: IdTokenOptions;
  /** "slow_down" answers still to give. */
  slowDowns: number;
  /** Token-exchange requests seen for this code. */
  polls: number;
  /** Approved, the exchange answers success without an ID token (as for a grant without the openid scope). */
  withoutIdToken?: boolean;
}

export interface SessionTokens {
  access_token: string;
  refresh_token: string;
  userId: string;
}

export interface CloudBackend {
  url: string;
  anonKey: string;
  /** The operators' key: requests made with it run as `service_role`, past the row-level policies. */
  serviceKey: string;
  requests: SeenRequest[];
  mailbox: MailedCode[];
  refreshMode: RefreshMode;
  /** Lifetime of the sessions the backend hands out, in seconds. */
  sessionLifetimeSec: number;
  mintIdToken(options?: IdTokenOptions): string;
  /** A session for the user with this e-mail address (created when new), without a sign-in round trip. */
  issueSession(email: string, lifetimeSec?: number): Promise<SessionTokens>;
  /** Makes requests whose path starts with the prefix answer an HTML error page with this status; null clears it. */
  setFault(pathPrefix: string, status: number | null): void;
  /**
   * Drops the connection, without an answer, of the `nth` request (1 for the
   * next) from now on whose path starts with the prefix (and whose method is
   * `method`, when given), and of the `times` - 1 matching requests after it;
   * later requests are answered again. The cloud client retries a dropped
   * read (GET, HEAD) three times, 1, 2 and 4 s apart, so a read fails only
   * with `times` 4; a write fails at its first drop. Gives the number of
   * requests dropped so far.
   */
  dropConnection(pathPrefix: string, nth: number, options?: { method?: string; times?: number }): { dropped(): number };
  /** Forgets every connection drop not yet made. */
  clearDrops(): void;
  setConfigRows(rows: { key: string; value: unknown }[]): Promise<void>;
  /** Device codes handed out, newest last. */
  deviceCodes: DeviceCode[];
  /** Lifetime (`expires_in`) and polling interval of new device codes, in seconds. */
  deviceCodeLifetimeSec: number;
  deviceCodeIntervalSec: number;
  /** Approves the code (the newest when none is named) for this identity: its next exchange answers an ID token. */
  approveDeviceCode(identity: IdTokenOptions, userCode?: string): DeviceCode;
  denyDeviceCode(userCode?: string): DeviceCode;
  expireDeviceCode(userCode?: string): DeviceCode;
  slowDownDeviceCode(times: number, userCode?: string): DeviceCode;
  /** The address a developer opens to approve a code as this e-mail address. */
  approvalAddress(userCode: string, email: string): string;
  /** SQL as the database owner (outside the policies), for test set-up and inspection. */
  sql<T = Record<string, unknown>>(text: string, params?: unknown[]): Promise<T[]>;
  countRequests(path: string): number;
  close(): Promise<void>;
}

interface SessionRecord {
  id: string;
  userId: string;
  revoked: boolean;
}

const API_VERSION = '2024-01-01';
/** The contrib extensions the migrations create, as a hosted project offers them. */
const EXTENSIONS = { pg_trgm };
/** Long in-lists travel in the URL: a hosted gateway accepts far more than Node's 16 KiB default. */
const MAX_HEADER_BYTES = 1 << 20;
const REAUTH_CODE_TTL_MS = 10 * 60 * 1000;

function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('base64')}$${scryptSync(password, salt, 32).toString('base64')}`;
}

function schemaSources(): string[] {
  const files = readdirSync(MIGRATIONS).filter((f) => f.endsWith('.sql')).sort();
  return [readFileSync(BOOTSTRAP, 'utf8'), ...files.map((f) => readFileSync(join(MIGRATIONS, f), 'utf8'))];
}

/**
 * A database with the bootstrap and every migration applied. Creating one
 * takes seconds of initdb and migration work, so the finished data folder is
 * kept under tests/.tmp, named after a hash of the SQL that made it, and
 * later backends start from a copy of it.
 */
async function openDatabase(): Promise<PGlite> {
  const sources = schemaSources();
  const hash = createHash('sha256').update(sources.join('\0')).digest('hex').slice(0, 16);
  const cached = join(CACHE_DIR, `cloud-datadir-${hash}.tar.gz`);
  const unlock = await buildLock(cached);
  try {
    return await openOrBuild(sources, cached);
  } finally {
    unlock();
  }
}

const LOCK_STALE_MS = 180_000;

/**
 * On a fresh checkout every test worker that starts a backend finds no copy
 * and would build one at the same time, each slowing the others past their
 * set-up time limits. One process builds while the others wait for its copy.
 * A lock left by a process that died is taken over once it is old.
 */
async function buildLock(cached: string): Promise<() => void> {
  mkdirSync(CACHE_DIR, { recursive: true });
  const lock = `${cached}.lock`;
  for (;;) {
    if (existsSync(cached)) return () => {};
    try {
      closeSync(openSync(lock, 'wx'));
      return () => rmSync(lock, { force: true });
    } catch {
      try {
        if (Date.now() - statSync(lock).mtimeMs > LOCK_STALE_MS) rmSync(lock, { force: true });
      } catch {
        // Gone meanwhile: try again at once.
      }
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

async function openOrBuild(sources: string[], cached: string): Promise<PGlite> {
  if (existsSync(cached)) {
    try {
      return await PGlite.create({ loadDataDir: new Blob([readFileSync(cached)]), extensions: EXTENSIONS });
    } catch {
      // A damaged copy: build afresh below, which replaces it.
    }
  }
  const db = await PGlite.create({ extensions: EXTENSIONS });
  for (const sql of sources) await db.exec(sql);
  const dump = Buffer.from(await (await db.dumpDataDir('gzip')).arrayBuffer());
  mkdirSync(CACHE_DIR, { recursive: true });
  const partial = `${cached}.${process.pid}.${randomUUID()}`;
  writeFileSync(partial, dump);
  renameSync(partial, cached);
  // Copies made from older SQL are of no further use.
  for (const f of readdirSync(CACHE_DIR)) {
    if (/^cloud-datadir-[0-9a-f]{16}\.tar\.gz$/.test(f) && join(CACHE_DIR, f) !== cached) rmSync(join(CACHE_DIR, f), { force: true });
  }
  return db;
}

export async function startCloudBackend(options: { port?: number } = {}): Promise<CloudBackend> {
  const db = await openDatabase();
  // Session setting: every connection of this process answers times in UTC, as PostgREST's JSON does.
  await db.exec(`set time zone 'UTC'`);
  const schema = await SchemaCache.load(db);
  const jwtSecret = randomBytes(32);
  const idTokenSecret = randomBytes(32);
  const idTokenIssuer = `urn:ombrix-local-idp:${randomUUID()}`;
  const refreshTokens = new Map<string, string>(); // refresh token → session id
  const sessions = new Map<string, SessionRecord>();
  const reauthCodes = new Map<string, { code: string; expiresAt: number }>();
  const faults = new Map<string, number>();
  let drops: { prefix: string; method?: string; skip: number; times: number; dropped: number }[] = [];
  let url = '';

  const userRow = async (id: string) => (await db.query<{ id: string; email: string | null; meta: Record<string, unknown>; app: Record<string, unknown>; created_at: string }>(
    `select id, email, raw_user_meta_data as meta, raw_app_meta_data as app, to_jsonb(created_at) #>> '{}' as created_at from auth.users where id = $1`, [id])).rows[0] ?? null;

  const userJson = (u: NonNullable<Awaited<ReturnType<typeof userRow>>>) => ({
    id: u.id, aud: 'authenticated', role: 'authenticated', email: u.email ?? undefined,
    app_metadata: u.app, user_metadata: u.meta, created_at: u.created_at, updated_at: u.created_at,
  });

  const newSession = async (userId: string, lifetimeSec = backend.sessionLifetimeSec) => {
    const user = await userRow(userId);
    if (!user) throw new Error(`No user ${userId}`);
    const session: SessionRecord = { id: randomUUID(), userId, revoked: false };
    sessions.set(session.id, session);
    return sessionJson(session, user, lifetimeSec);
  };

  const sessionJson = (session: SessionRecord, user: NonNullable<Awaited<ReturnType<typeof userRow>>>, lifetimeSec: number) => {
    const nowSec = Math.floor(Date.now() / 1000);
    const refresh = randomBytes(24).toString('base64url');
    refreshTokens.set(refresh, session.id);
    const access = signJwt({
      iss: `${url}/auth/v1`, sub: user.id, aud: 'authenticated', role: 'authenticated', email: user.email,
      iat: nowSec, exp: nowSec + lifetimeSec, session_id: session.id, app_metadata: user.app, user_metadata: user.meta,
    }, jwtSecret);
    return { access_token: access, token_type: 'bearer', expires_in: lifetimeSec, expires_at: nowSec + lifetimeSec, refresh_token: refresh, user: userJson(user) };
  };

  const userForIdentity = async (provider: string, sub: string, email: string | null, name: string | null): Promise<string> => {
    const known = await db.query<{ user_id: string }>('select user_id from auth.identities where provider = $1 and provider_id = $2', [provider, sub]);
    if (known.rows[0]) return known.rows[0].user_id;
    return db.transaction(async (tx) => {
      const existing = email ? (await tx.query<{ id: string }>('select id from auth.users where email = $1', [email])).rows[0] : undefined;
      const id = existing?.id ?? (await tx.query<{ id: string }>(
        `insert into auth.users (email, raw_user_meta_data, raw_app_meta_data) values ($1, $2, $3) returning id`,
        [email, JSON.stringify(name ? { full_name: name } : {}), JSON.stringify({ provider, providers: [provider] })])).rows[0].id;
      await tx.query('insert into auth.identities (provider, provider_id, user_id, identity_data) values ($1, $2, $3, $4)',
        [provider, sub, id, JSON.stringify({ sub, email })]);
      return id;
    });
  };

  const deviceCode = (userCode?: string): DeviceCode => {
    const found = userCode === undefined ? backend.deviceCodes.at(-1) : backend.deviceCodes.find((d) => d.userCode === userCode);
    if (!found) throw new Error(`No device code ${userCode ?? '(none handed out yet)'}`);
    return found;
  };

  const backend: CloudBackend = {
    url: '',
    deviceCodes: [],
    deviceCodeLifetimeSec: 1800,
    deviceCodeIntervalSec: 5,
    approveDeviceCode(identity, userCode) {
      const d = deviceCode(userCode);
      d.state = 'approved';
      d.identity = identity;
      return d;
    },
    denyDeviceCode(userCode) {
      const d = deviceCode(userCode);
      d.state = 'denied';
      return d;
    },
    expireDeviceCode(userCode) {
      const d = deviceCode(userCode);
      d.state = 'expired';
      return d;
    },
    slowDownDeviceCode(times, userCode) {
      const d = deviceCode(userCode);
      d.slowDowns += times;
      return d;
    },
    approvalAddress(userCode, email) {
      return `${url}/device/approve?${new URLSearchParams({ user_code: userCode, email })}`;
    },
    anonKey: signJwt({ iss: 'ombrix-local', role: 'anon', iat: Math.floor(Date.now() / 1000), exp: 4102444800 }, jwtSecret),
    serviceKey: signJwt({ iss: 'ombrix-local', role: 'service_role', iat: Math.floor(Date.now() / 1000), exp: 4102444800 }, jwtSecret),
    requests: [],
    mailbox: [],
    refreshMode: 'ok',
    sessionLifetimeSec: 3600,
    mintIdToken(o = {}) {
      const nowSec = Math.floor(Date.now() / 1000);
      return signJwt({
        iss: idTokenIssuer, aud: 'ombrix-tests', provider: o.provider ?? 'google', sub: o.sub ?? randomUUID(),
        email: o.email ?? `${randomUUID()}@example.test`, name: o.name, iat: nowSec, exp: nowSec + (o.lifetimeSec ?? 3600),
        nonce: o.nonce === undefined ? undefined : createHash('sha256').update(o.nonce).digest('hex'),
      }, idTokenSecret);
    },
    async issueSession(email, lifetimeSec) {
      const userId = await userForIdentity('email', email, email, null);
      const s = await newSession(userId, lifetimeSec);
      return { access_token: s.access_token, refresh_token: s.refresh_token, userId };
    },
    dropConnection(prefix, nth, options = {}) {
      const times = options.times ?? 1;
      if (!Number.isInteger(nth) || nth < 1 || !Number.isInteger(times) || times < 1) {
        throw new Error(`dropConnection: nth and times must be whole numbers from 1, not ${nth} and ${times}`);
      }
      const drop = { prefix, method: options.method?.toUpperCase(), skip: nth - 1, times, dropped: 0 };
      drops.push(drop);
      return { dropped: () => drop.dropped };
    },
    clearDrops() {
      drops = [];
    },
    setFault(prefix, status) {
      if (status === null) faults.delete(prefix);
      else faults.set(prefix, status);
    },
    async setConfigRows(rows) {
      await db.transaction(async (tx) => {
        await tx.exec('delete from public.app_config');
        for (const r of rows) await tx.query('insert into public.app_config (key, value) values ($1, $2::jsonb)', [r.key, JSON.stringify(r.value ?? null)]);
      });
    },
    async sql(text, params = []) {
      return (await db.query(text, params)).rows as never;
    },
    countRequests(path) {
      return backend.requests.filter((r) => r.path === path).length;
    },
    close: async () => {
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await db.close();
    },
  };

  const send = (res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}) => {
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers });
    res.end(body === undefined ? '' : JSON.stringify(body));
  };
  const authError = (res: ServerResponse, status: number, code: string, message: string) =>
    send(res, status, { code, error_code: code, msg: message, message }, { 'x-supabase-api-version': API_VERSION });
  const restError = (res: ServerResponse, e: RestError) =>
    send(res, e.status, { code: e.code, details: e.details, hint: e.hint, message: e.message });

  /** The caller of a request: anon without a user token, else the verified claims; null after answering an error. */
  const caller = (req: IncomingMessage, res: ServerResponse, forAuth: boolean): Claims | null => {
    const token = /^Bearer (.+)$/i.exec(req.headers.authorization ?? '')?.[1] ?? String(req.headers.apikey);
    const check = verifyJwt(token, jwtSecret);
    if (!check.ok) {
      if (forAuth) authError(res, 403, 'bad_jwt', check.reason === 'expired' ? 'invalid JWT: unable to parse or verify signature, token has invalid claims: token is expired' : 'invalid JWT: unable to parse or verify signature');
      else restError(res, { status: 401, code: check.reason === 'expired' ? 'PGRST303' : 'PGRST301', message: check.reason === 'expired' ? 'JWT expired' : 'JWSError JWSInvalidSignature', details: null, hint: null });
      return null;
    }
    const role = check.claims.role;
    // The service role only on REST: it has no user to sign in or out.
    if (role !== 'anon' && role !== 'authenticated' && (forAuth || role !== 'service_role')) {
      restError(res, { status: 401, code: 'PGRST301', message: 'JWT role is not allowed', details: null, hint: null });
      return null;
    }
    return check.claims;
  };

  const liveSessionUser = (claims: Claims, res: ServerResponse): string | null => {
    const session = typeof claims.session_id === 'string' ? sessions.get(claims.session_id) : undefined;
    if (claims.role !== 'authenticated' || typeof claims.sub !== 'string') {
      authError(res, 401, 'no_authorization', 'This endpoint requires a valid Bearer token');
      return null;
    }
    if (!session || session.revoked) {
      authError(res, 403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
      return null;
    }
    return claims.sub;
  };

  const handleRest = async (req: IncomingMessage, res: ServerResponse, url: URL, raw: string) => {
    const claims = caller(req, res, false);
    if (!claims) return;
    let body: unknown;
    try {
      body = raw === '' ? undefined : JSON.parse(raw);
    } catch {
      return restError(res, { status: 400, code: 'PGRST102', message: 'Empty or invalid json', details: null, hint: null });
    }
    try {
      const out = await db.transaction(async (tx: Transaction) => {
        await tx.query(`select set_config('request.jwt.claims', $1, true)`, [JSON.stringify(claims)]);
        await tx.exec(`set local role ${claims.role === 'authenticated' || claims.role === 'service_role' ? claims.role : 'anon'}`);
        // The gateway's pre-request hook, as a hosted project runs the function the migrations name for it.
        if (schema.functions.has('check_request')) await tx.query('select public.check_request()');
        return restRequest(schema, (sql, params) => tx.query(sql, params), {
          method: req.method ?? 'GET',
          resource: decodeURIComponent(url.pathname.slice('/rest/v1/'.length)),
          params: url.searchParams,
          headers: req.headers as Record<string, string | undefined>,
          body,
        });
      });
      res.writeHead(out.status, out.headers);
      res.end(out.body);
    } catch (err) {
      if (err instanceof RestFailure) return restError(res, err.error);
      const e = err as { code?: string; message?: string; detail?: string; hint?: string };
      const code = typeof e.code === 'string' ? e.code : 'XX000';
      restError(res, { status: statusForSqlState(code, claims.role === 'anon'), code, message: e.message ?? String(err), details: e.detail ?? null, hint: e.hint ?? null });
    }
  };

  const signInWithIdToken = async (res: ServerResponse, body: Record<string, unknown>) => {
    const provider = typeof body.provider === 'string' ? body.provider : '';
    const token = typeof body.id_token === 'string' ? body.id_token : '';
    const check = verifyJwt(token, idTokenSecret);
    if (!check.ok || check.claims.iss !== idTokenIssuer) {
      return authError(res, 400, 'bad_jwt', check.ok || check.reason !== 'expired' ? 'Bad ID token' : 'Bad ID token: token is expired');
    }
    const c = check.claims;
    if (c.provider !== provider) return authError(res, 400, 'validation_failed', `ID token was not issued for the provider ${provider}`);
    const nonce = typeof body.nonce === 'string' && body.nonce !== '' ? body.nonce : null;
    if ((nonce === null) !== (c.nonce === undefined)) {
      return authError(res, 400, 'bad_jwt', 'Passed nonce and nonce in id_token should either both exist or not.');
    }
    if (nonce !== null && createHash('sha256').update(nonce).digest('hex') !== c.nonce) {
      return authError(res, 400, 'bad_jwt', 'Nonces mismatch');
    }
    const userId = await userForIdentity(provider, String(c.sub), typeof c.email === 'string' ? c.email : null, typeof c.name === 'string' ? c.name : null);
    send(res, 200, await newSession(userId));
  };

  const refresh = async (res: ServerResponse, body: Record<string, unknown>) => {
    if (backend.refreshMode === 'transient') return authError(res, 429, 'over_request_rate_limit', 'Request rate limit reached');
    const token = typeof body.refresh_token === 'string' ? body.refresh_token : '';
    const session = sessions.get(refreshTokens.get(token) ?? '');
    if (backend.refreshMode === 'invalid' || !session || session.revoked) {
      return authError(res, 400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
    }
    refreshTokens.delete(token);
    const user = await userRow(session.userId);
    if (!user) return authError(res, 400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
    send(res, 200, sessionJson(session, user, backend.sessionLifetimeSec));
  };

  const updateUser = async (res: ServerResponse, userId: string, body: Record<string, unknown>) => {
    if (body.password !== undefined) {
      const pending = reauthCodes.get(userId);
      const fresh = pending && pending.expiresAt > Date.now();
      const given = typeof body.nonce === 'string' ? Buffer.from(body.nonce) : Buffer.alloc(0);
      const expected = Buffer.from(pending?.code ?? '');
      if (!fresh || given.length !== expected.length || !timingSafeEqual(given, expected)) {
        return authError(res, 400, 'reauthentication_not_valid', 'Verification code not found or expired');
      }
      if (typeof body.password !== 'string' || body.password.length < 6) {
        return authError(res, 422, 'weak_password', 'Password should be at least 6 characters.');
      }
      reauthCodes.delete(userId);
      await db.query('update auth.users set encrypted_password = $2, updated_at = now() where id = $1', [userId, hashPassword(body.password)]);
    }
    if (body.data !== undefined) {
      if (typeof body.data !== 'object' || body.data === null || Array.isArray(body.data)) {
        return authError(res, 400, 'validation_failed', 'data must be an object');
      }
      await db.query(`update auth.users set raw_user_meta_data = raw_user_meta_data || $2::jsonb, updated_at = now() where id = $1`, [userId, JSON.stringify(body.data)]);
    }
    send(res, 200, userJson((await userRow(userId))!));
  };

  const handleAuth = async (req: IncomingMessage, res: ServerResponse, url: URL, raw: string) => {
    let body: Record<string, unknown> = {};
    try {
      const parsed = raw === '' ? {} : JSON.parse(raw);
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) body = parsed;
    } catch {
      return authError(res, 400, 'bad_json', 'Could not parse request body as JSON');
    }
    const route = `${req.method} ${url.pathname.slice('/auth/v1'.length)}`;
    if (route === 'POST /token') {
      const grant = url.searchParams.get('grant_type');
      if (grant === 'id_token') return signInWithIdToken(res, body);
      if (grant === 'refresh_token') return refresh(res, body);
      return authError(res, 400, 'unsupported_grant_type', `Unsupported grant type: ${grant}`);
    }
    const claims = caller(req, res, true);
    if (!claims) return;
    if (route === 'POST /logout') {
      const scope = url.searchParams.get('scope') ?? 'global';
      const own = typeof claims.session_id === 'string' ? sessions.get(claims.session_id) : undefined;
      if (own) {
        for (const s of sessions.values()) {
          const mine = s.id === own.id;
          if (s.userId === own.userId && (scope === 'global' || (scope === 'local' && mine) || (scope === 'others' && !mine))) s.revoked = true;
        }
      }
      res.writeHead(204);
      return res.end();
    }
    const userId = liveSessionUser(claims, res);
    if (!userId) return;
    if (route === 'GET /user') {
      const user = await userRow(userId);
      return user ? send(res, 200, userJson(user)) : authError(res, 403, 'user_not_found', 'User from sub claim in JWT does not exist');
    }
    if (route === 'PUT /user') return updateUser(res, userId, body);
    if (route === 'GET /reauthenticate') {
      const user = await userRow(userId);
      if (!user?.email) return authError(res, 422, 'email_address_not_provided', 'Reauthentication requires the user to have an email');
      const code = String(randomInt(0, 1000000)).padStart(6, '0');
      reauthCodes.set(userId, { code, expiresAt: Date.now() + REAUTH_CODE_TTL_MS });
      backend.mailbox.push({ to: user.email, code, sentAt: Date.now() });
      return send(res, 200, {});
    }
    authError(res, 404, 'not_found', `No route ${route}`);
  };

  /**
   * The edge function "delete-account": no body, the caller's session. The
   * household guard is the backend's own (a primary with members is refused
   * with `household_primary`); the account's rows go with its user and its
   * sessions end.
   */
  const deleteAccount = async (req: IncomingMessage, res: ServerResponse) => {
    const claims = caller(req, res, true);
    if (!claims) return;
    const userId = liveSessionUser(claims, res);
    if (!userId) return;
    const out = await db.transaction(async (tx) => (await tx.query<{ r: Record<string, unknown> }>(`select public.delete_account($1) as r`, [userId])).rows[0].r);
    if (out.success === true) for (const s of sessions.values()) if (s.userId === userId) s.revoked = true;
    // A refusal is an answer of the function, not a transport failure: its body reaches the caller.
    send(res, 200, out);
  };

  const issueDeviceCode = (res: ServerResponse, raw: string) => {
    const form = new URLSearchParams(raw);
    const clientId = form.get('client_id') ?? '';
    if (!clientId) return send(res, 401, { error: 'invalid_client', error_description: 'The OAuth client was not found.' });
    const letters = 'BCDFGHJKLMNPQRSTVWXZ';
    const part = () => Array.from({ length: 4 }, () => letters[randomInt(letters.length)]).join('');
    const d: DeviceCode = {
      deviceCode: randomBytes(24).toString('base64url'), userCode: `${part()}-${part()}`, clientId, scope: form.get('scope') ?? '',
      expiresAt: Date.now() + backend.deviceCodeLifetimeSec * 1000, state: 'pending', slowDowns: 0, polls: 0,
    };
    backend.deviceCodes.push(d);
    send(res, 200, {
      device_code: d.deviceCode, user_code: d.userCode, verification_url: `${url}/device`,
      expires_in: backend.deviceCodeLifetimeSec, interval: backend.deviceCodeIntervalSec,
    });
  };

  const exchangeDeviceCode = (res: ServerResponse, raw: string) => {
    let body: Record<string, unknown> = {};
    try { body = JSON.parse(raw) as Record<string, unknown>; } catch { return send(res, 400, { error: 'invalid_request', error_description: 'Body is not JSON' }); }
    const d = backend.deviceCodes.find((c) => c.deviceCode === body.device_code && c.clientId === body.client_id);
    if (!d) return send(res, 400, { error: 'invalid_grant', error_description: 'Malformed auth code.' });
    d.polls++;
    if (d.state === 'pending' && Date.now() > d.expiresAt) d.state = 'expired';
    if (d.slowDowns > 0 && d.state === 'pending') {
      d.slowDowns--;
      return send(res, 403, { error: 'slow_down', error_description: 'Polling too frequently.' });
    }
    switch (d.state) {
      case 'pending': return send(res, 428, { error: 'authorization_pending', error_description: 'Precondition Required' });
      case 'denied': return send(res, 403, { error: 'access_denied', error_description: 'Forbidden' });
      case 'expired': return send(res, 400, { error: 'expired_token', error_description: 'Expired' });
      case 'used': return send(res, 400, { error: 'invalid_grant', error_description: 'Bad Request' });
      default:
        d.state = 'used';
        return send(res, 200, d.withoutIdToken
          ? { access_token: randomBytes(16).toString('hex'), token_type: 'Bearer', expires_in: 3599 }
          : { id_token: backend.mintIdToken(d.identity), token_type: 'Bearer', expires_in: 3599 });
    }
  };

  const approvalPage = (res: ServerResponse, target: URL) => {
    const page = (body: string) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(`<!doctype html><html><body style="font-family:sans-serif">${body}</body></html>`);
    };
    if (target.pathname === '/device') {
      return page('<h1>Approve a TV sign-in</h1><form action="/device/approve"><p>Code <input name="user_code"></p><p>E-mail <input name="email" value="dev@example.test"></p><button>Approve</button></form>');
    }
    const code = (target.searchParams.get('user_code') ?? '').trim().toUpperCase();
    const email = target.searchParams.get('email') || 'dev@example.test';
    const d = backend.deviceCodes.find((c) => c.userCode === code && c.state === 'pending');
    if (!d) return page('<h1>No code waiting under that name</h1>');
    backend.approveDeviceCode({ email, sub: `dev:${email}` }, code);
    const escaped = email.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
    page(`<h1>Approved</h1><p>The TV signs in as ${escaped}.</p>`);
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const target = new URL(req.url ?? '/', 'http://local');
    let raw = '';
    for await (const chunk of req) raw += chunk;
    backend.requests.push({ method: req.method ?? 'GET', path: target.pathname, query: Object.fromEntries(target.searchParams), apikey: req.headers.apikey as string | undefined });
    for (const drop of drops) {
      if (!target.pathname.startsWith(drop.prefix) || (drop.method && drop.method !== req.method)) continue;
      if (drop.skip > 0) {
        drop.skip--;
        continue;
      }
      if (++drop.dropped === drop.times) drops = drops.filter((d) => d !== drop);
      // As a gateway or a network that gives up mid-request: no status, the socket closes.
      req.socket.destroy();
      return;
    }
    for (const [prefix, status] of faults) {
      if (target.pathname.startsWith(prefix)) {
        res.writeHead(status, { 'content-type': 'text/html' });
        return res.end('<html><body><h1>Bad gateway</h1></body></html>');
      }
    }
    if (req.method === 'POST' && target.pathname === '/device/code') return issueDeviceCode(res, raw);
    if (req.method === 'POST' && target.pathname === '/functions/v1/google-token-exchange') return exchangeDeviceCode(res, raw);
    if (req.method === 'GET' && (target.pathname === '/device' || target.pathname === '/device/approve')) return approvalPage(res, target);
    if (req.headers.apikey !== backend.anonKey && req.headers.apikey !== backend.serviceKey) return send(res, 401, { message: 'Invalid API key', hint: 'Double check your Supabase `anon` or `service_role` API key.' });
    if (target.pathname.startsWith('/rest/v1/')) return handleRest(req, res, target, raw);
    if (target.pathname.startsWith('/auth/v1/')) return handleAuth(req, res, target, raw);
    if (req.method === 'POST' && target.pathname === '/functions/v1/delete-account') return deleteAccount(req, res);
    send(res, 404, { message: `No route ${req.method} ${target.pathname}` });
  };

  const server = createServer({ maxHeaderSize: MAX_HEADER_BYTES }, (req, res) => {
    handle(req, res).catch((err) => {
      if (!res.headersSent) send(res, 500, { message: String(err) });
      else res.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  backend.url = url;
  return backend;
}
