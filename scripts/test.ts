/**
 * The whole check: lint, type check, unit tests, the production build and the browser tests.
 * Ends with one line "N passed, N failed" over every test that ran.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { ROOT } from './build-settings';
import { ensureChromium } from './chromium';

interface Count {
  passed: number;
  failed: number;
}
const total: Count = { passed: 0, failed: 0 };
const failures: string[] = [];
// The names of the failed tests, printed again at the very end where a truncated log still shows them.
const failedTests: string[] = [];
/** The first lines of each failed browser test's error, so that the end of a log tells where it broke. */
const failureDetails: string[] = [];
const ERROR_LINES = 12;
/** The country builds that only the short check covers (PY, PA and SV have suites of their own). */
const SMOKE_COUNTRIES = ['BO', 'CO', 'CR', 'GT', 'HN', 'NI'] as const;
// The terminal colour codes in the reporter's messages.
const ANSI_COLOUR = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g');

interface E2eResult {
  errors?: { message?: string; location?: { file: string; line: number } }[];
}

function errorLines(results: E2eResult[] = []): string[] {
  const lines: string[] = [];
  for (const result of results) {
    for (const error of result.errors ?? []) {
      const where = error.location
        ? `  at ${error.location.file.replace(ROOT + '/', '')}:${error.location.line}`
        : '';
      const message = (error.message ?? '')
        .replace(ANSI_COLOUR, '')
        .split('\n')
        .slice(0, ERROR_LINES);
      lines.push(...message.map((line) => `    ${line}`), ...(where ? [where] : []));
    }
  }
  return lines;
}

interface E2eSuite {
  title: string;
  file?: string;
  suites?: E2eSuite[];
  specs?: {
    title: string;
    file: string;
    line: number;
    tests: {
      projectName: string;
      status: string;
      results?: E2eResult[];
    }[];
  }[];
}
interface E2eReport {
  stats: { expected: number; unexpected: number; flaky: number };
  suites?: E2eSuite[];
}

function collectE2eFailures(label: string, suites: E2eSuite[] = [], titles: string[] = []): void {
  for (const suite of suites) {
    const path = suite.file === suite.title ? titles : [...titles, suite.title];
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests) {
        if (test.status !== 'unexpected') continue;
        const name = [...path, spec.title].join(' › ');
        failedTests.push(`${label}: [${test.projectName}] ${spec.file}:${spec.line} › ${name}`);
        failureDetails.push(
          [`[${test.projectName}] ${spec.file}:${spec.line}`, ...errorLines(test.results)].join(
            '\n',
          ),
        );
      }
    }
    collectE2eFailures(label, suite.suites, path);
  }
}

/** Adds a browser-test report's counts to the total; false when there is no report to read. */
function countE2e(label: string, file: string): boolean {
  const report = readJson<E2eReport>(file);
  if (!report) return false;
  total.passed += report.stats.expected + report.stats.flaky;
  total.failed += report.stats.unexpected;
  collectE2eFailures(label, report.suites);
  return true;
}

/** Adds a TAP report's counts (Node's test runner) to the total; false when there is none. */
function countTap(label: string, file: string): boolean {
  const path = resolve(ROOT, file);
  if (!existsSync(path)) return false;
  const text = readFileSync(path, 'utf8');
  const count = (name: string) =>
    Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(text)?.[1] ?? 0);
  total.passed += count('pass');
  total.failed += count('fail');
  for (const match of text.matchAll(/^\s*not ok \d+ - (.*)$/gm))
    failedTests.push(`${label}: ${match[1]}`);
  return /^# pass \d+$/m.test(text);
}

function run(
  label: string,
  command: string,
  args: string[],
  env: Record<string, string> = {},
): boolean {
  console.log(`\n=== ${label}`);
  const result = spawnSync(command, args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  const ok = result.status === 0;
  if (!ok) failures.push(label);
  return ok;
}

function readJson<T>(file: string): T | undefined {
  const path = resolve(ROOT, file);
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as T;
  } catch {
    return undefined;
  }
}

