/*
 * Checks which text and which body a failed request yields for a screen. Each table feeds failures
 * to the functions under test and compares the trimmed message, the body record or the yes-or-no
 * answer. Status is decided first, as 0, 401 and 403 yield nothing whatever their body says; the
 * shape of the body comes second.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { describe, expect, it } from 'vitest';
import { failureBodyMessage, failureBodyOf, hasServerReply } from './failure-message';

const reply = (status: number, error: unknown) =>
  new HttpErrorResponse({ status, error, url: 'http://127.0.0.1:4301/api/v2.0/payment' });

describe('what a failed request lets a screen show', () => {
  // The last column tells whether a body is handed on, which is separate from having a usable
  // reason: a 400 whose `message` is an object gives "" but still returns its body, while the text
  // of the 502 is no record and gives neither.
  it.each<[string, unknown, string, boolean]>([
    ['a refusal with its reason', reply(409, { message: ' Sin saldo ' }), 'Sin saldo', true],
    ['a server fault with a reason', reply(500, { message: 'Caído' }), 'Caído', true],
    ['a refusal without a reason', reply(400, { code: 'X1' }), '', true],
    ['a blank reason', reply(503, { message: '   ' }), '', true],
    ['a server fault without a body', reply(504, null), '', false],
    ['a reason of no text', reply(400, { message: { text: 'x' } }), '', true],
    ['a lapsed session', reply(401, { message: 'Expired token' }), '', false],
    ['a token the gate refuses', reply(403, { message: 'Signature expired' }), '', false],
    ['no answer', reply(0, null), '', false],
    ['a text body', reply(502, '<html>Bad Gateway</html>'), '', false],
    ['a plain record of a component', { error: { message: 'Rechazada' } }, 'Rechazada', true],
    ['an error of the app itself', new Error('The order id cannot stand in a path'), '', false],
    ['nothing', null, '', false],
  ])('%s', (_case, failure, message, body) => {
    expect(failureBodyMessage(failure)).toBe(message);
    // `toBe` compares identity, so the result must be the failure's own body object, not a copy.
    expect(failureBodyOf(failure)).toBe(body ? (failure as { error: unknown }).error : null);
  });

  it.each<[string, unknown, string, string]>([
    ['a reason one level down', reply(409, { error: { message: 'Sin fondos' } }), '', 'Sin fondos'],
    [
      'its own reason first',
      reply(409, { message: 'Propia', error: { message: 'Interna' } }),
      'Propia',
      'Propia',
    ],
    [
      'an own reason left empty',
      reply(409, { message: '', error: { message: 'Interna' } }),
      '',
      '',
    ],
    ['a lapsed session', reply(401, { error: { message: 'Expired token' } }), '', ''],
    ['no answer', reply(0, { error: { message: 'Deadline' } }), '', ''],
  ])('a gateway body: %s', (_case, failure, flat, nested) => {
    expect(failureBodyMessage(failure)).toBe(flat);
    // The inner reason is read just when the option is set and the own `message` is undefined or
    // null. An own "" counts as present, so 'Interna' stays unread there.
    expect(failureBodyMessage(failure, { nestedError: true })).toBe(nested);
  });

  it.each<[string, unknown, boolean]>([
    ['a download refused with a reason', reply(404, new Blob(['{}'])), true],
    ['a download of a lapsed session', reply(401, new Blob(['{}'])), false],
    ['a download without an answer', reply(0, null), false],
    ['nothing', undefined, false],
  ])('whether a body in another form may be read: %s', (_case, failure, answered) => {
    expect(hasServerReply(failure)).toBe(answered);
  });

  it('never reads the HTTP client message, which names the address', () => {
    const failure = reply(500, null);
    // Shows that the failure does have a text, so the empty result below comes from the null body.
    expect(failure.message).toContain('Http failure response');
    expect(failureBodyMessage(failure)).toBe('');
  });
});
