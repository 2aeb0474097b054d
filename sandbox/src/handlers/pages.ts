import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { route } from '../routes.ts';

/**
 * The card-acquirer host page and its checkout scripts are the app's own files (the app's build
 * serves them too): the operator host serves the same page and scripts.
 */
const APP_ASSETS = resolve(import.meta.dirname, '../../../src/assets');
const ACQUIRER_PAGE = resolve(APP_ASSETS, 'bancard.html');
const ACQUIRER_SCRIPTS = resolve(APP_ASSETS, 'bancard');
const SCRIPT_NAME = /^[\w.-]+\.js$/;

route('staticHost', 'GET', '/public/bancard.html', () => ({
  status: 200,
  headers: { 'content-type': 'text/html; charset=utf-8' },
  raw: readFileSync(ACQUIRER_PAGE, 'utf8'),
}));

route('staticHost', 'GET', '/assets/bancard/:file', ({ params }) => {
  const file = resolve(ACQUIRER_SCRIPTS, params['file'] ?? '');
  if (!SCRIPT_NAME.test(params['file'] ?? '') || !existsSync(file)) {
    return { status: 404, body: { error: 'not found' } };
  }
  return {
    status: 200,
    headers: { 'content-type': 'text/javascript; charset=utf-8' },
    raw: readFileSync(file, 'utf8'),
  };
});

/**
 * The operator's design-system style sheet: the screens name versions of it ("main-v1.1.0" on
 * the guest payment and the legalisation invitation, "main-v1.2.3" on the guest invoice list);
 * the sandbox serves one placeholder for all of them.
 */
const DESIGN_SYSTEM_SHEET = resolve(
  import.meta.dirname,
  '../../static/sandbox/design-system/main.min.css',
);
const DESIGN_SYSTEM_VERSIONS: ReadonlySet<string> = new Set([
  'main-v1.1.0.min.css',
  'main-v1.2.3.min.css',
]);

route('staticHost', 'GET', '/sandbox/css/:file', ({ params }) => {
  if (!DESIGN_SYSTEM_VERSIONS.has(params['file'] ?? '')) {
    return { status: 404, body: { error: 'not found' } };
  }
  return {
    status: 200,
    headers: { 'content-type': 'text/css; charset=utf-8', 'cache-control': 'no-cache' },
    raw: readFileSync(DESIGN_SYSTEM_SHEET, 'utf8'),
  };
});
