import { emitLog, now, r0, tracingEnabled } from '../logger';
import { track, type AnalyticsValue } from '../analytics/analytics';
import { getDeviceType } from '../platform/formFactor';
import { getConfigValue } from '../supabase/remoteConfig';
import { mmkvStorage, STORAGE_DOMAINS } from '../utils/mmkvStorage';

export const StartupMarks = {
  JS_START: 'js_start',
  APP_RENDER: 'app_render',
  INIT_OPS_START: 'init_ops_start',
  REMOTE_CONFIG_DONE: 'remote_config_done',
  CACHE_INIT_DONE: 'cache_init_done',
  PROFILE_MANAGER_DONE: 'profile_manager_done',
  PRECOMPUTE_NAV_DONE: 'precompute_nav_done',
  VIRTUAL_SECTIONS_DONE: 'virtual_sections_done',
  VIRTUAL_GROUPS_DONE: 'virtual_groups_done',
  CHANNEL_PACKS_DONE: 'channel_packs_done',
  KIDS_ALLOWLIST_DONE: 'kids_allowlist_done',
  SESSION_PREFETCH_DONE: 'session_prefetch_done',
  GOOGLE_SIGNIN_DONE: 'google_signin_done',
  INIT_OPS_DONE: 'init_ops_done',
  SPLASH_ANIM_DONE: 'splash_anim_done',
  PROVIDERS_RENDER: 'providers_render',
  CONTAINER_READY: 'container_ready',
  NAV_INITIALIZED: 'nav_initialized',
  NAV_RESET: 'nav_reset',
  STORES_HYDRATED: 'stores_hydrated',
  FIRST_SCREEN_MOUNT: 'first_screen_mount',
  HOME_CONTENT_READY: 'home_content_ready',
  FIRST_ROW_CONTENT_READY: 'first_row_content_ready',
  CATALOG_REFRESH_START: 'catalog_refresh_start',
  CATALOG_REFRESH_END: 'catalog_refresh_end',
  ENRICHMENT_START: 'enrichment_start',
  ENRICHMENT_END: 'enrichment_end',
  EPG_SYNC_START: 'epg_sync_start',
  EPG_SYNC_END: 'epg_sync_end',
  BACKGROUND_SETTLED: 'background_settled',
} as const;

export type StartupMarkName = (typeof StartupMarks)[keyof typeof StartupMarks];
export type StartupKind = 'cold' | 'init';

export interface StartupMark {
  name: StartupMarkName;
  /** Milliseconds since the trace's origin, not rounded. */
  t: number;
  detail?: string;
}

export interface StartupSpan {
  key: string;
  ms: number;
}

export interface StartupSnapshot {
  kind: StartupKind;
  marks: StartupMark[];
  spans: StartupSpan[];
  totalMs: number;
  flushed: boolean;
}

type SpanDef = readonly [key: string, from: StartupMarkName, to: StartupMarkName];
const M = StartupMarks;

const COLD_SPANS: readonly SpanDef[] = [
  ['bundle_to_render', M.JS_START, M.APP_RENDER],
  ['init_ops', M.INIT_OPS_START, M.INIT_OPS_DONE],
  ['render_to_container', M.PROVIDERS_RENDER, M.CONTAINER_READY],
  ['container_to_nav', M.CONTAINER_READY, M.NAV_INITIALIZED],
  ['nav_to_reset', M.NAV_INITIALIZED, M.NAV_RESET],
  ['reset_to_hydrated', M.NAV_RESET, M.STORES_HYDRATED],
  ['hydrated_to_screen', M.STORES_HYDRATED, M.FIRST_SCREEN_MOUNT],
  ['screen_to_content', M.FIRST_SCREEN_MOUNT, M.HOME_CONTENT_READY],
  ['content_to_first_card', M.HOME_CONTENT_READY, M.FIRST_ROW_CONTENT_READY],
];

const SETTLED_SPANS: readonly SpanDef[] = [
  ['home_to_settled', M.HOME_CONTENT_READY, M.BACKGROUND_SETTLED],
  ['catalog_refresh', M.CATALOG_REFRESH_START, M.CATALOG_REFRESH_END],
  ['enrichment', M.ENRICHMENT_START, M.ENRICHMENT_END],
  ['epg_sync', M.EPG_SYNC_START, M.EPG_SYNC_END],
];

