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
import { nativeShell } from './native-shell';
import { syncNativeProject } from './native-projects';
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
    // The web build's page preloads the first screen's files, which it reads from the metafile.
    ...(platform === 'web' ? ['--stats-json'] : []),
    ...options.rest,
  ],
  {
    cwd: ROOT,
    stdio: 'inherit',
    // The builder's second bundling pass puts everything the start-up code imports statically
    // into the main file and groups the rest: without it the first screen waits for about twice
    // as many files (the benchmark's signed-out first screen came about 2.5 s later). It is the
    // default above a few lazy chunks; naming it keeps it on. Set the variable to 0 to compare.
    env: {
      ...process.env,
      NG_BUILD_OPTIMIZE_CHUNKS: process.env['NG_BUILD_OPTIMIZE_CHUNKS'] ?? '1',
    },
  },
);
if (result.status !== 0) process.exit(result.status ?? 1);
if (platform === 'web') {
  finishWebBuild(resolve(ROOT, outputPath), config);
  process.exit(0);
}

// A device build ends in its native project: the build's app id, name and links, and the web app.
const shell = nativeShell(options.target, config, `${outputPath}/browser`);
console.log(`Syncing the ${platform} project (${shell.appId})`);
process.exit(syncNativeProject(ROOT, platform, shell) ? 0 : 1);
