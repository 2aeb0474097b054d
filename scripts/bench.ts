/**
 * Start-up benchmark of the production app on a slow phone:
 *   npm run bench -- [--runs 5] [--compare APP_DIR ...] [--compare-screen SELECTOR] [--no-blank] [--floor]
 *                    [--no-build] [--requests]
 *
 * Builds the default production app (into dist/bench), serves it with the sandbox (gzip, as a
 * static host sends it) and opens it cold in Chromium with the phone profile: 150 ms round trip,
 * 1.6 Mbit/s down, 750 kbit/s up, the processor 4× slower. Each figure is the median of the runs.
 *
 * - signed out: the start at "/" of a browser without a session, up to the sign-in entry page;
 * - signed in: a stored session, from "/" up to the services dashboard's rendered account list.
 *
 * The starter blank of bench/blank (a new Angular workspace with Ionic on our versions, one toolbar
 * and one button) is built and measured in the same run by default, as the yardstick that the
 * ratios are taken against; `--no-blank` leaves it out.
 *
 * `--floor` measures the framework floor of bench/floor as well: only the framework pieces that our
 * signed-out first screen uses (Ionic's providers as ours, the router, the HTTP client with an
 * interceptor, the translations with the default country's table fetched as a unit of its own, a
 * page in the start-up bundle that asks the server for its buttons) and no code of the app; its
 * first screen is complete once those buttons are drawn. Its ratio to the starter blank is what
 * those pieces alone cost, before the app adds anything.
 *
 * `--compare APP_DIR` (repeatable) measures other apps in the same run and with the same profile, run by run
 * in turn with ours (signed out only): an Angular workspace (built here with its own `ng build`)
 * or a folder that holds a built app's index.html; its first screen is complete once an element
 * matching `--compare-screen` (by default `ion-content`) is visible. The benchmark binds the sandbox ports: run it
 * in a private network namespace when other servers may be up.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { chromiumLaunchOptions } from '../e2e/support/chromium';
import { Sandbox } from '../e2e/support/sandbox';
import { signIn } from '../e2e/support/session';
import { SANDBOX_PORTS } from '../src/app/core/environment/sandbox-hosts';
import { START_SHELL_ID as START_FRAME_ID } from '../src/app/shell/root/start-shell-id';
import '../sandbox/src/handlers/index.ts';
import { serveApp, startSandbox } from '../sandbox/src/server.ts';
import { ROOT } from './build-settings';
import { median, summariseTrace, type TraceEvent, type TraceRequest } from './bench-trace';

/** The phone profile: a slow 4G line and a mid-range phone's processor. */
const PROFILE = {
  latencyMs: 150,
  downloadBitsPerSecond: 1_600_000,
  uploadBitsPerSecond: 750_000,
  cpuSlowdown: 4,
} as const;

const USAGE =
  'npm run bench -- [--runs N] [--compare APP_DIR ...] [--compare-screen SELECTOR] [--no-blank] [--floor] [--no-build] [--requests]';

/** The starter blank: `ng new` with Ionic on the app's own versions, measured beside it. */
const BLANK_DIR = join(ROOT, 'bench', 'blank');
/** The framework floor: the framework pieces of our signed-out first screen, without the app. */
const FLOOR_DIR = join(ROOT, 'bench', 'floor');
/** The yardsticks kept beside the app: how the table names them, and what marks their first screen. */
const YARDSTICKS: Partial<Record<string, { label: string; screen: string }>> = {
  // Its content, drawn at once.
  [BLANK_DIR]: { label: 'starter blank', screen: 'ion-content' },
  // The buttons its page asks the server for, drawn with their texts.
  [FLOOR_DIR]: { label: 'framework floor', screen: '[data-floor-method]' },
};

/** Port of the first app measured beside ours (the next ones follow); no sandbox back end uses them. */
const COMPARE_PORT = 4310;
/** The network is quiet once no request has been in flight for this long. */
const QUIET_MS = 1500;
const SCREEN_TIMEOUT_MS = 60_000;

const TRACE_CATEGORIES = ['devtools.timeline', 'loading', 'blink.user_timing', 'v8.execute'];

interface Options {
  runs: number;
  compare: string[];
  /** An element of the compared apps' first screen. */
  compareScreen: string;
  /** Measures the starter blank too. */
  blank: boolean;
  /** Measures the framework floor too. */
  floor: boolean;
  build: boolean;
  /** Lists the requests of each start's first run. */
  requests: boolean;
}

