/*
 * Runs failureText over a table of failures, pairing each with the text a user may read, where the
 * empty text means there is nothing fit to show.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { describe, expect, it } from 'vitest';
import { deadlineFailure } from '../core/api/request-deadline';
import { failureText } from './failure-text';

describe('failureText', () => {
  // The same Error shape gives the empty text while a plain record gives its message: `{ code:
  // 'E1', message: 'Número no válido.' }` passes its text through.
  it.each<[string, unknown, string]>([
    ['a request past its deadline', deadlineFailure('https://selfcare.example/form'), ''],
    [
      'a refusal whose body is a page',
      new HttpErrorResponse({ status: 502, url: 'https://selfcare.example/form', error: '<html>' }),
      '',
    ],
    [
      "a refusal with its server's message",
      new HttpErrorResponse({ status: 409, error: { message: 'Superaste el límite diario.' } }),
      'Superaste el límite diario.',
    ],
    ["an answer's error record", { code: 'E1', message: 'Número no válido.' }, 'Número no válido.'],
    ["an error of the app's own", new Error('Cannot read properties of undefined'), ''],
    ['nothing', null, ''],
  ])('%s gives %j', (_case, failure, text) => {
    expect(failureText(failure)).toBe(text);
  });
});
