/**
 * What the start-up bundle (the files the page itself loads) may hold of the UI helpers of
 * `src/app/core/app-utils`: the services that the first screen and the start's guards call before
 * it paints. The utility facade and the rest of the helpers behind it come with the screens that
 * use them. The web build fails when a helper outside this list reaches the start-up bundle.
 */
import type { Metafile } from './start-preload';

const UTILITIES = 'src/app/core/app-utils/';

/** The helpers the start needs, by file name under core/app-utils. */
export const START_UTILITIES: readonly string[] = [
  // the shared state (with the checkout flow flags that the start's tracking and journeys read),
  // the data events and the views of the request path and the identity helpers
  'app-state.service.ts',
  'checkout-flow-flags.ts',
  'data-events.ts',
  'app-utils.providers.ts',
  'owner-views.ts',
  'otp-timer.ts',
  'utility-storage-keys.ts',
  // the loading overlay, alerts and toasts, whose controllers are fetched on first use
  'overlays.ts',
  'loading-overlay.ts',
  'lazy-loading-controller.ts',
  'alerts.ts',
  'toasts.ts',
  'lazy-overlay-controller.ts',
  'lazy-modal-controller.ts',
  'dom-ids.ts',
  'translation-text.ts',
  // tracking of the start, the selected account it reads and the way to the engagement helpers
  // (whose own code is fetched on first use)
  'tracking.ts',
  'tracking-fields.ts',
  'journeys.ts',
  'account-context.ts',
  'account-helpers.ts',
  'phone-numbers.ts',
  'payment-helpers.ts',
  'lazy-engagement.ts',
  // the platform, the network and the page's reload after a new version
  'platform-helpers.ts',
  'validators.ts',
  'text-helpers.ts',
  'network-quality.ts',
  'page-reload.ts',
  'storage-backup.ts',
  'browser-links.ts',
  // the root's session roads: the way to the end of a session, the tab list, the payment routes,
  // navigation, and the notice of an address opened at start-up that led elsewhere
  'session-ending.ts',
  'session-end-options.ts',
  'tab-list.ts',
  'tab-titles.ts',
  'payment-routes.ts',
  'app-navigation.ts',
  'landing-notice.ts',
];

/** The files of the build that the page loads itself, read from its script and style elements. */
export function pageFilesOf(html: string): string[] {
  return [...html.matchAll(/(?:src|href)="([^":]+\.js)"/g)].map((match) => match[1]);
}

/** The source modules of the given build files that `keep` accepts, sorted. */
function inputsOf(
  meta: Metafile,
  files: readonly string[],
  keep: (input: string) => boolean,
): string[] {
  const found = new Set<string>();
  for (const file of files) {
    for (const input of Object.keys(meta.outputs[file]?.inputs ?? {})) {
      if (keep(input)) found.add(input);
    }
  }
  return [...found].sort();
}

/** Fails with the given modules, when there are any, and why they should not be there. */
function failWith(found: readonly string[], reason: string): void {
  if (found.length > 0) throw new Error(`${reason}:\n  ${found.join('\n  ')}`);
}

/** The helpers of core/app-utils in the given start-up files that the start does not need. */
export function unexpectedStartUtilities(
  meta: Metafile,
  pageFiles: readonly string[],
  allowed: readonly string[] = START_UTILITIES,
): string[] {
  return inputsOf(
    meta,
    pageFiles,
    (input) => input.startsWith(UTILITIES) && !allowed.includes(input.slice(UTILITIES.length)),
  );
}

/** Fails with the list of helpers that the start-up bundle should not hold. */
export function checkStartUtilities(meta: Metafile, pageFiles: readonly string[]): void {
  failWith(
    unexpectedStartUtilities(meta, pageFiles),
    'The start-up bundle holds UI helpers that the first screen does not need ' +
      '(load them with the screens that use them, or name them in scripts/start-bundle.ts)',
  );
}

/**
 * The sign-in code that the signed-out first screen is drawn without: the login methods page
 * fetches it once a sign-in road starts. The web build fails when a file of the signed-out start
 * (the page's own, those fetched beside them, the first screen's) holds one of these modules.
 */
