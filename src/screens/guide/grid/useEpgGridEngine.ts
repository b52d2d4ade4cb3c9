import { useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { EpgListing } from '../../../lib/db/EpgListing';
import { dedupeOverlappingPrograms, fillNoInfoGaps, listingsToPrograms } from '../../../lib/epg/EpgProgram';
import {
  buildTimeTicks, computeTimelineBounds, timelineWidth, timeToX, type EpgTimelineBounds, type EpgTimeTick,
} from '../../../lib/epg/guideGeometry';
import { buildRowLayouts, type EpgCellLayout } from '../../../lib/epg/guideNavigation';
import { now } from '../../../lib/logger';
import { epgPerfTrace } from '../../../lib/perf/epgPerfTrace';
import type { EpgMetrics } from '../../../hooks/use-epg-guide/EpgMetrics';
import type { EpgListingsMap } from '../../../hooks/use-epg-guide/useEpgGuide';

export interface EpgGridEngineInput {
  rawByStream: EpgListingsMap;
  offsetHours: number;
  nowMs: number;
  metrics: EpgMetrics;
  pxPerMinute: number;
}

export interface EpgGridEngine {
  bounds: EpgTimelineBounds;
  getLayout: (streamId: number) => readonly EpgCellLayout[];
  canvasWidth: number;
  ticks: EpgTimeTick[];
  nowLeft: number;
  nowVisibleInCanvas: boolean;
}

/** The leading decimal integer of a listing's time text, or NaN. */
export function leadingInteger(text: unknown): number {
  const m = /^\s*(-?\d+)/.exec(String(text ?? ''));
  return m ? Number(m[1]) : Number.NaN;
}

interface CachedRow {
  source: readonly EpgListing[] | undefined;
  cells: readonly EpgCellLayout[];
}

/**
 * The rows of the guide, laid out once per stream and kept while the stream's
 * listing list is the same object and the geometry is unchanged.
 */
export class EpgRowLayoutCache {
  private geometryKey = '';
  private rows = new Map<number, CachedRow>();

  /** Drops every row when the geometry changed. */
  setGeometry(key: string): void {
    if (key === this.geometryKey) return;
    this.geometryKey = key;
    this.rows = new Map();
  }

  layout(
    streamId: number, source: readonly EpgListing[] | undefined, bounds: EpgTimelineBounds, offsetHours: number, pxPerMinute: number, noInfoTitle: string,
  ): readonly EpgCellLayout[] {
    const hit = this.rows.get(streamId);
    if (hit && hit.source === source) return hit.cells;
    const started = now();
    const shiftMs = offsetHours * 3600 * 1000;
    const fromSec = (bounds.startMs - shiftMs) / 1000;
    const toSec = (bounds.endMs - shiftMs) / 1000;
    const kept = (source ?? []).filter((l) => {
      const start = leadingInteger(l.start_timestamp);
      const stop = leadingInteger(l.stop_timestamp);
      return Number.isFinite(start) && Number.isFinite(stop) && stop > fromSec && start < toSec;
    });
    const programs = dedupeOverlappingPrograms(listingsToPrograms(kept, offsetHours, streamId));
    const filled = fillNoInfoGaps(programs, bounds.startMs, bounds.endMs, offsetHours, streamId, noInfoTitle);
    const cells = buildRowLayouts(filled, bounds.startMs, pxPerMinute);
    epgPerfTrace.count('engine.layout_builds');
    epgPerfTrace.count('engine.layout_listings_in', source?.length ?? 0);
    epgPerfTrace.count('engine.layout_programs', cells.length);
    epgPerfTrace.metric('engine.layout_ms', now() - started);
    if (epgPerfTrace.isActive()) {
      for (let i = 1; i < cells.length; i++) {
        if (cells[i - 1].program.rawStopTimestamp > cells[i].program.rawStartTimestamp) epgPerfTrace.count('engine.raw_overlap_pairs');
      }
    }
    this.rows.set(streamId, { source, cells });
    return cells;
  }
}

/** The grid's timeline and rows for the given listings, scale and current time. */
export function useEpgGridEngine({ rawByStream, offsetHours, nowMs, metrics, pxPerMinute }: EpgGridEngineInput): EpgGridEngine {
  const { t } = useTranslation();
  const noInfo = t('epg.guide.noInfo', 'No information');
  const computed = computeTimelineBounds(nowMs, metrics);
  // Same bounds, same object: the memos below compare by value through it.
  const boundsRef = useRef(computed);
  if (boundsRef.current.startMs !== computed.startMs || boundsRef.current.endMs !== computed.endMs) boundsRef.current = computed;
  const bounds = boundsRef.current;
  const { tickMinutes } = metrics;

  const { canvasWidth, ticks } = useMemo(() => ({
    canvasWidth: timelineWidth(bounds, pxPerMinute),
    ticks: buildTimeTicks(bounds.startMs, bounds.endMs, bounds.startMs, pxPerMinute, tickMinutes),
  }), [bounds, pxPerMinute, tickMinutes]);

  const cache = useRef(new EpgRowLayoutCache()).current;
  const getLayout = useMemo(() => {
    cache.setGeometry([bounds.startMs, bounds.endMs, pxPerMinute, offsetHours, noInfo].join('|'));
    return (streamId: number) => cache.layout(streamId, rawByStream.get(streamId), bounds, offsetHours, pxPerMinute, noInfo);
  }, [cache, rawByStream, offsetHours, bounds, pxPerMinute, noInfo]);

  const nowLeft = timeToX(nowMs, bounds.startMs, pxPerMinute);
  return { bounds, getLayout, canvasWidth, ticks, nowLeft, nowVisibleInCanvas: nowLeft >= 0 && nowLeft <= canvasWidth };
}

/**
 * Minutes across the viewport: the configured value rounded to the nearest
 * whole number of ticks (at least one), so the viewport is always a whole
 * number of scroll slots and the far right of the timeline stays reachable.
 */
export function visibleMinutesFor(configured: unknown, tickMinutes: number): number {
  const tick = tickMinutes > 0 ? tickMinutes : 30;
  const value = Number(configured);
  if (!Number.isFinite(value) || value <= 0) return 120;
  return Math.max(1, Math.round(value / tick)) * tick;
}
