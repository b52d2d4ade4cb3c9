import { afterEach, describe, expect, it, vi } from 'vitest';
import { EnrichmentTrace } from '../../../src/lib/perf/enrichmentTrace';
import { captureConsole } from '../../support/captureConsole';

afterEach(() => vi.restoreAllMocks());

describe('the enrichment trace', () => {
  it('sums metrics of the open run and prints them by group when its opener ends it', () => {
    const trace = new EnrichmentTrace();
    const logs = captureConsole();
    const token = trace.begin('p1', 'full');
    trace.metric('meta.exec_ms', 41.6);
    trace.count('meta.rows_skipped', 3);
    trace.count('meta.rows_skipped');
    trace.end(token + 1, 'success');
    expect(trace.isActive()).toBe(true);
    trace.end(token, 'error', 'cloud  down');
    const lines = logs.texts();
    expect(lines[0]).toBe('[QRNL] [ENRICH] begin profile=p1 kind=full');
    expect(lines[1]).toMatch(/^\[QRNL\] \[ENRICH\] ===== ENRICHMENT SUMMARY profile=p1 kind=full status=error detail=cloud_down total=\d+ms =====$/);
    expect(lines.slice(2)).toEqual(['[QRNL] [ENRICH] meta: exec=42ms rows_skipped=4']);
  });

  it('a light run never replaces an open run; a full run supersedes it', () => {
    const trace = new EnrichmentTrace();
    const logs = captureConsole();
    const first = trace.begin('p1', 'light');
    expect(trace.begin('p1', 'light')).toBe(0);
    const second = trace.begin('p2', 'full');
    expect(second).toBeGreaterThan(first);
    expect(logs.has('profile=p1 kind=light status=cancelled detail=superseded_by_full')).toBe(true);
    trace.end(first, 'success');
    expect(trace.isActive()).toBe(true);
  });

  it('drops metrics while no run is open', () => {
    const trace = new EnrichmentTrace();
    trace.metric('meta.exec_ms', 5);
    const logs = captureConsole();
    const token = trace.begin('p1', 'full');
    trace.end(token, 'success');
    expect(logs.lines).toHaveLength(2);
  });
});