function parseArgs(argv: readonly string[]): Options {
  const options: Options = {
    runs: 5,
    compare: [],
    compareScreen: 'ion-content',
    blank: true,
    floor: false,
    build: true,
    requests: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const next = (): string => {
      const value = argv[++i];
      if (value === undefined) throw new Error(`${arg} needs a value`);
      return value;
    };
    if (arg === '--runs') {
      const runs = Number(next());
      if (!Number.isInteger(runs) || runs < 1)
        throw new Error('--runs takes a whole number above 0');
      options.runs = runs;
    } else if (arg === '--compare') options.compare.push(resolve(next()));
    else if (arg === '--compare-screen') options.compareScreen = next();
    else if (arg === '--no-blank') options.blank = false;
    else if (arg === '--floor') options.floor = true;
    else if (arg === '--no-build') options.build = false;
    else if (arg === '--requests') options.requests = true;
    else throw new Error(`Unknown option ${arg}; usage: ${USAGE}`);
  }
  return options;
}

/** One start to measure: which app, with or without a session, and what marks its first screen. */
interface Scenario {
  label: string;
  origin: string;
  path: string;
  /** An element of the first screen: the start is complete once it is visible. */
  screen: string;
  prepare?: (context: BrowserContext) => Promise<void>;
}

/** The figures of one run. */
interface Run {
  fcpMs: number;
  /** The first paint of the app's own content: past the page's static first frame, where it has one. */
  contentMs: number;
  lcpMs: number;
  /** When the first screen's element was visible (ms from the navigation). */
  screenMs: number;
  /** Bytes on the wire of the requests sent before the largest paint: what the first screen needed. */
  startBytes: number;
  /** Bytes on the wire until the network is quiet, background preloading included. */
  totalBytes: number;
  /** Main-thread time spent running JavaScript before the first contentful paint. */
  scriptMs: number;
  /** Main-thread time spent running JavaScript before the first screen was complete. */
  scriptToScreenMs: number;
  /** Bytes on the wire of the scripts that arrived before the first contentful paint. */
  scriptBytes: number;
  requests: TraceRequest[];
}

