export { logger, setProdLogsEnabled, isProdLogsEnabled, LOG_TAG } from './logger';
export type { Logger } from './logger';
export { redactLogArg, redactUrlCredentials } from './redactLogArg';
export { now, r0, tracingEnabled, emitLog, setTracingSwitchReader } from './emitLog';
export type { SwitchReader } from './emitLog';
export {
  ENABLE_PERFORMANCE_LOGGING, safeConsoleTime, safeConsoleTimeEnd,
  startSyncTimer, stopSyncTimer, syncLog, syncError, withConsoleTimer,
} from './syncLog';
