/**
 * Builds the app for one country, release stage and platform:
 *   npm run build -- --country CO --stage PROD --platform android [--set KEY=VALUE] [--dev] [--out DIR]
 * With no arguments it makes the default sandbox build (PY, QA, web) under dist/quenda.
 */
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import {
  GENERATED_CONFIGURATION,
  ROOT,
  defaultOutputPath,
  parseBuildArgs,
  writeEnvironment,
} from './build-settings';
import { finishWebBuild } from './web-build';

const options = parseBuildArgs(process.argv.slice(2));
const config = writeEnvironment(options);
const outputPath = defaultOutputPath(options);
const { country, stage, platform } = options.target;
console.log(`Building ${country} ${stage} ${platform} into ${outputPath}`);
const result = spawnSync(
  'npx',
  [
    'ng',
    'build',
    `--configuration=${options.development ? 'development' : 'production'},${GENERATED_CONFIGURATION}`,
    `--output-path=${outputPath}`,
    ...options.rest,
  ],
  { cwd: ROOT, stdio: 'inherit' },
);
if (result.status === 0 && options.target.platform === 'web') {
  finishWebBuild(resolve(ROOT, outputPath), config);
}
process.exit(result.status ?? 1);
