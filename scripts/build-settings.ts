/*
 * Turns command-line arguments into a build target and writes the two generated source files for
 * it. The options that parseBuildArgs returns feed the other steps: writeEnvironment joins their
 * target and overrides with the machine's settings and hands back the resulting configuration,
 * while the output folder is worked out from the options alone. The generated files sit at fixed
 * paths, so each write replaces the previous target's files, and bundling must come after the
 * write for its own target.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  BuildSettings,
  BuildTarget,
  DEFAULT_TARGET,
  SETTING_NAMES,
  buildConfiguration,
  environmentSource,
} from '../src/app/core/environment/build-environment';
import {
  BUILD_PLATFORMS,
  COUNTRIES,
  RELEASE_STAGES,
  type BuildConfiguration,
} from '../src/app/core/environment/environment.model';

/**
 * Taken from this module's folder, not the working directory, so the scripts can be started from
 * anywhere.
 */
export const ROOT = resolve(import.meta.dirname, '..');
/** The untracked file with this machine's build settings (KEY=VALUE lines). */
export const LOCAL_SETTINGS_FILE = resolve(ROOT, 'build-settings.local');
export const GENERATED_ENVIRONMENT = resolve(ROOT, 'src/environments/environment.build.ts');
/** The build's own translation table: replaces the full set of `country-tables.ts`. */
export const GENERATED_COUNTRY_TABLES = resolve(ROOT, 'src/app/shell/i18n/country-tables.build.ts');
/**
 * The build configuration that swaps in the two generated files above; plain `ng build` and
 * `ng serve` use the committed defaults instead.
 */
export const GENERATED_CONFIGURATION = 'generated';

export interface BuildOptions {
  target: BuildTarget;
  /**
   * Values given with --set, by setting name; a repeated name keeps the last value.
   */
  overrides: Record<string, string>;
  development: boolean;
  outputPath?: string;
  /**
   * Arguments the parser does not know, in their given order. The build script appends them to `ng
   * build`, so an unknown flag raises no error here.
   */
  rest: string[];
}

export function parseBuildArgs(argv: readonly string[]): BuildOptions {
  let country: string = DEFAULT_TARGET.country;
  let stage: string = DEFAULT_TARGET.stage;
  let platform: string = DEFAULT_TARGET.platform;
  const overrides: Record<string, string> = {};
  let development = false;
  let outputPath: string | undefined;
  const rest: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Moves the loop's own index, so the value is not read again as a flag. It takes whatever
    // follows: `--stage --dev` makes the stage "--DEV", which oneOf then rejects.
    const next = () => {
      const value = argv[++i];
      if (value === undefined) throw new Error(`${arg} needs a value`);
      return value;
    };
    if (arg === '--country') country = next().toUpperCase();
    else if (arg === '--stage') stage = next().toUpperCase();
    else if (arg === '--platform') platform = next().toLowerCase();
    else if (arg === '--set') {
      const pair = next();
      // Splits at the first equals sign: `A=b=c` sets A to "b=c" and `A=` sets an empty text, but
      // `=x` has no name and is refused.
      const eq = pair.indexOf('=');
      if (eq <= 0) throw new Error(`--set takes KEY=VALUE, got ${pair}`);
      overrides[pair.slice(0, eq)] = pair.slice(eq + 1);
    } else if (arg === '--dev') development = true;
    else if (arg === '--out') outputPath = next();
    else rest.push(arg);
  }
  // Runs after the loop, so only the last value given for a flag is checked, already in the case
  // the lists use.
  const oneOf = <T extends string>(value: string, list: readonly T[], what: string): T => {
    if (!(list as readonly string[]).includes(value)) {
      throw new Error(`Unknown ${what} "${value}"; one of ${list.join(', ')}`);
    }
    return value as T;
  };
  return {
    target: {
      country: oneOf(country, COUNTRIES, 'country'),
      stage: oneOf(stage, RELEASE_STAGES, 'stage'),
      platform: oneOf(platform, BUILD_PLATFORMS, 'platform'),
    },
    overrides,
    development,
    outputPath,
    rest,
  };
}

/** Settings from the untracked local file, then from the process environment (which wins). */
export function readBuildSettings(env: NodeJS.ProcessEnv = process.env): BuildSettings {
  const settings: Record<string, string> = {};
  if (existsSync(LOCAL_SETTINGS_FILE)) {
    for (const line of readFileSync(LOCAL_SETTINGS_FILE, 'utf8').split(/\r?\n/)) {
      const trimmed = line.trim();
      if (!trimmed || trimmed.startsWith('#')) continue;
      const eq = trimmed.indexOf('=');
      // Lines without a name or an equals sign are skipped silently, whereas --set throws on them.
      if (eq > 0) settings[trimmed.slice(0, eq).trim()] = trimmed.slice(eq + 1).trim();
    }
  }
  for (const name of SETTING_NAMES) {
    const value = env[name];
    // An empty variable counts as unset, so it cannot blank a value from the file.
    if (value !== undefined && value !== '') settings[name] = value;
  }
  return settings;
}

export function writeEnvironment(options: BuildOptions): BuildConfiguration {
  // Computed before either write, so an error here leaves both generated files as they were.
  const config = buildConfiguration(options.target, readBuildSettings(), options.overrides);
  writeFileSync(GENERATED_ENVIRONMENT, environmentSource(options.target, config));
  writeFileSync(GENERATED_COUNTRY_TABLES, countryTablesSource(options.target.country));
  return config;
}

/** The source of the generated table file: the one country's table, nothing else. */
export function countryTablesSource(country: string): string {
  // The lower-case code is both property name and JSON file name: "CO" gives `co` and `co.json`.
  const code = country.toLowerCase();
  return [
    '// Written by the build scripts: the one translation table that this build ships.',
    "import type { CountryTableImport, TranslationCountry } from './translation-countries';",
    '',
    'export const COUNTRY_TABLES: Partial<Record<TranslationCountry, CountryTableImport>> = {',
    `  ${code}: () => import('../../../assets/i18n/${code}.json'),`,
    '};',
    '',
  ].join('\n');
}

/**
 * Any override makes the build non-default, even one that repeats a default value; --dev, --out
 * and passed-on arguments do not count.
 */
export function isDefaultBuild(options: BuildOptions): boolean {
  const { target } = options;
  return (
    target.country === DEFAULT_TARGET.country &&
    target.stage === DEFAULT_TARGET.stage &&
    target.platform === DEFAULT_TARGET.platform &&
    Object.keys(options.overrides).length === 0
  );
}

export function defaultOutputPath(options: BuildOptions): string {
  if (options.outputPath) return options.outputPath;
  if (isDefaultBuild(options)) return 'dist/quenda';
  const { country, stage, platform } = options.target;
  // Overrides are not part of the name, so builds of one target that differ only in --set values
  // share a folder.
  return `dist/quenda-${country.toLowerCase()}-${stage.toLowerCase()}-${platform}`;
}