const OPERATION_MARKS: readonly StartupMarkName[] = [
  M.REMOTE_CONFIG_DONE, M.CACHE_INIT_DONE, M.PROFILE_MANAGER_DONE, M.PRECOMPUTE_NAV_DONE, M.VIRTUAL_SECTIONS_DONE,
  M.VIRTUAL_GROUPS_DONE, M.CHANNEL_PACKS_DONE, M.KIDS_ALLOWLIST_DONE, M.SESSION_PREFETCH_DONE, M.GOOGLE_SIGNIN_DONE,
];

const BACKGROUND_STARTS = new Set<StartupMarkName>([M.CATALOG_REFRESH_START, M.ENRICHMENT_START, M.EPG_SYNC_START]);
const BACKGROUND_ENDS = new Set<StartupMarkName>([M.CATALOG_REFRESH_END, M.ENRICHMENT_END, M.EPG_SYNC_END]);
const TOTAL_END_MARKS: readonly StartupMarkName[] = [M.HOME_CONTENT_READY, M.FIRST_SCREEN_MOUNT, M.NAV_RESET, M.STORES_HYDRATED];

const SETTLE_DEBOUNCE_MS = 2500;
const HARD_TIMEOUT_MS = 20_000;
const IDLE_SETTLE_MS = 8000;
const JANK_TICK_MS = 1000;
const JANK_THRESHOLD_MS = 250;
const JANK_GRACE_FALLBACK_MS = 90_000;
const JANK_CAP_FALLBACK_MS = 300_000;

const LAUNCHED_KEY = 'startup.has_launched_before';
const SUMMARY_KEY = 'startup.last_summary';

interface JankWatch {
  timer: ReturnType<typeof setInterval>;
  startedAt: number;
  lastTick: number;
  grace: number;
  cap: number;
  total: number;
  largest: number;
  count: number;
}

function deviceType(): string {
  try {
    return getDeviceType();
  } catch {
    return 'unknown';
  }
}

function positive(value: unknown): number | null {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : null;
}

function swallow(fn: () => void): void {
  try {
    fn();
  } catch {
    // The trace must never disturb the start it measures.
  }
}

/** How the application starts: named moments, the spans between them, and the cold, settled, jank and warm summaries. */
export class StartupTrace {
  private readonly origin = now();
  private readonly marks: StartupMark[] = [];
  private readonly seen = new Set<StartupMarkName>();
  private readonly listeners = new Set<(snapshot: StartupSnapshot) => void>();
  private kindValue: StartupKind | null = null;
  private decision: string | null = null;
  private flushed = false;
  private debounceTimer: ReturnType<typeof setTimeout> | null = null;
  private hardTimer: ReturnType<typeof setTimeout> | null = null;
  private notifyScheduled = false;
  private bgActive = 0;
  private bgEverStarted = false;
  private lastBgActivity = 0;
  private settleFlushed = false;
  private jankStarted = false;
  private jank: JankWatch | null = null;
  private warmToken = 0;

  constructor() {
    this.record(M.JS_START, undefined, false);
    this.hardTimer = setTimeout(() => this.flushCold('hard_timeout'), HARD_TIMEOUT_MS);
  }

  /** Records the first occurrence of a mark; answers its time since the origin. Never fails. */
  mark(name: StartupMarkName, detail?: string): number {
    try {
      if (this.seen.has(name)) return now() - this.origin;
      return this.record(name, detail, true);
    } catch {
      return now() - this.origin;
    }
  }

  setDecision(decision: string): void {
    this.decision = decision;
  }

  finishCold(reason = 'content_ready'): void {
    this.flushCold(reason);
  }

  /** Measures how long the logic thread stays busy after a return to the foreground. */
  noteForeground(): void {
    swallow(() => {
      const token = ++this.warmToken;
      const t0 = now();
      setTimeout(() => {
        if (token !== this.warmToken) return;
        const busy = r0(now() - t0);
        emitLog(`[STARTUP] ===== SUMMARY kind=warm resume_busy=${busy}ms =====`);
        if (tracingEnabled()) track('startup_perf', { kind: 'warm', device: deviceType(), total_ms: busy });
      }, 0);
    });
  }

  getSnapshot(): StartupSnapshot {
    return {
      kind: this.kind(),
      marks: this.marks.map((m) => ({ ...m })),
      spans: this.coldSpans(),
      totalMs: this.total(),
      flushed: this.flushed,
    };
  }

