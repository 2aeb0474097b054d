/**
 * Writes the environment of one build without building:
 *   tsx scripts/environment.ts [--country PY --stage QA --platform web --set KEY=VALUE]
 * With --default it rewrites the committed default environment that unit tests use and the
 * default build's translation table file that plain `ng build` and `ng serve` use.
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ROOT, countryTablesSource, parseBuildArgs, writeEnvironment } from './build-settings';
import {
  DEFAULT_TARGET,
  buildConfiguration,
  environmentSource,
} from '../src/app/core/environment/build-environment';

const args = process.argv.slice(2);
if (args.includes('--default')) {
  writeFileSync(
    resolve(ROOT, 'src/environments/environment.ts'),
    environmentSource(DEFAULT_TARGET, buildConfiguration(DEFAULT_TARGET)),
  );
  writeFileSync(
    resolve(ROOT, 'src/app/shell/i18n/country-tables.default.ts'),
    countryTablesSource(DEFAULT_TARGET.country),
  );
} else {
  writeEnvironment(parseBuildArgs(args));
}
