// One choreography evaluation per frame (the icon and six letters, three values
// each), timed in the browser beside a plain linear tween of the same count.
import { iconOffsetX, letterOffsetX, letterOffsetY, letterOpacity } from '../../../src/app/splash/splashChoreography';

function frame(t: number): number {
  let sum = iconOffsetX(t);
  for (let i = 0; i < 6; i++) sum += letterOffsetX(i, t) + letterOffsetY(i, t) + letterOpacity(i, t);
  return sum;
}

const linear = (t: number, start: number, end: number) => (t <= start ? 0 : t >= end ? 1 : (t - start) / (end - start));
function linearFrame(t: number): number {
  let sum = linear(t, 200, 760);
  for (let i = 0; i < 6; i++) sum += linear(t, 640, 1300) + linear(t, 640, 1300) + linear(t, 260 + i, 580 + i);
  return sum;
}

function timeEach(fn: (t: number) => number, runs: number): number {
  let sink = 0;
  const start = performance.now();
  for (let k = 0; k < runs; k++) sink += fn((k * 7) % 1400);
  const us = ((performance.now() - start) * 1000) / runs;
  if (sink === Number.MIN_VALUE) console.log(sink);
  return us;
}

(window as unknown as { harness: unknown }).harness = {
  choreography: (runs: number) => ({ choreography: timeEach(frame, runs), linear: timeEach(linearFrame, runs) }),
};
document.title = 'harness-ready';
