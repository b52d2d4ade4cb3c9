import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/** The path of a program on PATH, or null. */
export function onPath(name: string): string | null {
  try {
    return execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() || null;
  } catch {
    return null;
  }
}

/** Chromium from CHROMIUM_PATH or PATH, or null; users' browsers may live anywhere. */
export function locateChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of CHROMIUM_NAMES) {
    const p = onPath(name);
    if (p) return p;
  }
  return null;
}

/** Chromium from CHROMIUM_PATH or PATH. */
export function findChromium(): string {
  const found = locateChromium();
  if (!found) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  return found;
}