function run(command: string, args: string[], cwd: string): void {
  const result = spawnSync(command, args, { cwd, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

/** The folder holding the built app's index.html. */
function builtAppFolder(dir: string): string {
  for (const candidate of [dir, join(dir, 'browser')]) {
    if (existsSync(join(candidate, 'index.html'))) return candidate;
  }
  throw new Error(`No built app (index.html) in ${dir}`);
}

/** An Angular workspace is built with its own toolchain into dist/bench; a built folder is used as it is. */
function prepareCompareApp(dir: string, build: boolean): string {
  if (!existsSync(join(dir, 'angular.json'))) return builtAppFolder(dir);
  const out = join(dir, 'dist', 'bench');
  if (build) {
    console.log(`Building the app to compare in ${dir}`);
    // A workspace without packages of its own (the starter blank) builds with ours.
    const own = join(dir, 'node_modules', '.bin', 'ng');
    run(
      existsSync(own) ? own : join(ROOT, 'node_modules', '.bin', 'ng'),
      ['build', '--configuration=production', `--output-path=${out}`],
      dir,
    );
  }
  return builtAppFolder(out);
}

/** Waits until no request has been in flight for QUIET_MS. */
async function networkQuiet(page: Page): Promise<void> {
  let inFlight = 0;
  let last = Date.now();
  const started = () => {
    inFlight++;
    last = Date.now();
  };
  const ended = () => {
    inFlight = Math.max(0, inFlight - 1);
    last = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  const deadline = Date.now() + SCREEN_TIMEOUT_MS;
  while (Date.now() < deadline && (inFlight > 0 || Date.now() - last < QUIET_MS)) {
    await page.waitForTimeout(100);
  }
  page.off('request', started);
  page.off('requestfinished', ended);
  page.off('requestfailed', ended);
}

/** The page's own paint timings, in milliseconds from the start of the navigation. */
function paintTimings(page: Page): Promise<{ fcp: number; lcp: number }> {
  return page.evaluate(
    () =>
      new Promise<{ fcp: number; lcp: number }>((done) => {
        let lcp = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) lcp = Math.max(lcp, entry.startTime);
        }).observe({ type: 'largest-contentful-paint', buffered: true });
        const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
        // Buffered entries arrive in a task of their own.
        setTimeout(() => done({ fcp, lcp: lcp || fcp }), 50);
      }),
  );
}

/**
 * The page's own readings: when its static first frame leaves (the app's own content is painted
 * from then on) and the first frame in which the first screen's element is laid out and not
 * hidden, read at each frame (the browser driver's own wait polls every half second once the page
 * is slow, too coarse for the figure).
 */
function pageReadings(frameId: string, screen: string): string {
  return `(() => {
    const record = window;
    let seen = false;
    const observer = new MutationObserver(() => {
      if (document.getElementById(${JSON.stringify(frameId)}) !== null) seen = true;
      else if (seen) {
        record.benchFrameGone = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
    function look() {
      const element = document.querySelector(${JSON.stringify(screen)});
      const box = element && element.getBoundingClientRect();
      if (element && box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden') {
        record.benchScreenSeen = performance.now();
        return;
      }
      requestAnimationFrame(look);
    }
    requestAnimationFrame(look);
  })();`;
}

async function measure(browser: Browser, scenario: Scenario): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'es-PY',
    serviceWorkers: 'block',
  });
  try {
    await scenario.prepare?.(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PROFILE.latencyMs,
      downloadThroughput: PROFILE.downloadBitsPerSecond / 8,
      uploadThroughput: PROFILE.uploadBitsPerSecond / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown });
    // The page's own readings, as plain scripts: this file runs through a transpiler that names
    // functions with a helper of its own, which a function handed to the page would call there,
    // where it does not exist.
    await page.addInitScript({ content: pageReadings(START_FRAME_ID, scenario.screen) });
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.goto(scenario.origin + scenario.path, { waitUntil: 'commit' });
    await page
      .locator(scenario.screen)
      .first()
      .waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT_MS });
    const screenMs = await page.evaluate(
      () => (window as unknown as { benchScreenSeen?: number }).benchScreenSeen,
    );
    // A reading that never ran would leave only the driver's own, coarse wait to go by.
    if (screenMs === undefined)
      throw new Error(`${scenario.label}: the page did not report when its first screen was drawn`);
    await networkQuiet(page);
    const paints = await paintTimings(page);
    const frameGone = await page.evaluate(
      () => (window as unknown as { benchFrameGone?: number }).benchFrameGone,
    );
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
      traceEvents: TraceEvent[];
    };
    const summary = summariseTrace(trace.traceEvents, paints.fcp, paints.lcp, screenMs);
    return {
      fcpMs: paints.fcp,
      contentMs: frameGone ?? paints.fcp,
      lcpMs: paints.lcp,
      screenMs,
      ...summary,
    };
  } finally {
    await context.close();
  }
}

interface Row {
  label: string;
  runs: Run[];
}

/** The figures of a run that the table shows. */
type Figure = Exclude<keyof Run, 'requests'>;

function medianOf(runs: Run[], key: Figure): number {
  return median(runs.map((r) => r[key]));
}

const kB = (bytes: number) => (bytes / 1000).toFixed(1);
const ms = (value: number) => value.toFixed(0);

/**
 * Prints the medians; each compared row is followed by the ratio of our signed-out start to it, and
 * the framework floor's row (when the blank is measured too) by its own ratio to the blank.
 */
