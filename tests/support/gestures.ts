import type { Page } from 'playwright-core';

/**
 * A quick downward flick from `from` through the offsets `dys`. A sheet reads the release speed from the events'
 * times: a mouse flick carries its own times, 8 ms apart, as a finger's, since sent one message at a time to a busy
 * page the same moves would otherwise read as a slow drag. Touches are sent without times: Chromium's touch input
 * given its own times stops answering the page's later taps.
 */
export async function flick(page: Page, kind: 'mouse' | 'touch', from: { x: number; y: number }, dys: number[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The times lie just behind the clock: an event of the next gesture, stamped when it is sent, never comes before them.
  const t0 = Date.now() / 1000 - (dys.length + 2) * 0.008;
  const at = (i: number) => t0 + i * 0.008;
  const last = dys[dys.length - 1];
  if (kind === 'mouse') {
    const mouse = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', dy: number, i: number) => cdp.send('Input.dispatchMouseEvent', {
      type, x: from.x, y: from.y + dy, button: 'left', buttons: type === 'mouseReleased' ? 0 : 1, clickCount: type === 'mouseMoved' ? 0 : 1, timestamp: at(i),
    });
    await mouse('mousePressed', 0, 0);
    for (const [i, dy] of dys.entries()) await mouse('mouseMoved', dy, i + 1);
    await mouse('mouseReleased', last, dys.length + 1);
  } else {
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) => cdp.send('Input.dispatchTouchEvent', {
      type, touchPoints: type === 'touchEnd' ? [] : [{ x: from.x, y: from.y + dy }],
    });
    await touch('touchStart', 0);
    for (const dy of dys) await touch('touchMove', dy);
    await touch('touchEnd', last);
  }
  await cdp.detach();
}
