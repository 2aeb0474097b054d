/*
 * Fixes what may reach the customer from a failed request, by reading each failure in two ways: as
 * a message text and as the response handed to the summary. Replies with a record as body keep
 * that body, whereas a 401, a 403, status 0, a text body or an error that is no reply gives no
 * message and the empty text.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { describe, expect, it } from 'vitest';
import { failureMessageOf, failureResponseOf } from './failure-texts';

const reply = (status: number, error: unknown) =>
  new HttpErrorResponse({ status, error, url: 'http://127.0.0.1:4301/api/v2.0/payment' });

describe('what a failed request lets the customer read', () => {
  // The last column is a marker, not the expected value: '' stands for the empty text, and {} says
  // that the failure's own body is handed on. A blank or non-text reason therefore loses its
  // message but keeps its body.
  it.each<[string, unknown, string | undefined, unknown]>([
    ['a refusal with its reason', reply(409, { message: ' Sin saldo ' }), 'Sin saldo', {}],
    ['a server fault with a reason', reply(500, { message: 'Caído' }), 'Caído', {}],
    ['a refusal without a reason', reply(400, { code: 'X1' }), undefined, {}],
    ['a blank reason', reply(400, { message: '  ' }), undefined, {}],
    ['a reason of no text', reply(400, { message: { text: 'x' } }), undefined, {}],
    ['a lapsed session', reply(401, { message: 'Expired token' }), undefined, ''],
    ['a token the gate refuses', reply(403, { message: 'Signature expired' }), undefined, ''],
    ['no answer', reply(0, null), undefined, ''],
    ['a text body', reply(502, '<html>Bad Gateway</html>'), undefined, ''],
    ['a plain record of a web component', { error: { message: 'Rechazada' } }, 'Rechazada', {}],
    ['an error of the app itself', new Error('The order id cannot stand in a path'), undefined, ''],
    ['nothing', null, undefined, ''],
  ])('%s', (_case, failure, message, response) => {
    expect(failureMessageOf(failure)).toBe(message);
    const handed = failureResponseOf(failure);
    // `toBe` compares identity, so the body must be passed on as the same object, not as a copy.
    if (response === '') expect(handed).toBe('');
    else expect(handed).toBe((failure as { error: unknown }).error);
  });

  it('never reads the HTTP client message, which names the address', () => {
    const failure = reply(500, null);
    // This first shows that the client's own message is there to be picked up, since the two
    // checks after it would prove little without it.
    expect(failure.message).toContain('Http failure response');
    expect(failureMessageOf(failure)).toBeUndefined();
    expect(failureResponseOf(failure)).toBe('');
  });
});
