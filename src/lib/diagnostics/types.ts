export type ProbeId = 'server' | 'credentials' | 'subscription' | 'liveStream' | 'movieStream';
export type ProbeStatus = 'ok' | 'warn' | 'fail' | 'skipped';
export type ProbeReason =
  | 'ok' | 'timeout' | 'unreachable' | 'forbidden' | 'notFound' | 'serverError' | 'rejected' | 'expired' | 'banned'
  | 'noContent' | 'notApplicable' | 'unknown';

/** One check of the connection. */
export interface DiagnosticProbe {
  id: ProbeId;
  status: ProbeStatus;
  reason: ProbeReason;
  /** The answer's status, stream probes only. */
  httpStatus?: number;
  /** From sending the request to its answer or failure. */
  durationMs?: number;
  /** The provider's message (credentials) or the account status as sent (subscription), never with credentials. */
  detail?: string;
}

export interface ConnectionDiagnosticsResult {
  /** ms since the epoch. */
  generatedAt: number;
  app: { version: string; commit: string; platform: 'android'; osVersion: string; isTV: boolean };
  account: {
    type: 'xtream' | 'm3u' | 'demo' | 'unknown';
    host: string | null;
    status: string | null;
    expiresAt: number | null;
    maxConnections: number | null;
  };
  catalog: { liveCount: number; movieCount: number };
  /** Always server, credentials, subscription, liveStream, movieStream. */
  probes: DiagnosticProbe[];
}

export type DiagnosticsVerdict =
  | 'serverDown' | 'credentialsRejected' | 'subscriptionExpired' | 'subscriptionBanned' | 'liveRefused' | 'movieRefused'
  | 'allStreamsRefused' | 'allOk' | 'inconclusive';