rmSync(resolve(ROOT, 'test-results'), { recursive: true, force: true });
mkdirSync(resolve(ROOT, 'test-results'), { recursive: true });

const npx = 'npx';
// Every command runs on the project's own Node (scripts/run.mjs): a tool started on another one
// would pass or fail for reasons of its own.
const projectNode = readJson<{ devDependencies: Record<string, string> }>('package.json')
  ?.devDependencies['node'];
console.log(`\n=== Node ${process.versions.node}`);
if (process.versions.node !== projectNode)
  failures.push(`Node ${process.versions.node} instead of ${projectNode}`);
run('Environment of the default build', npx, ['tsx', 'scripts/environment.ts']);
run('Lint', npx, ['ng', 'lint']);
run('Format', npx, ['prettier', '--check', '.']);
run('Type check', 'npm', ['run', '--silent', 'typecheck']);
run('File sizes', npx, ['tsx', 'scripts/file-lines.ts']);

const unitOk = run('Unit tests', npx, ['ng', 'test', '--watch=false', '--progress=false']);
const unit = readJson<{
  numPassedTests: number;
  numFailedTests: number;
  testResults?: { name: string; assertionResults?: { status: string; fullName: string }[] }[];
}>('test-results/unit.json');
if (unit) {
  total.passed += unit.numPassedTests;
  total.failed += unit.numFailedTests;
  for (const file of unit.testResults ?? []) {
    for (const result of file.assertionResults ?? []) {
      if (result.status === 'failed')
        failedTests.push(`Unit tests: ${file.name.replace(ROOT + '/', '')} › ${result.fullName}`);
    }
  }
} else if (!unitOk) {
  total.failed += 1;
}

// The sandbox's own tests (its seed data and what it serves) and the build scripts' tests run on
// Node's test runner: the app's unit tests never import either.
const sandboxOk = run('Sandbox and script tests', npx, [
  'tsx',
  '--test',
  '--test-reporter=spec',
  '--test-reporter-destination=stdout',
  '--test-reporter=tap',
  '--test-reporter-destination=test-results/sandbox.tap',
  'sandbox/test/*.test.ts',
  'scripts/test/*.test.ts',
]);
const sandboxCount = countTap('Sandbox and script tests', 'test-results/sandbox.tap');
if (!sandboxCount && !sandboxOk) total.failed += 1;

