import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Answer, Backend } from './types.ts';

export const FIXTURES_DIR = resolve(import.meta.dirname, '../fixtures');

/**
 * Fixture files answer requests without server code. A request `GET /api/v2.0/party/uuid/42/accounts`
 * on the self-care server is answered from `fixtures/selfCare/GET/api/v2.0/party/uuid/42/accounts.json`,
 * or, where no folder has that name, from a folder or file named `_` in its place (any value).
 * A variant lies beside the file as `accounts.<variant>.json`.
 *
 * A file holds the answer body as JSON; a file whose top level has `"$status"` holds an envelope
 * `{ "$status": 404, "$headers": {...}, "$body": ... }` instead.
 */
export function findFixture(
  backend: Backend,
  method: string,
  path: string,
  variant?: string,
): Answer | undefined {
  const segments = path.split('/').filter(Boolean).map(decodeSegment);
  if (segments.some((s) => s === '..' || s === '.' || s.includes('\\') || s.includes('\0')))
    return undefined;
  const file = resolveSegments(join(FIXTURES_DIR, backend, method), segments, variant);
  return file ? readAnswer(file) : undefined;
}

/**
 * Whether the request has a file of its own, not one of the `_` files that answer any value: an
 * account without one takes the shape of its customer record's answers.
 */
export function hasOwnFixture(backend: Backend, method: string, path: string): boolean {
  const segments = path.split('/').filter(Boolean).map(decodeSegment);
  if (segments.some((s) => s === '..' || s === '.' || s.includes('\\') || s.includes('\0')))
    return false;
  const file = resolveSegments(join(FIXTURES_DIR, backend, method), segments);
  if (!file) return false;
  const parts = file.slice(join(FIXTURES_DIR, backend, method).length + 1).split(/[/\\]/);
  return !parts.some((part) => part === '_' || part === '_.json');
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function resolveSegments(dir: string, segments: string[], variant?: string): string | undefined {
  const [head, ...rest] = segments;
  if (head === undefined) return undefined;
  const candidates = [head, '_'];
  for (const name of candidates) {
    if (rest.length === 0) {
      const file = join(dir, variant ? `${name}.${variant}.json` : `${name}.json`);
      if (existsSync(file) && statSync(file).isFile()) return file;
    } else {
      const sub = join(dir, name);
      if (existsSync(sub) && statSync(sub).isDirectory()) {
        const found = resolveSegments(sub, rest, variant);
        if (found) return found;
      }
    }
  }
  return undefined;
}

export function readAnswer(file: string): Answer {
  const content: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (content && typeof content === 'object' && '$status' in content) {
    const envelope = content as {
      $status: number;
      $headers?: Record<string, string>;
      $body?: unknown;
    };
    return { status: envelope.$status, headers: envelope.$headers, body: envelope.$body };
  }
  return { status: 200, body: content };
}
