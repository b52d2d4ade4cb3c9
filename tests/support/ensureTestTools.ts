// Run first by `npm test`: the browser tests need Chromium, the media
// fixtures and the host's second engine need ffmpeg (with its ffprobe).
// What is missing is installed with apt where that is allowed (as root on
// Debian or Ubuntu); anywhere else the run stops at once with the command to run.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { locateChromium, onPath } from './findChromium';

type Package = 'chromium' | 'ffmpeg';

function missingPackages(): Package[] {
  const missing: Package[] = [];
  if (!locateChromium()) missing.push('chromium');
  if (!onPath('ffmpeg') || !onPath('ffprobe')) missing.push('ffmpeg');
  return missing;
}

function isDebianLike(): boolean {
  if (!existsSync('/etc/os-release')) return false;
  const release = readFileSync('/etc/os-release', 'utf8');
  const ids = [...release.matchAll(/^(?:ID|ID_LIKE)=(.*)$/gm)].flatMap((m) => m[1].replace(/"/g, '').split(/\s+/));
  return ids.some((id) => id === 'debian' || id === 'ubuntu');
}

/** The one command that installs the packages on this kind of system. */
function installCommand(packages: Package[], root: boolean): string {
  const list = packages.join(' ');
  if (isDebianLike() || onPath('apt-get')) return `${root ? '' : 'sudo '}apt-get install -y ${list}`;
  if (onPath('dnf')) return `${root ? '' : 'sudo '}dnf install -y ${list}`;
  if (onPath('brew')) return packages.map((p) => (p === 'chromium' ? 'brew install --cask chromium' : 'brew install ffmpeg')).join(' && ');
  return `install ${list} with the system's package manager`;
}

function main(): void {
  const missing = missingPackages();
  if (missing.length === 0) return;
  const root = process.getuid?.() === 0;
  if (root && isDebianLike() && onPath('apt-get')) {
    console.log(`[test tools] installing ${missing.join(', ')} with apt-get`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...missing], { stdio: 'inherit', env });
    const still = missingPackages();
    if (still.length === 0) return;
    console.error(`[test tools] still missing after apt-get: ${still.join(', ')}`);
    process.exit(1);
  }
  console.error(
    `[test tools] the tests need ${missing.join(' and ')}, not found on this machine`
    + `${missing.includes('chromium') ? ' (Chromium is looked for in CHROMIUM_PATH and on PATH)' : ''}. Install with:\n\n`
    + `  ${installCommand(missing, root)}\n`,
  );
  process.exit(1);
}

main();
