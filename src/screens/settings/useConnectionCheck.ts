/*
 * Runs the connection diagnostics for a profile and turns their outcome into translated text. The
 * hook keeps the raw result with a running and a failed flag, while the report is built from that
 * result by a separate function that holds no state. Texts can therefore be built again from the
 * same result without another run.
 */
import { useCallback, useRef, useState } from 'react';
import { getVerdict, runConnectionDiagnostics, type ConnectionDiagnosticsResult, type DiagnosticsVerdict } from '../../lib/diagnostics';
import { logger } from '../../lib/logger';
import type { TextLookup } from './appAlerts';

export interface ConnectionReportLine {
  id: string;
  label: string;
  value: string;
}

export interface ConnectionReport {
  verdict: DiagnosticsVerdict;
  lines: ConnectionReportLine[];
}

/**
 * Fallback labels by probe id, passed to the translator as default text; an id with no entry here
 * falls back to the id itself.
 */
const PROBE_LABELS: Record<string, string> = {
  server: 'Provider server', credentials: 'Credentials', subscription: 'Subscription', liveStream: 'Live channel', movieStream: 'Movie',
};
const REASON_TEXTS: Record<string, string> = {
  ok: 'OK', timeout: 'No answer', unreachable: 'Unreachable', forbidden: 'Refused by the server', notFound: 'Not found on the server',
  serverError: 'Server error', rejected: 'Rejected by the server', expired: 'Expired', banned: 'Banned or disabled',
  noContent: 'Nothing to test', notApplicable: 'Not applicable', unknown: 'Unexpected answer',
};

/** One line per probe, in the result's order: its label, its reason and, when it has one, " · " and the HTTP status. */
export function connectionReport(result: ConnectionDiagnosticsResult, t: TextLookup): ConnectionReport {
  return {
    verdict: getVerdict(result),
    lines: result.probes.map((probe) => {
      // With the fallback texts, reason 'forbidden' and status 403 give "Refused by the server ·
      // 403"; 'timeout' without a status gives "No answer".
      const reason = t(`settings.diagnostics.reasons.${probe.reason}`, REASON_TEXTS[probe.reason] ?? probe.reason);
      return {
        id: probe.id,
        label: t(`settings.diagnostics.probes.${probe.id}`, PROBE_LABELS[probe.id] ?? probe.id),
        value: typeof probe.httpStatus === 'number' ? `${reason} · ${probe.httpStatus}` : reason,
      };
    }),
  };
}

/** The connection check of the active profile; a start while one runs is ignored. */
export function useConnectionCheck(activeProfileId: string | null) {
  const [running, setRunning] = useState(false);
  const [result, setResult] = useState<ConnectionDiagnosticsResult | null>(null);
  const [failed, setFailed] = useState(false);
  // The running state changes at the next render, so two quick calls could both read false; the
  // ref changes at once and stops the second.
  const runningNow = useRef(false);

  const run = useCallback(async () => {
    if (!activeProfileId || runningNow.current) return;
    runningNow.current = true;
    setRunning(true);
    setFailed(false);
    try {
      setResult(await runConnectionDiagnostics(activeProfileId));
    } catch (err) {
      logger.error('[SettingsTV] Connection check failed:', err);
      // An earlier result is dropped on failure, so the failed flag is not set beside old lines.
      setResult(null);
      setFailed(true);
    } finally {
      setRunning(false);
      runningNow.current = false;
    }
  }, [activeProfileId]);

  return { running, result, failed, run };
}
