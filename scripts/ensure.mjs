// Installs what a fresh clone lacks: the npm packages, and (when running as root on a
// Debian machine) the system Chromium and the CJK fonts. Nothing downloads a browser
// of its own.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { findChromium, isRoot } from './chromium.mjs';

/**
 * Ends with a slash, which the paths built from it below rely on.
 */
const ROOT = new URL('..', import.meta.url).pathname;

/**
 * Throws on any status but 0, including the null of a command that could not start.
 */
function run(command, args) {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0)
    throw new Error(`${command} ${args.join(' ')} failed with exit code ${result.status}`);
}

export function ensureNpmPackages() {
  const marker = `${ROOT}node_modules/.package-lock.json`;
  const lock = `${ROOT}package-lock.json`;
  // npm writes the marker when it installs. A lock file over a second newer, say after a pull,
  // means the packages are out of date; smaller gaps are ignored. The existence test comes first
  // because statSync throws on a missing file.
  const stale = !existsSync(marker) || statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000;
  if (!stale) return;
  console.log('Installing npm packages (npm ci)...');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

/**
 * No output means no font covers Chinese. A missing fc-list makes execSync throw, which counts as
 * no fonts.
 */
function hasCjkFonts() {
  try {
    return execSync('fc-list :lang=zh family', { encoding: 'utf8' }).trim().length > 0;
  } catch {
    return false;
  }
}

export function ensureSystemPackages({ required = true } = {}) {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasCjkFonts()) missing.push('fonts-noto-cjk');
  if (missing.length === 0) return;
  const hasApt = existsSync('/usr/bin/apt-get');
  if (isRoot() && hasApt) {
    console.log(`Installing ${missing.join(' ')} with apt-get...`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const update = spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
    if (update.status !== 0) console.warn('apt-get update failed; trying the install anyway');
    const install = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', ...missing], {
      stdio: 'inherit',
      env,
    });
    // Looks for Chromium again, since a finished install alone doesn't prove it can be found.
    if (install.status === 0 && findChromium()) return;
  }
  const message =
    `Missing system packages: ${missing.join(', ')}. Install them with:\n` +
    `  sudo apt-get install ${missing.join(' ')}\n` +
    'or point CHROMIUM_PATH at a Chromium executable.';
  // Only a missing Chromium ends the process; missing fonts give just the warning below.
  if (required && !findChromium()) {
    console.error(message);
    process.exit(1);
  }
  console.warn(message);
}
