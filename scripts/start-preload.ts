/**
 * The first screen's code, fetched beside the start-up bundle. Without it, the browser learns of
 * each file of the first screen only once the file that imports it has arrived and run: a chain of
 * round trips before anything paints. The build reads the bundler's metafile, takes the files of
 * the first screen's modules with everything they import, and names them in a data block of the
 * page; a script of the page asks for them as module preloads the moment the start-up bundle itself
 * has arrived (so that they do not hold it back), and the start-up code asks for any still unasked:
 * - always: what every start fetches besides the start-up bundle (the translation table);
 * - at the app's root address, the first screen of its start: the login methods page without a
 *   stored session, the services dashboard with one (as the start-up code decides).
 * A preload is only a hint: a wrong guess costs bytes, never behaviour.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import ts from 'typescript';
import { START_FILES_ELEMENT_ID, type StartFiles } from '../src/app/shell/root/start-files';
import { STORED_SESSION_KEY } from '../src/app/shell/root/session-key';
import { ROOT } from './build-settings';

/** What the bundler says of each file it wrote. */
export interface Metafile {
  outputs: Record<
    string,
    {
      imports?: { path: string; kind: string }[];
      inputs: Record<string, unknown>;
      entryPoint?: string;
    }
  >;
}

/** The source modules of each start's first screen. */
export const START_MODULES: Record<keyof StartFiles, readonly string[]> = {
  // What every start needs besides its translation table is in the start-up bundle (the loading
  // overlay, the inline alert, the account tabs' routes, the device HTTP client and the network
  // adapter: see src/app/shell/root/every-start-code.ts).
  always: [],
  signedOut: ['src/app/login/login.routes.ts', 'src/app/login/login-methods/login-methods.page.ts'],
  signedIn: [
    'src/app/accounts/accounts.routes.ts',
    'src/app/accounts/dashboard/dashboard.page.ts',
    'src/app/shell/header/app-header/header.component.ts',
    'src/app/shell/header/web-top-header/web-top-header.component.ts',
    'node_modules/@capacitor/preferences/dist/esm/web.js',
    // The token refresh: the dashboard's entrance holds it, and a request with the user's expired
    // token waits for it.
    'src/app/auth/token/refresh-token-handler.service.ts',
  ],
};

/** The files a module's code lives in, with the files they import statically, minus the page's own. */
function filesOf(meta: Metafile, modules: readonly string[], loaded: Set<string>): string[] {
  const found = new Set<string>();
  const visit = (file: string) => {
    if (found.has(file) || loaded.has(file)) return;
    found.add(file);
    for (const entry of meta.outputs[file]?.imports ?? []) {
      if (entry.kind === 'import-statement') visit(entry.path);
    }
  };
  for (const module of modules) {
    const files = Object.keys(meta.outputs).filter(
      (file) => file.endsWith('.js') && module in meta.outputs[file].inputs,
    );
    if (files.length === 0) {
      throw new Error(`The first screen's module ${module} is in no file of the build`);
    }
    files.forEach(visit);
  }
  return [...found].sort();
}

/** The files of each start, given the files the page loads itself and the translation table's file. */
export function startFiles(
  meta: Metafile,
  pageFiles: string[],
  tableFile: string | null,
): StartFiles {
  const loaded = new Set(pageFiles);
  const always = filesOf(meta, START_MODULES.always, loaded);
  if (tableFile && !loaded.has(tableFile)) always.push(tableFile);
  const known = new Set([...loaded, ...always]);
  const only = (files: string[]) => files.filter((file) => !known.has(file));
  return {
    always,
    signedOut: only(filesOf(meta, START_MODULES.signedOut, loaded)),
    signedIn: only(filesOf(meta, START_MODULES.signedIn, loaded)),
  };
}

/** The page's data block naming the start's files, which the start-up code reads. */
export function startFilesBlock(files: StartFiles): string {
  const json = JSON.stringify(files).replaceAll('<', '\\u003c');
  return `<script type="application/json" id="${START_FILES_ELEMENT_ID}">${json}</script>`;
}

/** The app's own code that the page's script runs: it imports nothing. */
export const PAGE_SCRIPT_SOURCE = resolve(ROOT, 'src/app/shell/root/start-files.ts');

/**
 * The page's script that asks for the start's files once the start-up bundle `bundle` has arrived:
 * `source` (the text of a file that imports nothing) as plain script, then its call.
 */
export function startPreloadScript(source: string, bundle: string): string {
  if (/^\s*import\b/m.test(source)) {
    throw new Error('The page script imports other files: it must stand alone');
  }
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: {
      target: ts.ScriptTarget.ES2020,
      module: ts.ModuleKind.ESNext,
      removeComments: true,
    },
  });
  const code = outputText.replace(/^export /gm, '');
  const call = `preloadOnBundleArrival(window, ${JSON.stringify(STORED_SESSION_KEY)}, ${JSON.stringify(bundle)});`;
  const script = `(function () {\n${code.trim()}\n${call}\n})();`;
  if (/<\/script|<!--/i.test(script)) {
    throw new Error('The page script holds text that would end its element early');
  }
  return `<script>\n${script}\n</script>`;
}

/** The start-up bundle: the file the bundler wrote for the app's entry point. */
export function startBundleOf(meta: Metafile): string {
  const files = Object.keys(meta.outputs).filter(
    (file) => meta.outputs[file].entryPoint === 'src/main.ts',
  );
  if (files.length !== 1) {
    throw new Error(`The build has ${files.length} files for src/main.ts, not one`);
  }
  return files[0];
}

/** Reads the metafile the production build wrote beside the browser folder. */
export function readMetafile(file: string): Metafile {
  if (!existsSync(file)) {
    throw new Error(`No bundler metafile at ${file}: the web build runs with --stats-json`);
  }
  return JSON.parse(readFileSync(file, 'utf8')) as Metafile;
}
