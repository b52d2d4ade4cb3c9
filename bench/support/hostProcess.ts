import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { ROOT } from '../benchUtil';
import type { ProviderServerOptions } from '../../tests/support/provider';
import type { CloudChildOptions } from './cloud-child';
import { rememberLaunchKey } from '../../tests/support/browser';

/**
 * Runs a server script of this folder in a process of its own: the script
 * prints what a client needs as one JSON line and ends when its standard
 * input closes. Its work is then not counted against the process timed.
 */
async function startChildServer<T>(script: string, args: string[]): Promise<T & { close: () => Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL(script, import.meta.url)), ...args], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const info = await new Promise<T>((ok) => {
    createInterface({ input: child.stdout! }).once('line', (line) => ok(JSON.parse(line)));
  });
  const close = () => new Promise<void>((ok) => { child.once('exit', () => ok()); child.stdin!.end(); });
  return { ...info, close };
}

/** The host in a process of its own, serving the e2e build, as it runs beside a real browser. */
export async function startHostProcess(): Promise<{ origin: string; launchKey: string; close: () => Promise<void> }> {
  const host = await startChildServer<{ origin: string; launchKey: string }>('./host-child.ts', [join(ROOT, 'dist-e2e')]);
  rememberLaunchKey(host);
  return host;
}

/** The provider stand-in in a process of its own, as a provider's server is apart from the app. */
export function startProviderProcess(options: ProviderServerOptions): Promise<{ url: string; username: string; password: string; close: () => Promise<void> }> {
  return startChildServer('./provider-child.ts', [JSON.stringify(options)]);
}

/** The cloud stand-in in a process of its own, as the cloud is apart from the app: its database's work then holds neither the host nor the clock. */
export function startCloudProcess(options: CloudChildOptions): Promise<{ url: string; anonKey: string; cached: number; close: () => Promise<void> }> {
  return startChildServer('./cloud-child.ts', [JSON.stringify(options)]);
}
