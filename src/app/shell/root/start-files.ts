import { LocalStorageKeys } from '../../core/constants/storage-keys';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { START_FILES_ELEMENT_ID, type StartFiles } from './start-files.model';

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

/** Whether the browser holds a stored session (an identity token). */
export function hasStoredSession(): boolean {
  try {
    return !!LocalStorageService.ofWindow().get(LocalStorageKeys.IdToken);
  } catch {
    return false;
  }
}

/**
 * Asks for the first screen's files at once, as module preloads. It runs once the start-up bundle
 * has arrived, so they do not compete with it; a page without the block (a development server)
 * preloads nothing. A preload is only a hint: the files load on use all the same.
 */
export function preloadStartFiles(doc: Document): void {
  const element = doc.getElementById(START_FILES_ELEMENT_ID);
  if (!element?.textContent) return;
  let block: unknown;
  try {
    block = JSON.parse(element.textContent);
  } catch {
    return;
  }
  const path = doc.location?.pathname ?? '';
  const links = doc.createDocumentFragment();
  for (const file of startFilesFor(block, path, hasStoredSession())) {
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    links.append(link);
  }
  doc.head.append(links);
}
