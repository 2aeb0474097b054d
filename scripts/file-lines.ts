/**
 * The size rule of the app's source: no file under src/app over 600 lines. Tests, fakes and test
 * helpers are not counted, nor the files listed in EXEMPT (the forwarding facade, generated
 * tables). Run directly, it lists every file over the line and exits with 1 when there is one.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ROOT } from './build-settings';

export const LINE_LIMIT = 600;

/** Paths relative to src/app that may stay over the line, each with the reason. */
export const EXEMPT: Readonly<Record<string, string>> = {
  'core/app-utils/app-utils.service.ts': 'the forwarding facade: one short entry per member',
};

/** Whether a source path (relative, with forward slashes) falls under the rule. */
export function isCounted(path: string): boolean {
  if (!path.endsWith('.ts')) return false;
  if (/\.(spec|fake)\.ts$/.test(path)) return false;
  if (/(^|\/)testing\//.test(path) || /-testing\.ts$/.test(path)) return false;
  return !(path in EXEMPT);
}

/** The number of lines as `wc -l` gives it, plus a last line without its newline. */
export function lineCount(text: string): number {
  if (text === '') return 0;
  const newlines = text.split('\n').length - 1;
  return text.endsWith('\n') ? newlines : newlines + 1;
}

export interface OversizedFile {
  path: string;
  lines: number;
}

/** Every counted file under `dir` over the limit, largest first. */
export function oversizedFiles(dir: string, limit = LINE_LIMIT): OversizedFile[] {
  const found: OversizedFile[] = [];
  const walk = (current: string): void => {
    for (const entry of readdirSync(current, { withFileTypes: true })) {
      const full = join(current, entry.name);
      if (entry.isDirectory()) {
        walk(full);
        continue;
      }
      const path = relative(dir, full).split(sep).join('/');
      if (!isCounted(path)) continue;
      const lines = lineCount(readFileSync(full, 'utf8'));
      if (lines > limit) found.push({ path, lines });
    }
  };
  walk(dir);
  return found.sort((a, b) => b.lines - a.lines || a.path.localeCompare(b.path));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const over = oversizedFiles(join(ROOT, 'src/app'));
  if (over.length === 0) {
    console.log(`No app source file over ${LINE_LIMIT} lines.`);
  } else {
    console.error(`App source files over ${LINE_LIMIT} lines (split them by road or concern):`);
    for (const file of over)
      console.error(`  ${String(file.lines).padStart(5)}  src/app/${file.path}`);
    process.exit(1);
  }
}
