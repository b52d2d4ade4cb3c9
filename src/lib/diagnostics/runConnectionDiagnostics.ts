/*
 * Checks one profile's provider from the outside in and returns a plain result for the report.
 * runConnectionDiagnostics takes the credentials from the profile manager, lets probeXtreamAccount
 * judge the account from a single request, then picks the first live channel and the first film of
 * the cached catalogue and tries their streams through probeStreamUrl. Expected failures become
 * probes with a status and a reason rather than exceptions, so a dead server still yields a full
 * list. Provider texts go through sanitize before they enter the result. The account checks don't
 * gate the stream checks: streams are tried even when the account was refused.
 */
import { xtreamClient } from '../../api/xtream';
import { HttpRequestError } from '../../api/xtream/JsonHttpClient';
import { withoutTrailingSlashes } from '../../api/xtream/providerStreamUrl';
import { apiQuery } from '../../api/xtream/XtreamClient';
import { getOtaCommitTag } from '../../getOtaCommitTag';
import { getPlatform } from '../../platform/Platform';
import { buildLiveStreamUrl, catalogStreamUrl, resolveLiveExtensionForProfile } from '../../services/ContentService';
import type { ProfileCredentials, XtreamCredentials } from '../../types/profiles/ProfileCredentials';
import { getAccountInfo } from '../account/accountInfo';
import { getAllLiveStreamsAndCount } from '../cache/cacheLive';
import { getAllMoviesAndCount, getMovieById } from '../cache/cacheMovies';
import { logger, redactUrlCredentials } from '../logger';
import { isTV } from '../platform/formFactor';
import { getAccountTypeFromCredentials, isM3uCredentials, isXtreamCredentials } from '../profiles/getAccountTypeFromCredentials';
import { profileManagerInstance } from '../profiles/ProfileManager';
import { getConfigValue } from '../supabase/remoteConfig';
import { getActiveUserAgent } from '../user-agent/userAgent';
import { getAppVersion } from './getAppVersion';
import type { ConnectionDiagnosticsResult, DiagnosticProbe, ProbeId, ProbeReason } from './types';

/**
 * In this order: server, credentials, subscription. The fixed length lets the runner spread the
 * tuple in front of the two stream probes and keep the order the result promises.
 */
type AccountProbes = [DiagnosticProbe, DiagnosticProbe, DiagnosticProbe];

/**
 * No duration, since no request was made. "noContent" means the catalogue offered nothing to try;
 * "notApplicable" means the check had no basis, such as no Xtream account or an earlier failure.
 */
const skipped = (id: ProbeId, reason: ProbeReason): DiagnosticProbe => ({ id, status: 'skipped', reason });
const elapsed = (since: number) => Math.round(Date.now() - since);

/**
 * A provider text made safe to show: credentials in URLs are removed, and so
 * is any literal occurrence of the account's own user name or password (a
 * provider message may quote them outside a URL).
 */
function sanitize(text: string, secrets: readonly string[]): string {
  let safe = redactUrlCredentials(text);
  // An empty secret must be passed over: splitting "abc" on it would give "a***b***c". Split and
  // join replace each occurrence literally, so a password with regular expression characters needs
  // no escaping.
  for (const secret of secrets) if (secret) safe = safe.split(secret).join('***');
  return safe;
}

/**
 * The password comes first on purpose of order: with user "bob" and password "bob123", replacing
 * the user name first would turn the password into "***123" and leave its tail readable. Accounts
 * of other types give an empty list.
 */
const secretsOf = (c: ProfileCredentials | null): string[] => (c && isXtreamCredentials(c) ? [c.password, c.username] : []);

