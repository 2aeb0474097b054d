import { spawnSync } from 'node:child_process';
import { findChromium } from '../e2e/support/chromium';

/** How long an install waits for another package install to let go of the package lock. */
const LOCK_WAIT_MS = 5 * 60_000;
const LOCK_RETRY_MS = 5_000;
const LOCK_HELD =
  /Could not get lock|Unable to acquire the dpkg frontend lock|Unable to lock directory/;

const sleep = (ms: number) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

/**
 * Runs apt-get; while another install holds the package lock it waits (apt's own lock timeout,
 * then retries) up to `LOCK_WAIT_MS` instead of failing at once.
 */
function aptGet(args: string[], env: NodeJS.ProcessEnv): boolean {
  const deadline = Date.now() + LOCK_WAIT_MS;
  for (;;) {
    const remaining = Math.max(0, Math.round((deadline - Date.now()) / 1000));
    const result = spawnSync('apt-get', ['-o', `DPkg::Lock::Timeout=${remaining}`, ...args], {
      stdio: ['ignore', 'inherit', 'pipe'],
      env,
      encoding: 'utf8',
    });
    if (result.stderr) process.stderr.write(result.stderr);
    if (result.status === 0) return true;
    if (!LOCK_HELD.test(result.stderr ?? '') || Date.now() >= deadline) return false;
    console.log('Another package install holds the package lock; waiting…');
    sleep(LOCK_RETRY_MS);
  }
}

/** Makes sure a system Chromium is there for the browser tests; installs Debian's when root. */
export function ensureChromium(): boolean {
  if (findChromium()) return true;
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('which', ['apt-get']).status === 0;
  if (!isRoot || !hasApt) {
    console.error(
      'Chromium is needed for the browser tests and was not found.\n' +
        '  Debian/Ubuntu: sudo apt-get install chromium   (or set CHROMIUM_PATH to a Chromium binary)',
    );
    return false;
  }
  console.log('Installing Chromium (apt-get install chromium)…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  aptGet(['update', '-qq'], env);
  return aptGet(['install', '-y', '-qq', 'chromium'], env) && !!findChromium();
}