export const SIGN_IN_MODULES: readonly string[] = [
  'src/app/core/identity/identity-login.service.ts',
  'src/app/core/identity/identity-tokens.service.ts',
  'src/app/core/platform/hosted-login.ts',
  'src/app/auth/login/he-user-authentication.service.ts',
  'src/app/auth/login/sign-in-success.service.ts',
  // Not the header-enrichment calls: the dashboard's location consent uses them too, and they share
  // their file with the device HTTP client, which every start fetches (see start-preload.ts).
];

/** The sign-in modules that the given files of the signed-out start hold. */
export function signInModulesIn(meta: Metafile, startFiles: readonly string[]): string[] {
  return inputsOf(meta, startFiles, (input) => SIGN_IN_MODULES.includes(input));
}

/** Fails with the sign-in modules that the signed-out start would fetch before its first screen. */
export function checkSignedOutStart(meta: Metafile, startFiles: readonly string[]): void {
  failWith(
    signInModulesIn(meta, startFiles),
    'The signed-out first screen fetches sign-in code that only a started sign-in needs ' +
      '(fetch it when the road starts, as the login methods page does)',
  );
}

/**
 * The session roads that the signed-out first screen is drawn without: the token refresh, which
 * the request path fetches once a request carries the user's token (the stored-session start
 * fetches it beside its first screen, see start-preload.ts), and the end of a session, fetched
 * at a logout or an expired session. The web build fails when a file of the signed-out start
 * holds one of these modules.
 */
export const SESSION_ROAD_MODULES: readonly string[] = [
  'src/app/auth/token/refresh-token-handler.service.ts',
  'src/app/auth/token/refresh-roads.ts',
  'src/app/core/app-utils/session-clearing.ts',
];

/** The session-road modules that the given files of the signed-out start hold. */
export function sessionRoadModulesIn(meta: Metafile, startFiles: readonly string[]): string[] {
  return inputsOf(meta, startFiles, (input) => SESSION_ROAD_MODULES.includes(input));
}

/** Fails with the session-road modules that the signed-out start would fetch before its first screen. */
export function checkSignedOutSessionRoads(meta: Metafile, startFiles: readonly string[]): void {
  failWith(
    sessionRoadModulesIn(meta, startFiles),
    'The signed-out first screen fetches session code that only a stored session needs ' +
      '(reach it through its loader, as the request path reaches the refresh handler)',
  );
}

/**
 * The analytics code that arrives after the first screen: the dispatcher, its providers and their
 * shared steps, and the adapters of the outside analytics libraries. The first screen's calls are
 * held by `SegmentService` until it has. The web build fails when a file the page loads itself
 * holds one of these modules.
 */
export const LATE_ANALYTICS_MODULES: readonly string[] = [
  'src/app/core/analytics/analytics-dispatcher.ts',
  'src/app/core/analytics/analytics-steps.ts',
  'src/app/core/analytics/provider-base.ts',
  'src/app/core/analytics/firebase-api.service.ts',
  'src/app/core/analytics/mixpanel-api.service.ts',
  'src/app/core/analytics/firebase-native.service.ts',
  'src/app/core/analytics/mixpanel-native.service.ts',
  'src/app/core/analytics/segment-native.service.ts',
  'src/app/core/platform/segment-web.ts',
  'src/app/core/platform/segment-native.ts',
  'src/app/core/platform/mixpanel-client.ts',
  'src/app/core/platform/firebase-analytics.ts',
  'src/app/core/platform/data-layer.ts',
];

/** The late analytics modules that the given files of the page hold. */
export function lateAnalyticsIn(meta: Metafile, pageFiles: readonly string[]): string[] {
  return inputsOf(meta, pageFiles, (input) => LATE_ANALYTICS_MODULES.includes(input));
}

/** Fails with the late analytics modules that the start-up bundle holds. */
export function checkLateAnalytics(meta: Metafile, pageFiles: readonly string[]): void {
  failWith(
    lateAnalyticsIn(meta, pageFiles),
    'The start-up bundle holds analytics code that arrives after the first screen ' +
      '(inject SegmentService, which holds the calls until the dispatcher is there)',
  );
}

