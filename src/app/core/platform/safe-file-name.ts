/**
 * The last segment of a file name, so that a name given by a server cannot reach another folder;
 * "download" when nothing usable is left.
 */
export function safeFileName(name: string | null | undefined): string {
  const last = (name ?? '').split(/[/\\]/).pop()?.trim() ?? '';
  return last === '' || last === '.' || last === '..' ? 'download' : last;
}
