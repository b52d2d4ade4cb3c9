export { runConnectionDiagnostics, probeXtreamAccount, probeStreamUrl, hostOf } from './runConnectionDiagnostics';
export { buildDiagnosticsReport, getVerdict, summarize, VERDICT_TEXT, formatUtc } from './buildDiagnosticsReport';
export { getAppVersion } from './getAppVersion';
export type { ConnectionDiagnosticsResult, DiagnosticProbe, DiagnosticsVerdict, ProbeId, ProbeReason, ProbeStatus } from './types';
