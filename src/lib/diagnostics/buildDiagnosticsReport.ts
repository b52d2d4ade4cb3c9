/*
 * Turns the result of a connection check into a verdict and a plain-text report. `getVerdict`
 * reduces the probes to one likely cause, `summarize` maps that to advice, and
 * `buildDiagnosticsReport` places the advice above the individual probe lines and the account,
 * catalog and app details. Everything is computed from the result passed in, without state or new
 * requests, so the same result gives the same text.
 */
import type { ConnectionDiagnosticsResult, DiagnosticProbe, DiagnosticsVerdict, ProbeId, ProbeReason, ProbeStatus } from './types';

/** Where the fault most likely lies: the first rule that holds. */
export function getVerdict(result: ConnectionDiagnosticsResult): DiagnosticsVerdict {
  const probe = (id: ProbeId) => result.probes.find((p) => p.id === id);
  // A probe absent from the result has no status and matches none, so its rule is passed over.
  const is = (id: ProbeId, status: ProbeStatus) => probe(id)?.status === status;
  // Order matters, as an early failure can explain the later ones: with both server and
  // credentials failed, the verdict is `serverDown`.
  if (is('server', 'fail')) return 'serverDown';
  if (is('credentials', 'fail')) return 'credentialsRejected';
  // The status test has already found the probe, so the assertion holds. A failure for any reason
  // other than `expired` counts as banned.
  if (is('subscription', 'fail')) return probe('subscription')!.reason === 'expired' ? 'subscriptionExpired' : 'subscriptionBanned';
  const live = probe('liveStream')?.status;
  const movie = probe('movieStream')?.status;
  // One kind of stream is blamed only when the other is known to work. If live fails and the movie
  // probe was skipped, no stream rule holds and the verdict is `inconclusive`.
  if (live === 'fail' && movie === 'ok') return 'liveRefused';
  if (movie === 'fail' && live === 'ok') return 'movieRefused';
  if (live === 'fail' && movie === 'fail') return 'allStreamsRefused';
  // One working stream is enough: live `ok` with movie `warn` still gives `allOk`.
  if (live === 'ok' || movie === 'ok') return 'allOk';
  return 'inconclusive';
}

/**
 * The `Record` type makes the compiler demand a text for each verdict, so a new one cannot be
 * added without its advice.
 */
export const VERDICT_TEXT: Record<DiagnosticsVerdict, string> = {
  serverDown: 'The provider server did not answer. It is most likely down or has changed address: ask the provider for the current one, then update it in Settings.',
  credentialsRejected: 'The server answered but rejected the username or password. Check them in Settings, or ask the provider whether the line was moved.',
  subscriptionExpired: 'The subscription is expired according to the provider. Nothing will play until it is renewed.',
  subscriptionBanned: 'The subscription is banned or disabled according to the provider. Nothing will play until the provider re-enables it.',
  liveRefused: 'Movies play but live channels are refused by the server. The account and the app are fine: this is on the provider side, ask them about live TV on your line.',
  movieRefused: 'Live channels play but movies are refused by the server. The account and the app are fine: this is on the provider side.',
  allStreamsRefused: 'The account is valid but the server refuses to serve any stream. Ask the provider whether the line is active on this server.',
  allOk: 'Everything answered normally. If playback still fails, the problem is on the playback side rather than the connection.',
  inconclusive: 'Not enough could be tested to conclude.',
};

export function summarize(result: ConnectionDiagnosticsResult): string {
  return VERDICT_TEXT[getVerdict(result)];
}

const MARK: Record<ProbeStatus, string> = { ok: '[OK]', warn: '[??]', fail: '[KO]', skipped: '[--]' };

const LABEL: Record<ProbeId, string> = {
  server: 'Provider server', credentials: 'Credentials', subscription: 'Subscription', liveStream: 'Live channel', movieStream: 'Movie',
};

const REASON_TEXT: Record<ProbeReason, string> = {
  ok: 'OK',
  timeout: 'no answer (timed out)',
  unreachable: 'unreachable',
  forbidden: 'refused by the server',
  notFound: 'not found on the server',
  serverError: 'server error',
  rejected: 'rejected by the server',
  expired: 'expired',
  banned: 'banned or disabled',
  noContent: 'nothing in the catalog to test',
  notApplicable: 'not applicable',
  unknown: 'unexpected answer',
};

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:MM:SS UTC". */
export function formatUtc(ms: number): string {
  // Expects milliseconds; a value in seconds would land in January 1970. The UTC getters keep the
  // text independent of the device's time zone, and months need the added 1 because they count
  // from zero.
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())} UTC`;
}

/**
 * A failed live probe with reason `forbidden`, status 403 and 120 ms reads "[KO] Live channel:
 * refused by the server, HTTP 403, 120 ms".
 */
function probeLine(p: DiagnosticProbe): string {
  // A reason without a text at run time is printed as it came.
  const parts = [REASON_TEXT[p.reason] ?? p.reason];
  if (p.httpStatus !== undefined) parts.push(`HTTP ${p.httpStatus}`);
  // Compared with undefined rather than tested for truth, so a duration of 0 is still printed.
  if (p.durationMs !== undefined) parts.push(`${p.durationMs} ms`);
  if (p.detail) parts.push(p.detail);
  return `${MARK[p.status]} ${LABEL[p.id]}: ${parts.join(', ')}`;
}

/** The plain-text report of one run, lines joined by a line feed, with none at the end. */
export function buildDiagnosticsReport(result: ConnectionDiagnosticsResult): string {
  const { account, catalog, app } = result;
  // The empty entries become blank lines between sections when the list is joined.
  const lines = ['Ombrix connection report', formatUtc(result.generatedAt), '', summarize(result), '', 'Checks'];
  lines.push(...result.probes.map(probeLine));
  lines.push('', 'Account', `Type: ${account.type}`, `Server: ${account.host ?? 'unknown'}`);
  if (account.status) lines.push(`Status: ${account.status}`);
  // Null means there is no value, and the line is left out. Zero is a value: a maximum of 0
  // connections is printed.
  if (account.expiresAt !== null) lines.push(`Expires: ${formatUtc(account.expiresAt)}`);
  if (account.maxConnections !== null) lines.push(`Max connections: ${account.maxConnections}`);
  lines.push('', 'Catalog on this device', `Live channels: ${catalog.liveCount}`, `Movies: ${catalog.movieCount}`);
  // The TV mark follows the platform directly, giving for example "Platform: android TV 14".
  lines.push('', 'App', `Version: ${app.version} (${app.commit})`, `Platform: ${app.platform}${app.isTV ? ' TV' : ''} ${app.osVersion}`);
  return lines.join('\n');
}