function printTable(
  rows: Row[],
  ours: Row,
  compared: readonly Row[],
  floor?: { row: Row; blank: Row },
): void {
  const header = [
    'start',
    'FCP ms',
    'content ms',
    'LCP ms',
    'screen ms',
    'FCP to screen ms',
    'kB to first screen',
    'kB until quiet',
    'JS ms before FCP',
    'JS ms before screen',
    'JS kB before FCP',
  ];
  const figures: (Figure | 'fcpToScreenMs')[] = [
    'fcpMs',
    'contentMs',
    'lcpMs',
    'screenMs',
    'fcpToScreenMs',
    'startBytes',
    'totalBytes',
    'scriptMs',
    'scriptToScreenMs',
    'scriptBytes',
  ];
  const shown = (key: string, value: number) => (key.endsWith('Bytes') ? kB(value) : ms(value));
  const medianFigure = (row: Row, key: Figure | 'fcpToScreenMs') =>
    key === 'fcpToScreenMs'
      ? median(row.runs.map((r) => r.screenMs - r.fcpMs))
      : medianOf(row.runs, key);
  const lines: string[][] = [];
  const ratioLine = (label: string, top: Row, bottom: Row) => [
    label,
    ...figures.map((key) => `${(medianFigure(top, key) / medianFigure(bottom, key)).toFixed(2)}×`),
  ];
  for (const row of rows) {
    lines.push([row.label, ...figures.map((key) => shown(key, medianFigure(row, key)))]);
    if (!compared.includes(row)) continue;
    lines.push(ratioLine('  ratio: Quenda signed out / this', ours, row));
    if (floor?.row === row)
      lines.push(ratioLine('  ratio: this / starter blank', row, floor.blank));
  }
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((line) => line[i].length)));
  const format = (cells: string[]) =>
    cells
      .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
      .join(' | ');
  console.log('');
  console.log(format(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
  for (const line of lines) console.log(format(line));
  console.log('');
}

function printRequests(label: string, result: Run): void {
  console.log(`${label}: requests (ms from the navigation; FCP at ${ms(result.fcpMs)})`);
  for (const request of result.requests) {
    const mark = request.sentMs < result.fcpMs ? ' ' : '*';
    console.log(
      `  ${mark} ${ms(request.sentMs).padStart(6)} → ${ms(request.finishedMs).padStart(6)}  ` +
        `${kB(request.bytes).padStart(7)} kB  ${request.url}`,
    );
  }
  console.log('  (* sent after the first contentful paint)');
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const out = resolve(ROOT, 'dist', 'bench');
  if (options.build) run('npx', ['tsx', 'scripts/build.ts', '--out', out], ROOT);
  const ours = builtAppFolder(out);
  const compareDirs = [
    ...(options.blank ? [BLANK_DIR] : []),
    ...(options.floor ? [FLOOR_DIR] : []),
    ...options.compare,
  ];
  const theirs = compareDirs.map((dir) => prepareCompareApp(dir, options.build));

  const servers: Server[] = await startSandbox({ appDir: ours });
  for (const [index, dir] of theirs.entries())
    servers.push(await serveApp(dir, COMPARE_PORT + index));
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const origin = `http://127.0.0.1:${SANDBOX_PORTS.app}`;
    const signedOut: Scenario = {
      label: 'Quenda, signed out',
      origin,
      path: '/',
      // The login methods page, once its configuration has been read.
      screen: 'quenda-login-methods #goToLogin',
    };
    const signedIn: Scenario = {
      label: 'Quenda, stored session',
      origin,
      path: '/',
      screen: '[data-account-list] li',
      prepare: async (context) => {
        await signIn(context, new Sandbox('bench'), { testMode: false });
      },
    };
    const compared: Scenario[] = compareDirs.map((dir, index) => ({
      label: YARDSTICKS[dir]?.label ?? `compared: ${dir}`,
      origin: `http://127.0.0.1:${COMPARE_PORT + index}`,
      path: '/',
      screen: YARDSTICKS[dir]?.screen ?? options.compareScreen,
    }));
    const scenarios = [signedOut, ...compared, signedIn];
    const rows: Row[] = scenarios.map((s) => ({ label: s.label, runs: [] }));
    // Round by round, so that a slower moment of the machine weighs on every start alike.
    for (let round = 1; round <= options.runs; round++) {
      for (const [index, scenario] of scenarios.entries()) {
        const result = await measure(browser, scenario);
        rows[index].runs.push(result);
        if (options.requests && round === 1) printRequests(scenario.label, result);
        console.log(
          `run ${round}/${options.runs} ${scenario.label}: FCP ${ms(result.fcpMs)} ms, ` +
            `${kB(result.startBytes)} kB to first screen, ${kB(result.totalBytes)} kB until quiet`,
        );
      }
    }
    const comparedRows = rows.slice(1, 1 + compared.length);
    const rowOf = (dir: string) => comparedRows[compareDirs.indexOf(dir)];
    const floor =
      options.blank && options.floor
        ? { row: rowOf(FLOOR_DIR), blank: rowOf(BLANK_DIR) }
        : undefined;
    printTable(rows, rows[0], comparedRows, floor);
    const session = rows[rows.length - 1];
    for (const row of comparedRows) {
      const ratio = median(session.runs.map((r) => r.screenMs)) / medianOf(row.runs, 'screenMs');
      console.log(
        `Stored session, account list drawn / ${row.label}'s first screen: ${ratio.toFixed(2)}×`,
      );
    }
    console.log(
      'Signed in: measured to the rendered account list of the services dashboard ' +
        '("FCP to screen": from the first contentful frame to the list).',
    );
  } finally {
    await browser.close();
    for (const server of servers) server.close();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
