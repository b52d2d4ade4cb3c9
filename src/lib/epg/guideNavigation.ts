import type { EpgProgram } from './EpgProgram';
import { layoutProgramRow, MINUTE_MS, pxToMs, snapDownToTick, timeToX } from './guideGeometry';

// The guide grid's arrow-key state machine. Focus is anchored in time: the
// stored state is a channel, an anchor time and the vertical scroll; the
// focused cell and the horizontal scroll are derived from the anchor on every
// render, so moving bounds, new data or a resize never strand the focus.

/** What the grid stores. */
export interface EpgCanonicalState {
  channelIndex: number;
  anchorMs: number;
  scrollY: number;
}

/** What the grid draws, derived from the stored state. */
export interface EpgGridState extends EpgCanonicalState {
  programIndex: number;
  scrollX: number;
}

/** One laid-out cell; the box may be cut at the origin, `startMs` and `endMs` never are. */
export interface EpgCellLayout {
  program: EpgProgram;
  left: number;
  width: number;
  startMs: number;
  endMs: number;
}

export interface EpgGridContext {
  channelCount: number;
  getLayouts: (channelIndex: number) => readonly EpgCellLayout[];
  viewportWidth: number;
  viewportHeight: number;
  canvasWidth: number;
  totalHeight: number;
  rowHeight: number;
  slotWidthPx: number;
  pxPerMinute: number;
  boundsStartMs: number;
  tickMinutes: number;
  endReachedThreshold: number;
  maxAdvanceSlots: number;
}

export type EpgDirection = 'up' | 'down' | 'left' | 'right';

export type EpgMoveReason =
  | 'scroll-through' | 'next-program' | 'at-last-program' | 'empty-row' | 'no-channel'
  | 'reveal-left' | 'prev-program' | 'scroll-left' | 'bubble-sidebar'
  | 'channel-changed' | 'bubble-header' | 'at-bottom';

export interface EpgMoveResult {
  /** False: the key may leave the grid. */
  handled: boolean;
  reason: EpgMoveReason;
  next: EpgGridState | null;
  /** Channel moves only: the new channel is near the end of the list. */
  endReached?: boolean;
}

/** Nearest whole number, halves upward. */
const roundHalfUp = (x: number): number => Math.floor(x + 0.5);

export function clamp(value: number, min: number, max: number): number {
  if (value < min) return min;
  if (value > max) return max;
  return value;
}

export function maxScrollX(ctx: EpgGridContext): number {
  return Math.max(0, ctx.canvasWidth - ctx.viewportWidth);
}

export function maxScrollY(ctx: EpgGridContext): number {
  return Math.max(0, ctx.totalHeight - ctx.viewportHeight);
}

export function snapScrollX(x: number, ctx: EpgGridContext): number {
  const snapped = ctx.slotWidthPx > 0 ? roundHalfUp(x / ctx.slotWidthPx) * ctx.slotWidthPx : x;
  return clamp(snapped, 0, maxScrollX(ctx));
}

/** The scroll that shows the row, moving only as far as its top or bottom edge needs; never centred. */
export function ensureRowVisibleY(channelIndex: number, scrollY: number, ctx: EpgGridContext): number {
  const top = channelIndex * ctx.rowHeight;
  const bottom = top + ctx.rowHeight;
  let y = scrollY;
  if (top < scrollY) y = top;
  else if (bottom > scrollY + ctx.viewportHeight) y = bottom - ctx.viewportHeight;
  return clamp(y, 0, maxScrollY(ctx));
}

export function buildRowLayouts(programs: readonly EpgProgram[], originMs: number, pxPerMinute: number): EpgCellLayout[] {
  const boxes = layoutProgramRow(programs, originMs, pxPerMinute);
  const cells: EpgCellLayout[] = new Array(boxes.length);
  for (let i = 0; i < boxes.length; i++) {
    const { program, left, width } = boxes[i];
    cells[i] = { program, left, width, startMs: program.start.getTime(), endMs: program.end.getTime() };
  }
  return cells;
}