/** The server's host without scheme, path or credentials; null when nothing is left. */
export function hostOf(serverUrl: string | undefined, secrets: readonly string[] = []): string | null {
  if (!serverUrl) return null;
  const rest = serverUrl.trim().replace(/^[A-Za-z][A-Za-z0-9+.-]*:\/\//, '');
  // With the scheme gone, "u:p@tv:8080/list?x=1" is cut to "u:p@tv:8080" here and to "tv:8080"
  // below; the port stays part of the answer.
  let authority = rest.split(/[/?#]/, 1)[0] ?? '';
  // Whatever stands before the last "@" is a user name and password, not the host.
  const at = authority.lastIndexOf('@');
  if (at >= 0) authority = authority.slice(at + 1);
  // A host can contain the user name itself: with user "demo", "demo.tv" is shown as "***.tv".
  const host = sanitize(authority, secrets);
  return host === '' ? null : host;
}

/** The account check without an action: whether the server answers, takes the credentials and reports the subscription as active. */
export async function probeXtreamAccount(credentials: XtreamCredentials, timeoutMs: number): Promise<AccountProbes> {
  const url = `${withoutTrailingSlashes(credentials.serverUrl)}/player_api.php?${apiQuery(credentials)}`;
  const started = Date.now();
  let answer: unknown;
  try {
    // Without retries the measured duration describes one attempt, and a silent server costs one
    // timeout rather than several.
    answer = await xtreamClient.get(url, 1, { timeoutMs, retries: 0 });
  } catch (err) {
    const durationMs = elapsed(started);
    // A timeout is recognised by the client's own code or by the time used, whatever error came
    // with it. With a limit of 8000, a failure after 8003 ms is a timeout and one after 40 ms
    // means unreachable.
    const timedOut = (err instanceof HttpRequestError && err.code === 'timeout') || durationMs >= timeoutMs;
    return [
      { id: 'server', status: 'fail', reason: timedOut ? 'timeout' : 'unreachable', durationMs },
      skipped('credentials', 'notApplicable'),
      skipped('subscription', 'notApplicable'),
    ];
  }
  const server: DiagnosticProbe = { id: 'server', status: 'ok', reason: 'ok', durationMs: elapsed(started) };
  // The answer's shape is unverified, so each level is checked before it is read; null, a string
  // or a missing user_info ends as a null info instead of an exception.
  const userInfo = typeof answer === 'object' && answer !== null ? (answer as { user_info?: unknown }).user_info : undefined;
  const info = typeof userInfo === 'object' && userInfo !== null ? (userInfo as { auth?: unknown; message?: unknown; status?: unknown }) : null;
  // An answer without usable user_info counts as rejected, just like one whose auth isn't the
  // number 1. The server probe stays ok in both cases, because something did answer.
  if (!info || info.auth !== 1) {
    const credentialsProbe: DiagnosticProbe = { id: 'credentials', status: 'fail', reason: 'rejected' };
    if (info && typeof info.message === 'string' && info.message !== '') {
      credentialsProbe.detail = sanitize(info.message, secretsOf(credentials));
    }
    return [server, credentialsProbe, skipped('subscription', 'notApplicable')];
  }
  return [server, { id: 'credentials', status: 'ok', reason: 'ok' }, subscriptionProbe(info.status, secretsOf(credentials))];
}

/**
 * Compares without regard to case but keeps the provider's spelling in the detail. A text outside
 * the known ones, say "Trial", gives a warning rather than a failure, and a missing status skips
 * the check.
 */
function subscriptionProbe(status: unknown, secrets: readonly string[]): DiagnosticProbe {
  if (typeof status !== 'string' || status === '') return skipped('subscription', 'notApplicable');
  const detail = sanitize(status, secrets);
  const lower = status.toLowerCase();
  if (lower === 'active') return { id: 'subscription', status: 'ok', reason: 'ok', detail };
  if (lower === 'expired') return { id: 'subscription', status: 'fail', reason: 'expired', detail };
  if (lower === 'banned' || lower === 'disabled') return { id: 'subscription', status: 'fail', reason: 'banned', detail };
  return { id: 'subscription', status: 'warn', reason: 'unknown', detail };
}

/**
 * Redirect codes count as success along with 200 and 206. Codes not named here, such as 416 or
 * 429, fall through to "unknown".
 */
function statusReason(status: number): Pick<DiagnosticProbe, 'status' | 'reason'> {
  if (status >= 200 && status <= 399) return { status: 'ok', reason: 'ok' };
  if (status === 401 || status === 403) return { status: 'fail', reason: 'forbidden' };
  if (status === 404) return { status: 'fail', reason: 'notFound' };
  if (status >= 500) return { status: 'fail', reason: 'serverError' };
  return { status: 'fail', reason: 'unknown' };
}

/**
 * Both name and message are tested because fetch implementations differ in how they report an
 * abort. Until an answer arrives only the timer aborts the request, so the caller may read an
 * abort as a timeout.
 */
const isAbort = (err: unknown) => err instanceof Error && (err.name === 'AbortError' || /aborted/i.test(err.message));

/** Asks for the first two bytes of a stream and judges the answer's status; the body is never read. */
export async function probeStreamUrl(id: ProbeId, url: string, timeoutMs: number): Promise<DiagnosticProbe> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  const started = Date.now();
  try {
    const response = await getPlatform().http.fetch(url, {
      method: 'GET', headers: { Range: 'bytes=0-1', 'User-Agent': getActiveUserAgent() }, signal: controller.signal,
    });
    const durationMs = elapsed(started);
    // The status is all that is needed, and a server that ignores the Range header would go on
    // sending, for a live channel without end. Aborting drops the transfer; the empty catch below
    // absorbs a rejection from cancelling the body.
    controller.abort();
    response.body?.cancel().catch(() => {});
    return { id, ...statusReason(response.status), httpStatus: response.status, durationMs };
  } catch (err) {
    return { id, status: 'fail', reason: isAbort(err) ? 'timeout' : 'unreachable', durationMs: elapsed(started) };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Each read has its own catch, so a failing live catalogue doesn't cost the film sample. A failed
 * read looks like an empty catalogue: count 0 and no first entry.
 */
async function readCatalogue(profileId: string) {
  const [live, movies] = await Promise.all([
    getAllLiveStreamsAndCount(profileId, 1, 0).catch((err) => {
      logger.warn('[Diagnostics] Failed to read live catalog:', err);
      return { liveStreams: [], totalCount: 0 };
    }),
    getAllMoviesAndCount(profileId, 1, 0).catch((err) => {
      logger.warn('[Diagnostics] Failed to read movie catalog:', err);
      return { movies: [], totalCount: 0 };
    }),
  ]);
  return { firstLive: live.liveStreams[0], liveCount: live.totalCount, firstMovie: movies.movies[0], movieCount: movies.totalCount };
}

async function movieProbe(movieId: string | number, xtream: XtreamCredentials | null, timeoutMs: number): Promise<DiagnosticProbe> {
  let details: Awaited<ReturnType<typeof getMovieById>> = null;
  try {
    details = await getMovieById(movieId);
  } catch (err) {
    logger.warn('[Diagnostics] Failed to read movie details:', err);
  }
  if (!details) return skipped('movieStream', 'notApplicable');
  // The address held by the catalogue entry wins. Otherwise one is built from the Xtream account,
  // with "mp4" when no container is recorded; without either the probe is skipped.
  const url = catalogStreamUrl(details)
    || (xtream ? xtreamClient.buildStreamUrl(xtream, 'movie', movieId, details.container_extension || 'mp4') : undefined);
  return url ? probeStreamUrl('movieStream', url, timeoutMs) : skipped('movieStream', 'notApplicable');
}

/** Probes the profile's provider one step after another and gathers what the report and the verdict need. */
export async function runConnectionDiagnostics(profileId: string): Promise<ConnectionDiagnosticsResult> {
  // The limit applies to each request separately: at 8000, the account check and two streams can
  // take about 24 seconds together.
  const timeoutMs = Number(getConfigValue('diagnostics_probe_timeout_ms'));
  const credentials = await profileManagerInstance.getCredentials(profileId);
  const xtream = credentials && isXtreamCredentials(credentials) ? credentials : null;
  const secrets = secretsOf(credentials);

  const accountProbes: AccountProbes = xtream
    ? await probeXtreamAccount(xtream, timeoutMs)
    : [skipped('server', 'notApplicable'), skipped('credentials', 'notApplicable'), skipped('subscription', 'notApplicable')];

  const { firstLive, liveCount, firstMovie, movieCount } = await readCatalogue(profileId);

  // Stays in force when the catalogue has no live entry. The live probe is finished before the
  // film's begins, so the two don't compete for an account's permitted connections.
  let live: DiagnosticProbe = skipped('liveStream', 'noContent');
  if (firstLive) {
    const url = buildLiveStreamUrl(firstLive, xtream, await resolveLiveExtensionForProfile(profileId));
    live = url ? await probeStreamUrl('liveStream', url, timeoutMs) : skipped('liveStream', 'notApplicable');
  }
  const movie = firstMovie ? await movieProbe(firstMovie.movie_id, xtream, timeoutMs) : skipped('movieStream', 'noContent');

  // Status, expiry and connection limit come from the account information kept for the profile,
  // not from the probe's answer above, so they can be present even when the server is down.
  const info = getAccountInfo(profileId);
  // A playlist account has no separate server address, so the host is taken from the playlist URL.
  // Its secrets list is empty; hostOf protects it by cutting off the path, the query and whatever
  // precedes "@".
  const serverUrl = xtream?.serverUrl ?? (credentials && isM3uCredentials(credentials) ? credentials.playlistUrl : undefined);
  const device = getPlatform().device;
  return {
    generatedAt: Date.now(),
    app: { version: getAppVersion(), commit: getOtaCommitTag() ?? 'unknown', platform: 'android', osVersion: String(device.osVersion ?? ''), isTV: isTV() },
    account: {
      type: credentials ? getAccountTypeFromCredentials(credentials) : 'unknown',
      host: hostOf(serverUrl, secrets),
      status: info?.status ? sanitize(info.status, secrets) : null,
      expiresAt: info?.expDateMs ?? null,
      maxConnections: info?.maxConnections ?? null,
    },
    catalog: { liveCount, movieCount },
    probes: [...accountProbes, live, movie],
  };
}
