// This file imports nothing: besides being part of the start-up code, the web build writes it into
// the page as an inline script (scripts/web-build.ts), which runs before any of the app's files.

/**
 * The files of the first screen, which the build names in a data block of the page: the browser
 * would otherwise learn of each only once the file importing it had arrived and run.
 */
export interface StartFiles {
  /** Fetched by every start. */
  always: string[];
  /** The first screen at the app's root address without a stored session (the login methods). */
  signedOut: string[];
  /** The first screen at the app's root address with a stored session (the services dashboard). */
  signedIn: string[];
}

/** The id of the page's data block. */
export const START_FILES_ELEMENT_ID = 'quenda-start-files';

/** A file name of the build's own folder (no path, no address). */
const BUILD_FILE = /^[\w-]+\.js$/;

function namesOf(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((name): name is string => typeof name === 'string' && BUILD_FILE.test(name))
    : [];
}

/** The block's files for this start: at the root address, those of the screen the start opens. */
export function startFilesFor(block: unknown, path: string, session: boolean): string[] {
  if (typeof block !== 'object' || block === null) return [];
  const files = block as Partial<Record<keyof StartFiles, unknown>>;
  const screen = path === '/' ? namesOf(session ? files.signedIn : files.signedOut) : [];
  return [...namesOf(files.always), ...screen];
}

/**
 * Asks for the first screen's files as module preloads; a page without the block (a development
 * server) preloads nothing, and a file already asked for is not asked again. A preload is only a
 * hint: the files load on use all the same.
 */
export function preloadStartFiles(doc: Document, session: boolean): void {
  const element = doc.getElementById(START_FILES_ELEMENT_ID);
  if (!element?.textContent) return;
  let block: unknown;
  try {
    block = JSON.parse(element.textContent);
  } catch {
    return;
  }
  const asked = new Set(
    Array.from(doc.head.querySelectorAll('link[rel="modulepreload"]'), (link) =>
      link.getAttribute('href'),
    ),
  );
  const links = doc.createDocumentFragment();
  for (const file of startFilesFor(block, doc.location?.pathname ?? '', session)) {
    if (asked.has(file)) continue;
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    links.append(link);
  }
  doc.head.append(links);
}

/** Whether a resource address is that of the build file `file`. */
function isFile(address: string, file: string): boolean {
  const path = address.split(/[?#]/)[0];
  return path === file || path.endsWith(`/${file}`);
}

/** What the page's script uses of its window. */
export interface PageWindow {
  readonly document: Document;
  readonly localStorage: Pick<Storage, 'getItem'>;
  readonly PerformanceObserver?: typeof PerformanceObserver;
}

/**
 * Run from the page: asks for the first screen's files the moment the start-up bundle `bundle` has
 * arrived. The bundle then takes the main thread for a while (its code, then the app's start)
 * before its own last lines could ask; on a slow line those files come in a few round trips, so
 * they are better on their way meanwhile. Asked any earlier, they would share the line with the
 * bundle and hold it back. Where the browser cannot tell when the bundle has arrived, the start-up
 * code asks for them itself, as it does in any case. `sessionKey` is the storage key of the stored
 * session's identity token.
 */
export function preloadOnBundleArrival(win: PageWindow, sessionKey: string, bundle: string): void {
  let session = false;
  try {
    // The page's script runs before the app's storage service exists; it only reads this key.
    // eslint-disable-next-line no-restricted-properties
    session = !!win.localStorage.getItem(sessionKey);
  } catch {
    // A storage that refuses to be read holds no session this script can see.
  }
  const Observer = win.PerformanceObserver;
  if (typeof Observer !== 'function') return;
  const observer = new Observer((list) => {
    if (!list.getEntries().some((entry) => isFile(entry.name, bundle))) return;
    observer.disconnect();
    preloadStartFiles(win.document, session);
  });
  try {
    observer.observe({ type: 'resource', buffered: true });
  } catch {
    // No resource timing: the start-up code asks.
  }
}