/** The cell holding the time; else the one starting nearest to it, the earlier on a tie. */
export function findProgramIndexAtTime(cells: readonly EpgCellLayout[], timeMs: number): number {
  if (cells.length === 0) return 0;
  for (let i = 0; i < cells.length; i++) {
    if (cells[i].startMs <= timeMs && timeMs < cells[i].endMs) return i;
  }
  let best = 0;
  let bestDistance = Math.abs(cells[0].startMs - timeMs);
  for (let i = 1; i < cells.length; i++) {
    const distance = Math.abs(cells[i].startMs - timeMs);
    if (distance < bestDistance) {
      best = i;
      bestDistance = distance;
    }
  }
  return best;
}

/** Changes exactly when a programme of the row starts or ends relative to now. */
export function rowNowToken(cells: readonly EpgCellLayout[], nowMs: number): number {
  let started = 0;
  let ended = 0;
  for (const cell of cells) {
    if (cell.startMs <= nowMs) started++;
    if (cell.endMs <= nowMs) ended++;
  }
  return started * 1_000_000 + ended;
}

export function initialCanonicalState(anchorMs: number): EpgCanonicalState {
  return { channelIndex: 0, anchorMs, scrollY: 0 };
}

export function toCanonical(state: EpgGridState): EpgCanonicalState {
  return { channelIndex: state.channelIndex, anchorMs: state.anchorMs, scrollY: state.scrollY };
}

const xOf = (timeMs: number, ctx: EpgGridContext): number => timeToX(timeMs, ctx.boundsStartMs, ctx.pxPerMinute);
const timeOf = (x: number, ctx: EpgGridContext): number => ctx.boundsStartMs + pxToMs(x, ctx.pxPerMinute);
const snapTime = (timeMs: number, ctx: EpgGridContext): number => snapDownToTick(timeMs, ctx.tickMinutes);

export function deriveGridState(state: EpgCanonicalState, ctx: EpgGridContext): EpgGridState {
  const channelIndex = clamp(state.channelIndex, 0, Math.max(0, ctx.channelCount - 1));
  const cells = ctx.channelCount > 0 ? ctx.getLayouts(channelIndex) : [];
  return {
    channelIndex,
    programIndex: findProgramIndexAtTime(cells, state.anchorMs),
    // The viewport's left edge sits on the tick at or before the anchor.
    scrollX: snapScrollX(xOf(snapTime(state.anchorMs, ctx), ctx), ctx),
    scrollY: clamp(state.scrollY, 0, maxScrollY(ctx)),
    anchorMs: state.anchorMs,
  };
}

export function initialGridState(anchorMs: number, ctx: EpgGridContext): EpgGridState {
  return deriveGridState(initialCanonicalState(anchorMs), ctx);
}

/** No key press scrolls more than `maxAdvanceSlots` slots: the capped move, or null when the plain one fits. */
function cappedTimeMove(state: EpgGridState, ctx: EpgGridContext, cells: readonly EpgCellLayout[], targetMs: number, reason: EpgMoveReason): EpgMoveResult | null {
  const leftMs = timeOf(state.scrollX, ctx);
  const cap = ctx.maxAdvanceSlots * ctx.tickMinutes * MINUTE_MS;
  if (Math.abs(targetMs - leftMs) <= cap) return null;
  const x = snapScrollX(xOf(targetMs > leftMs ? leftMs + cap : leftMs - cap, ctx), ctx);
  if (x === state.scrollX) return null;
  const anchorMs = timeOf(x, ctx);
  return { handled: true, reason, next: { ...state, programIndex: findProgramIndexAtTime(cells, anchorMs), scrollX: x, anchorMs } };
}