  subscribe(listener: (snapshot: StartupSnapshot) => void): () => void {
    this.listeners.add(listener);
    return () => { this.listeners.delete(listener); };
  }

  private record(name: StartupMarkName, detail: string | undefined, live: boolean): number {
    const t = now() - this.origin;
    this.seen.add(name);
    this.marks.push(detail === undefined ? { name, t } : { name, t, detail });
    emitLog(`[STARTUP] mark ${name} t=${r0(t)}${detail ? ` detail=${detail}` : ''}`);
    if (!live) return t;

    if (name === M.HOME_CONTENT_READY) this.startJankWatch();
    if (BACKGROUND_STARTS.has(name)) {
      this.bgActive += 1;
      this.bgEverStarted = true;
      this.lastBgActivity = now();
    } else if (BACKGROUND_ENDS.has(name)) {
      this.bgActive = Math.max(0, this.bgActive - 1);
      this.lastBgActivity = now();
    }
    if (!this.flushed && name !== M.BACKGROUND_SETTLED) {
      if (this.debounceTimer) clearTimeout(this.debounceTimer);
      this.debounceTimer = setTimeout(() => this.flushCold('settle_debounce'), SETTLE_DEBOUNCE_MS);
    }
    this.scheduleNotify();
    return t;
  }

  private find(name: StartupMarkName): StartupMark | undefined {
    return this.marks.find((m) => m.name === name);
  }

  private spans(defs: readonly SpanDef[]): StartupSpan[] {
    const out: StartupSpan[] = [];
    for (const [key, from, to] of defs) {
      const a = this.find(from);
      const b = this.find(to);
      if (a && b) out.push({ key, ms: r0(b.t - a.t) });
    }
    return out;
  }

  /** The cold spans, then one span per start-up operation that has finished. */
  private coldSpans(): StartupSpan[] {
    const spans = this.spans(COLD_SPANS);
    if (this.seen.has(M.INIT_OPS_START)) {
      spans.push(...this.spans(OPERATION_MARKS.map((m) => [`op_${m}`, M.INIT_OPS_START, m] as const)));
    }
    return spans;
  }

  private total(): number {
    const start = this.find(M.JS_START)?.t ?? 0;
    const end = TOTAL_END_MARKS.map((n) => this.find(n)).find(Boolean) ?? this.marks[this.marks.length - 1];
    return (end?.t ?? start) - start;
  }

  private kind(): StartupKind {
    if (this.kindValue) return this.kindValue;
    try {
      this.kindValue = mmkvStorage.has(STORAGE_DOMAINS.APP_STATE, LAUNCHED_KEY, false) ? 'cold' : 'init';
    } catch {
      this.kindValue = 'cold';
    }
    return this.kindValue;
  }

  private flushCold(reason: string): void {
    if (this.flushed) return;
    this.flushed = true;
    if (this.debounceTimer) clearTimeout(this.debounceTimer);
    if (this.hardTimer) clearTimeout(this.hardTimer);
    this.debounceTimer = this.hardTimer = null;

    const kind = this.kind();
    const total = r0(this.total());
    const spans = this.coldSpans();
    const reachedHome = this.seen.has(M.HOME_CONTENT_READY);

    swallow(() => {
      emitLog(`[STARTUP] ===== SUMMARY kind=${kind} reason=${reason} total=${total}ms reached_home=${reachedHome} decision=${this.decision ?? 'n/a'} =====`);
      for (const s of spans) emitLog(`[STARTUP] span ${s.key}=${s.ms}ms`);
    });
    if (tracingEnabled()) {
      const params: Record<string, AnalyticsValue | undefined> = {
        kind, device: deviceType(), reached_home: reachedHome, flush_reason: reason, total_ms: total,
        decision: this.decision ?? undefined,
      };
      for (const s of spans) params[`s_${s.key}`] = s.ms;
      track('startup_perf', params);
    }
    swallow(() => {
      mmkvStorage.set(STORAGE_DOMAINS.APP_STATE, SUMMARY_KEY, {
        kind, totalMs: total, spans, reachedHome, decision: this.decision,
        marks: this.marks.map((m) => ({ name: m.name, t: r0(m.t) })),
      }, false);
      if (!mmkvStorage.has(STORAGE_DOMAINS.APP_STATE, LAUNCHED_KEY, false)) {
        mmkvStorage.set(STORAGE_DOMAINS.APP_STATE, LAUNCHED_KEY, true, false);
      }
    });
    this.scheduleNotify();
  }

