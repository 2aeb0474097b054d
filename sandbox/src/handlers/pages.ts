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
