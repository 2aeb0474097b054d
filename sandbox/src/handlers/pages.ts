import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { route } from '../routes.ts';

/** The card-acquirer host page is the app's own file: the operator host serves the same page. */
const ACQUIRER_PAGE = resolve(import.meta.dirname, '../../../src/assets/bancard.html');

route('staticHost', 'GET', '/public/bancard.html', () => ({
  status: 200,
  headers: { 'content-type': 'text/html; charset=utf-8' },
  raw: readFileSync(ACQUIRER_PAGE, 'utf8'),
}));
