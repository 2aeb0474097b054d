/**
 * The sandbox: a local stand-in for the operator's servers, one loopback port per back end.
 *   tsx sandbox/src/main.ts [--app-dir dist/quenda/browser]
 */
import { SANDBOX_PORTS, sandboxOrigin } from '../../src/app/core/environment/sandbox-hosts.ts';
import './handlers/index.ts';
import { startSandbox } from './server.ts';

const args = process.argv.slice(2);
const appDirIndex = args.indexOf('--app-dir');
const appDir = appDirIndex >= 0 ? args[appDirIndex + 1] : undefined;

startSandbox({ appDir })
  .then(() => {
    const names = Object.keys(SANDBOX_PORTS).filter((name) => name !== 'app' || appDir);
    console.log('[sandbox] listening:');
    for (const name of names)
      console.log(`  ${name.padEnd(16)} ${sandboxOrigin(name as keyof typeof SANDBOX_PORTS)}`);
  })
  .catch((error: unknown) => {
    console.error('[sandbox] could not start:', error);
    process.exit(1);
  });

for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => process.exit(0));
