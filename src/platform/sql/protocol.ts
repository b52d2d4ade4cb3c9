/*
 * Pairs each answer with its request by `id`; later requests name their connection by the `handle`
 * that `open` returned.
 */
import type { SqlBatchCommand, SqlResult, SqlValue } from './SqlEngine';

/** Messages between the logic thread and the database worker. */
export type SqlRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'execute'; handle: number; sql: string; params: SqlValue[]; before?: string }
  | { id: number; op: 'batch'; handle: number; commands: SqlBatchCommand[]; before?: string; deferCommit?: boolean }
  | { id: number; op: 'close'; handle: number };

/**
 * `before: true` means the request's `before` statement failed, so its own SQL never ran;
 * `command` is the failed batch command's zero-based position.
 */
export type SqlResponse =
  | { id: number; ok: true; result: SqlResult | number | { handle: number } | null }
  | { id: number; ok: false; error: string; code?: string; command?: number; before?: boolean };