/**
 * The start-up work that the first screen is drawn without, and the screens' parts it does not
 * show: the root's later start-up code (the service worker's new versions), fetched once the first
 * screen has been drawn; the side menu, fetched once the first screen is complete; the version
 * notice and its rules, fetched once the configuration asks for them; and the survey, engagement
 * and help helpers, fetched on their first use. The web build fails when a
 * file of the signed-out start (the page's own, those fetched beside them, the first screen's)
 * holds one of these modules.
 */
export const LATE_START_MODULES: readonly string[] = [
  'src/app/shell/root/later-start.ts',
  'src/app/shell/root/web-app-update.ts',
  'src/app/shell/menu/menu.component.ts',
  'src/app/shell/root/version-notice.ts',
  'src/app/shell/root/version-rules.ts',
  'src/app/core/app-utils/survey-engagement-chat.ts',
];

/** The later start-up modules that the given files of the signed-out start hold. */
export function lateStartModulesIn(meta: Metafile, startFiles: readonly string[]): string[] {
  return inputsOf(meta, startFiles, (input) => LATE_START_MODULES.includes(input));
}

/** Fails with the later start-up modules that the signed-out start would fetch before its first screen. */
export function checkLateStart(meta: Metafile, startFiles: readonly string[]): void {
  failWith(
    lateStartModulesIn(meta, startFiles),
    'The signed-out first screen fetches start-up code that it is drawn without ' +
      '(reach it through LaterStartEntry, or import it dynamically where it is needed)',
  );
}

/**
 * Code of the start-up bundle that is reached through a dynamic import: the bundler then writes a
 * file that only re-exports the bundle's code, and the start waits a round trip for it (queued
 * behind the first screen's own files on a slow line) before it can use code it already holds.
 * The app's modules and the Ionic bindings' entries count; the internal imports of the outside
 * libraries' own code are theirs to make. The web build fails when there is one.
 */
export function startCodeBehindImportsIn(meta: Metafile, pageFiles: readonly string[]): string[] {
  const held = new Set(inputsOf(meta, pageFiles, () => true));
  const found = Object.entries(meta.outputs)
    .filter(([file]) => !pageFiles.includes(file))
    .map(([, output]) => output.entryPoint)
    .filter((module): module is string => module !== undefined && held.has(module))
    .filter(
      (module) => module.startsWith('src/') || module.includes('node_modules/@ionic/angular/'),
    );
  return [...new Set(found)].sort();
}

/** Fails with the start-up code that a dynamic import reaches through a file of its own. */
export function checkStartCodeBehindImports(meta: Metafile, pageFiles: readonly string[]): void {
  failWith(
    startCodeBehindImportsIn(meta, pageFiles),
    'Code of the start-up bundle is imported dynamically, which costs the start a round trip to a ' +
      'file that only re-exports it (import it statically where the start-up bundle holds it)',
  );
}

/**
 * How many files a browser asks one server for at a time over HTTP/1.1. The signed-out first
 * screen's files beside the start-up bundle are asked for together as the bundle arrives; one more
 * would wait for one of them to come back before it went out, a round trip later.
 */
export const CONNECTIONS_PER_SERVER = 6;

/**
 * Fails when the signed-out first screen's files do not go out in one round of connections. Each
 * small module that the first screen shares with other screens otherwise comes as a file of its
 * own: the login methods page names them in `first-screen-code.ts`, which puts them into the
 * start-up bundle.
 */
export function checkSignedOutRound(startFiles: readonly string[]): void {
  if (startFiles.length <= CONNECTIONS_PER_SERVER) return;
  throw new Error(
    `The signed-out first screen fetches ${startFiles.length} files beside the start-up bundle, ` +
      `more than the ${CONNECTIONS_PER_SERVER} a browser asks for at once ` +
      '(name the small modules it shares with other screens in ' +
      `login/login-methods/first-screen-code.ts):\n  ${startFiles.join('\n  ')}`,
  );
}
