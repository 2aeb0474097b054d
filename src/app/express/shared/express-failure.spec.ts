/*
 * Checks which text a failed request yields for the visitor and how an error object is reduced to
 * its status and body. A table feeds bodies of different shapes through `failureText`, and single
 * cases then cover the request's own message, a caller's fallback and the record that `failureOf`
 * returns.
 */
import { describe, expect, it } from 'vitest';
import { EXPRESS_DEFAULT_ERROR, failureOf, failureText } from './express-failure';

describe('what a guest page says of a failed request', () => {
  it.each<[string, unknown, string]>([
    [
      'the message the server wrote',
      { message: 'Documento no encontrado.' },
      'Documento no encontrado.',
    ],
    ['a body without a message', { code: 'ERR-7' }, EXPRESS_DEFAULT_ERROR],
    ['a blank message', { message: '  ' }, EXPRESS_DEFAULT_ERROR],
    ['a message that is no text', { message: { text: 'x' } }, EXPRESS_DEFAULT_ERROR],
    [
      'a gateway page as bare text',
      '<html><body>502 Bad Gateway</body></html>',
      EXPRESS_DEFAULT_ERROR,
    ],
    ['a technical reason as bare text', 'Expired token', EXPRESS_DEFAULT_ERROR],
    ['no body: the deadline passed', null, EXPRESS_DEFAULT_ERROR],
    ['no body at all', undefined, EXPRESS_DEFAULT_ERROR],
  ])('%s', (_name, body, text) => {
    // The status stays 500 throughout, so the body alone decides the text.
    expect(failureText({ status: 500, error: body })).toBe(text);
  });

  it("the request's own message is never shown", () => {
    const failure = {
      status: 0,
      error: null,
      message: 'Http failure response: 0 Deadline Exceeded',
    };
    expect(failureText(failure)).toBe(EXPRESS_DEFAULT_ERROR);
  });

  it('a page with a default of its own says that one', () => {
    expect(failureText({ status: 0, error: null }, 'Otra cosa')).toBe('Otra cosa');
  });

  it('a request past its deadline fails without a body', () => {
    // The status 0 survives because `failureOf` tests for a number and not for a truthy value;
    // `statusText` is dropped.
    expect(failureOf({ status: 0, error: null, statusText: 'Deadline Exceeded' })).toEqual({
      status: 0,
      body: null,
    });
  });
});
