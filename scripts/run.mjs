// Runs a TypeScript script of this project, installing the node modules first when they are missing.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const [script, ...args] = process.argv.slice(2);

if (!existsSync(resolve(root, 'node_modules/.bin/tsx')) || !existsSync(resolve(root, 'node_modules/@angular/core'))) {
  console.log('Installing node modules (npm ci)…');
  const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (install.status !== 0) process.exit(install.status ?? 1);
}
const result = spawnSync(resolve(root, 'node_modules/.bin/tsx'), [resolve(root, script), ...args], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