  private startJankWatch(): void {
    if (this.jankStarted || !tracingEnabled()) return;
    this.jankStarted = true;
    const delay = positive(getConfigValue('catalog_auto_refresh_startup_delay_ms'));
    const t = now();
    this.lastBgActivity = t;
    this.jank = {
      timer: setInterval(() => swallow(() => this.jankTick()), JANK_TICK_MS),
      startedAt: t,
      lastTick: t,
      grace: delay !== null ? delay + 20_000 : JANK_GRACE_FALLBACK_MS,
      cap: positive(getConfigValue('startup_jank_max_ms')) ?? JANK_CAP_FALLBACK_MS,
      total: 0,
      largest: 0,
      count: 0,
    };
  }

  private jankTick(): void {
    const j = this.jank;
    if (!j) return;
    const t = now();
    const block = t - j.lastTick - JANK_TICK_MS;
    j.lastTick = t;
    if (block >= JANK_THRESHOLD_MS) {
      j.total += block;
      j.largest = Math.max(j.largest, block);
      j.count += 1;
      emitLog(`[STARTUP] jank block=${r0(block)}ms at t=${r0(t - this.origin)}`);
    }
    if (t - j.startedAt >= j.cap) this.finishJank('cap');
    else if (this.bgEverStarted && this.bgActive <= 0 && t - this.lastBgActivity >= IDLE_SETTLE_MS) this.finishJank('idle');
    else if (!this.bgEverStarted && t - j.startedAt >= j.grace) this.finishJank('no_bg');
  }

  private finishJank(reason: string): void {
    const j = this.jank;
    if (!j) return;
    this.jank = null;
    clearInterval(j.timer);
    const kind = this.kind();
    const windowS = r0((now() - j.startedAt) / 1000);
    emitLog(`[STARTUP] ===== SUMMARY kind=${kind}-jank reason=${reason} total_jank=${r0(j.total)}ms max_block=${r0(j.largest)}ms count=${j.count} window=${windowS}s =====`);
    if (tracingEnabled()) {
      track('startup_jank', {
        kind, device: deviceType(), total_jank_ms: r0(j.total), max_block_ms: r0(j.largest), jank_count: j.count, window_s: windowS,
      });
    }
    this.flushSettled(reason);
  }

  private flushSettled(reason: string): void {
    if (this.settleFlushed) return;
    this.settleFlushed = true;
    if (!this.seen.has(M.BACKGROUND_SETTLED)) this.record(M.BACKGROUND_SETTLED, reason, true);
    const settled = this.find(M.BACKGROUND_SETTLED)!;
    const kind = this.kind();
    const timeToUsable = r0(settled.t - (this.find(M.JS_START)?.t ?? 0));
    const homeToSettled = r0(settled.t - (this.find(M.HOME_CONTENT_READY)?.t ?? settled.t));
    const spans = this.spans(SETTLED_SPANS);
    emitLog(`[STARTUP] ===== SUMMARY kind=${kind}-settled reason=${reason} time_to_usable=${timeToUsable}ms home_to_settled=${homeToSettled}ms bg_ran=${this.bgEverStarted} =====`);
    for (const s of spans) emitLog(`[STARTUP] span ${s.key}=${s.ms}ms`);
    if (tracingEnabled()) {
      const params: Record<string, AnalyticsValue> = {
        kind, device: deviceType(), settle_reason: reason, bg_ran: this.bgEverStarted,
        time_to_usable_ms: timeToUsable, home_to_settled_ms: homeToSettled,
      };
      for (const s of spans) params[`s_${s.key}`] = s.ms;
      track('startup_settled', params);
    }
  }

  /** Coalesces a burst of changes into one snapshot per listener, right after the current piece of work. */
  private scheduleNotify(): void {
    if (this.notifyScheduled) return;
    this.notifyScheduled = true;
    const run = () => {
      this.notifyScheduled = false;
      if (this.listeners.size === 0) return;
      const snapshot = this.getSnapshot();
      for (const listener of [...this.listeners]) swallow(() => listener(snapshot));
    };
    if (typeof queueMicrotask === 'function') queueMicrotask(run);
    else setTimeout(run, 0);
  }
}

const shared = globalThis as { __ombrixStartupTrace?: StartupTrace };

/** The process-wide trace; a second load of this module reuses the first one's instance. */
export const startupTrace: StartupTrace = (shared.__ombrixStartupTrace ??= new StartupTrace());
