// Runs a TypeScript script of this project on the project's own Node (the `node` dev dependency,
// so a machine whose Node is older still runs every command on the version the tools need),
// installing the node modules first when they are missing.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { delimiter, dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const bin = resolve(root, 'node_modules/.bin');
const projectNode = resolve(bin, process.platform === 'win32' ? 'node.cmd' : 'node');
const [script, ...args] = process.argv.slice(2);

const installed = [
  'node_modules/.bin/tsx',
  'node_modules/@angular/core',
  'node_modules/node/package.json',
].every((path) => existsSync(resolve(root, path)));
if (!installed) {
  console.log('Installing node modules (npm ci)…');
  const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (install.status !== 0) process.exit(install.status ?? 1);
}

// The version named in package.json, read back from the binary itself: a failed download of the
// binary leaves the package without it, and running on the machine's Node instead would fail later
// with far less clear errors.
const wanted = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')).devDependencies.node;
const probe = spawnSync(projectNode, ['--version'], { encoding: 'utf8' });
if (probe.status !== 0 || probe.stdout.trim() !== `v${wanted}`) {
  console.error(
    `The project's Node ${wanted} is missing from node_modules (found ${probe.stdout?.trim() || 'none'}): ` +
      'remove node_modules and run the command again.',
  );
  process.exit(1);
}

const result = spawnSync(
  projectNode,
  [resolve(root, 'node_modules/tsx/dist/cli.mjs'), resolve(root, script), ...args],
  {
    cwd: root,
    stdio: 'inherit',
    // Every tool the script starts (ng, npx, playwright's servers) finds the project's Node first.
    env: { ...process.env, PATH: `${bin}${delimiter}${process.env.PATH ?? ''}` },
  },
);
process.exit(result.status ?? 1);