const built = run('Production build (default)', npx, ['tsx', 'scripts/build.ts']);
// The Android and iOS projects cannot be compiled here: cap sync and a check of what it wrote.
if (built) run('Native projects (cap sync android, ios)', npx, ['tsx', 'scripts/native-check.ts']);
if (built && ensureChromium()) {
  const e2eOk = run('Browser tests', npx, ['playwright', 'test']);
  if (!countE2e('Browser tests', 'test-results/e2e.json') && !e2eOk) {
    total.failed += 1;
  }
  // A second build without the hosted identity service, where the app's own e-mail login opens.
  const noHosted = run('Production build (no hosted identity)', npx, [
    'tsx',
    'scripts/build.ts',
    '--set',
    'ENABLE_AUTH0=false',
    '--out',
    'dist/quenda-no-hosted',
  ]);
  if (noHosted) {
    const ok = run('Browser tests (no hosted identity)', npx, [
      'playwright',
      'test',
      '-c',
      'e2e/no-hosted-identity.config.ts',
    ]);
    if (!countE2e('Browser tests (no hosted identity)', 'test-results/e2e-no-hosted.json') && !ok) {
      total.failed += 1;
    }
  }
  // A Salvadoran build, whose data consumption page loads the line's data use by application.
  const salvadoran = run('Production build (SV)', npx, [
    'tsx',
    'scripts/build.ts',
    '--country',
    'SV',
    '--out',
    'dist/quenda-sv',
  ]);
  if (salvadoran) {
    const ok = run('Browser tests (SV)', npx, [
      'playwright',
      'test',
      '-c',
      'e2e/sv-build.config.ts',
    ]);
    if (!countE2e('Browser tests (SV)', 'test-results/e2e-sv.json') && !ok) {
      total.failed += 1;
    }
  }
  // A Panamanian build, whose balance card opens the app's own transfer screen.
  const panamanian = run('Production build (PA)', npx, [
    'tsx',
    'scripts/build.ts',
    '--country',
    'PA',
    '--out',
    'dist/quenda-pa',
  ]);
  if (panamanian) {
    const ok = run('Browser tests (PA)', npx, [
      'playwright',
      'test',
      '-c',
      'e2e/pa-build.config.ts',
    ]);
    if (!countE2e('Browser tests (PA)', 'test-results/e2e-pa.json') && !ok) {
      total.failed += 1;
    }
  }
  // A build with the operator's landing component on the login methods page.
  const landing = run('Production build (landing component)', npx, [
    'tsx',
    'scripts/build.ts',
    '--set',
    'ENABLE_LANDING_PAGE=true',
    '--out',
    'dist/quenda-landing',
  ]);
  if (landing) {
    const ok = run('Browser tests (landing component)', npx, [
      'playwright',
      'test',
      '-c',
      'e2e/landing-build.config.ts',
    ]);
    if (!countE2e('Browser tests (landing component)', 'test-results/e2e-landing.json') && !ok) {
      total.failed += 1;
    }
  }
  // Every other country build once, with its short check against the sandbox (sign in, the
  // account list, a tab page and its cards) at the phone width with one worker.
  for (const country of SMOKE_COUNTRIES) {
    const cc = country.toLowerCase();
    const countryBuilt = run(`Production build (${country})`, npx, [
      'tsx',
      'scripts/build.ts',
      '--country',
      country,
      '--out',
      `dist/quenda-${cc}`,
    ]);
    if (countryBuilt) {
      const label = `Browser tests (${country})`;
      const ok = run(label, npx, ['playwright', 'test', '-c', 'e2e/country-smoke.config.ts'], {
        QUENDA_COUNTRY: country,
      });
      if (!countE2e(label, `test-results/e2e-${cc}.json`) && !ok) {
        total.failed += 1;
      }
      // The Colombian build also runs the tests of its own wallet and bank payments.
      if (country === 'CO') {
        const own = run(`${label}, wallet payments`, npx, [
          'playwright',
          'test',
          '-c',
          'e2e/co-build.config.ts',
        ]);
        if (!countE2e(`${label}, wallet payments`, 'test-results/e2e-co-build.json') && !own) {
          total.failed += 1;
        }
      }
    }
  }
} else {
  failures.push(built ? 'Chromium' : 'Browser tests (no build)');
}

// A failed check that is not a test (lint, types, build) counts as one failed test.
const testRuns = new Set([
  'Unit tests',
  'Sandbox tests',
  'Browser tests',
  'Browser tests (no hosted identity)',
  'Browser tests (SV)',
  'Browser tests (PA)',
  'Browser tests (landing component)',
  ...SMOKE_COUNTRIES.map((country) => `Browser tests (${country})`),
  'Browser tests (CO), wallet payments',
]);
const checkFailures = failures.filter((f) => !testRuns.has(f)).length;
total.failed += checkFailures;

console.log('');
if (failedTests.length) {
  console.log('Failed tests:');
  for (const name of failedTests.slice(0, 40)) console.log(`  ${name}`);
  if (failedTests.length > 40) console.log(`  … and ${failedTests.length - 40} more`);
}
if (failureDetails.length) {
  console.log('Where the first failed browser tests broke:');
  for (const detail of failureDetails.slice(0, 4)) console.log(detail);
}
if (failures.length) console.log(`Failed: ${failures.join(', ')}`);
console.log(`${total.passed} passed, ${total.failed} failed`);
process.exit(failures.length || total.failed ? 1 : 0);
