import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Median of a list of numbers. */
export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
}

export type Target = { op: '<' | '<=' | '>' | '>='; value: number };

/** Prints one figure with its target and whether it is met. */
export function report(label: string, value: number, unit: string, target?: Target) {
  const ok = target && { '<': value < target.value, '<=': value <= target.value, '>': value > target.value, '>=': value >= target.value }[target.op];
  const t = target ? `  (target ${target.op} ${target.value}${unit})${ok ? '  ok' : '  MISSED'}` : '';
  console.log(`${label.padEnd(58)} ${value.toFixed(value < 10 ? 3 : 1).padStart(12)}${unit}${t}`);
}

/** The browser benchmarks drive the e2e build; build it when it is missing. */
export function ensureE2eBuild() {
  if (existsSync(`${ROOT}/dist-e2e/index.html`)) return;
  execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
}