export function moveRight(state: EpgGridState, ctx: EpgGridContext): EpgMoveResult {
  if (state.channelIndex < 0 || state.channelIndex >= ctx.channelCount) return { handled: true, reason: 'no-channel', next: null };
  const cells = ctx.getLayouts(state.channelIndex);
  if (cells.length === 0) return { handled: true, reason: 'empty-row', next: null };
  const cell = cells[state.programIndex];
  if (!cell) return { handled: true, reason: 'no-channel', next: null };

  // Scroll through a programme that runs past the viewport's right edge.
  const viewRight = state.scrollX + ctx.viewportWidth;
  if (cell.left + cell.width > viewRight + 1 && state.scrollX < maxScrollX(ctx)) {
    const overflow = cell.left + cell.width - viewRight;
    const step = Math.min(Math.ceil(overflow / ctx.slotWidthPx) * ctx.slotWidthPx, ctx.maxAdvanceSlots * ctx.slotWidthPx);
    const x = snapScrollX(state.scrollX + step, ctx);
    if (x !== state.scrollX) return { handled: true, reason: 'scroll-through', next: { ...state, scrollX: x, anchorMs: timeOf(x, ctx) } };
  }

  const i = state.programIndex + 1;
  if (i >= cells.length) return { handled: true, reason: 'at-last-program', next: null };
  const target = snapTime(cells[i].startMs, ctx);
  const capped = cappedTimeMove(state, ctx, cells, target, 'scroll-through');
  if (capped) return capped;
  return { handled: true, reason: 'next-program', next: { ...state, programIndex: i, scrollX: snapScrollX(xOf(target, ctx), ctx), anchorMs: cells[i].startMs } };
}

export function moveLeft(state: EpgGridState, ctx: EpgGridContext): EpgMoveResult {
  if (state.channelIndex < 0 || state.channelIndex >= ctx.channelCount) return { handled: false, reason: 'bubble-sidebar', next: null };
  const cells = ctx.getLayouts(state.channelIndex);
  const atStart = state.scrollX <= 0;
  if (cells.length > 0) {
    const cell = cells[state.programIndex];
    if (cell && cell.left < state.scrollX - 1 && state.scrollX > 0) {
      const x = snapScrollX(state.scrollX - ctx.slotWidthPx, ctx);
      return { handled: true, reason: 'reveal-left', next: { ...state, scrollX: x, anchorMs: timeOf(x, ctx) } };
    }
    const p = state.programIndex - 1;
    if (p >= 0 && p < cells.length) {
      const prev = cells[p];
      const target = snapTime(prev.startMs, ctx);
      const capped = cappedTimeMove(state, ctx, cells, target, 'scroll-left');
      if (capped) return capped;
      return { handled: true, reason: 'prev-program', next: { ...state, programIndex: p, scrollX: snapScrollX(xOf(target, ctx), ctx), anchorMs: prev.startMs } };
    }
  }
  if (!atStart) {
    const x = snapScrollX(state.scrollX - ctx.slotWidthPx, ctx);
    if (x !== state.scrollX) return { handled: true, reason: 'scroll-left', next: { ...state, scrollX: x, anchorMs: timeOf(x, ctx) } };
  }
  return { handled: false, reason: 'bubble-sidebar', next: null };
}

export function moveChannel(state: EpgGridState, delta: -1 | 1, ctx: EpgGridContext): EpgMoveResult {
  const i = state.channelIndex + delta;
  if (i < 0) return { handled: false, reason: 'bubble-header', next: null };
  if (i > ctx.channelCount - 1) return { handled: true, reason: 'at-bottom', next: null };
  const next: EpgGridState = {
    ...state,
    channelIndex: i,
    programIndex: findProgramIndexAtTime(ctx.getLayouts(i), state.anchorMs),
    scrollY: ensureRowVisibleY(i, state.scrollY, ctx),
  };
  return { handled: true, reason: 'channel-changed', next, endReached: i >= ctx.channelCount - ctx.endReachedThreshold };
}

/** One arrow key on the grid; a stored state the data has outgrown is repaired and handed back even when the move does nothing. */
export function handleGridDirection(state: EpgGridState, direction: EpgDirection, ctx: EpgGridContext): EpgMoveResult {
  let base = state;
  if (ctx.channelCount > 0) {
    const outside = state.channelIndex < 0 || state.channelIndex > ctx.channelCount - 1;
    const cells = outside ? null : ctx.getLayouts(clamp(state.channelIndex, 0, ctx.channelCount - 1));
    if (outside || (cells !== null && cells.length > 0 && state.programIndex >= cells.length)) base = deriveGridState(state, ctx);
  }
  let result: EpgMoveResult;
  switch (direction) {
    case 'right': result = moveRight(base, ctx); break;
    case 'left': result = moveLeft(base, ctx); break;
    case 'up': result = moveChannel(base, -1, ctx); break;
    default: result = moveChannel(base, 1, ctx); break;
  }
  if (base === state || result.next) return result;
  return { ...result, next: base };
}
