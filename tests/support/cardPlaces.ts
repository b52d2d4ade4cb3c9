import type { Page } from 'playwright-core';

export interface CardPlacesSeen {
  /** Each place ("left,top") that stood in view in a frame as it was painted, once per frame. */
  painted: string[];
  /** How many cards mounted as their place only. */
  mounted: number;
}

export interface CardPlaces {
  read: () => Promise<CardPlacesSeen>;
  stop: () => Promise<CardPlacesSeen>;
}

/**
 * Watches the TV cards that draw only their place ("card-place") for now, frame by frame until stopped: those
 * that stood in view in a frame as it was painted, and how many mounted. A frame is looked at after its layout,
 * just before its paint (a resize observer's turn, after the frame's animation callbacks, which may still draw a
 * card). In view is within the viewport and, with `within`, within the nearest element at or above it that clips
 * what it holds.
 */
export async function watchCardPlaces(page: Page, within?: string): Promise<CardPlaces> {
  await page.evaluate((selector) => {
    const seen = { painted: [] as string[], mounted: 0, watching: true };
    (window as unknown as { cardPlaces: typeof seen }).cardPlaces = seen;
    const PLACE = '[data-testid="card-place"]';
    let clip: Element | null = selector ? document.querySelector(selector) : null;
    while (clip && getComputedStyle(clip).overflow === 'visible') clip = clip.parentElement;
    new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) {
        if (n instanceof Element) seen.mounted += (n.matches(PLACE) ? 1 : 0) + n.querySelectorAll(PLACE).length;
      }
    }).observe(document.body, { subtree: true, childList: true });
    const look = () => {
      const box = clip?.getBoundingClientRect();
      const top = Math.max(0, box?.top ?? 0);
      const bottom = Math.min(innerHeight, box?.bottom ?? innerHeight);
      const left = Math.max(0, box?.left ?? 0);
      const right = Math.min(innerWidth, box?.right ?? innerWidth);
      for (const e of document.querySelectorAll(PLACE)) {
        const r = e.getBoundingClientRect();
        if (r.right > left && r.left < right && r.bottom > top && r.top < bottom) seen.painted.push(`${Math.round(r.left)},${Math.round(r.top)}`);
      }
    };
    const frame = () => {
      if (!seen.watching) return;
      const beforePaint = new ResizeObserver(() => { beforePaint.disconnect(); look(); });
      beforePaint.observe(document.body);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, within ?? null);
  const read = (stop: boolean) => page.evaluate((halt) => {
    const seen = (window as unknown as { cardPlaces: { painted: string[]; mounted: number; watching: boolean } }).cardPlaces;
    if (halt) seen.watching = false;
    return { painted: [...seen.painted], mounted: seen.mounted };
  }, stop);
  return { read: () => read(false), stop: () => read(true) };
}
