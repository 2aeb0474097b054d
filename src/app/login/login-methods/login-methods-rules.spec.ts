/*
 * Checks the login page's decision functions by calling them directly with plain values, so no
 * component, injector or request is involved. Tables pair a case name with an input and the exact
 * result, and the name lands in the test title through %s. The inputs are typed as unknown because
 * the functions take answers and errors whose shape nobody has checked yet. Malformed input
 * therefore has rows beside the good ones, and a result of null or the fixed text counts as an
 * answer, not as a thrown error.
 */
import {
  authorisationOf,
  failureText,
  hostedClientErrorStepOf,
  HostedClientErrorStep,
  isEmpty,
  NO_CONNECTIVITY_TEXT,
  webHeaderEnrichmentAddress,
} from './login-methods-rules';

describe('the login methods rules', () => {
  // The status counts as well as the body: the 401 row carries the readable text "Expired token"
  // and still has to give the fixed text.
  it.each<[string, unknown, string]>([
    [
      'the server message',
      { error: { message: 'Servicio no disponible' } },
      'Servicio no disponible',
    ],
    ['an empty message', { error: { message: '' } }, NO_CONNECTIVITY_TEXT],
    ['a message that is no text', { error: { message: 404 } }, NO_CONNECTIVITY_TEXT],
    ['a body without a message', { error: 'x' }, NO_CONNECTIVITY_TEXT],
    ['a thrown error', new Error('offline'), NO_CONNECTIVITY_TEXT],
    [
      "the gate's refusal",
      { status: 401, error: { message: 'Expired token' } },
      NO_CONNECTIVITY_TEXT,
    ],
    [
      'no answer, with the client text',
      { status: 0, error: null, message: 'Http failure response for …: 0 Deadline Exceeded' },
      NO_CONNECTIVITY_TEXT,
    ],
    ['null', null, NO_CONNECTIVITY_TEXT],
  ])('a failed request shows %s', (_case, failure, expected) => {
    expect(failureText(failure)).toBe(expected);
  });

  // Success must be the boolean true, so the text "true" gives null even with a complete body, and
  // a code without a state is no use either.
  it.each<[string, unknown, { code: string; state: string } | null]>([
    [
      'a success with code and state',
      { success: true, body: { code: 'c1', state: 's1' } },
      { code: 'c1', state: 's1' },
    ],
    ['a success without state', { success: true, body: { code: 'c1' } }, null],
    ['an empty code', { success: true, body: { code: '', state: 's1' } }, null],
    ['a refusal', { success: false, body: { code: 'c1', state: 's1' } }, null],
    ['a "true" that is text', { success: 'true', body: { code: 'c1', state: 's1' } }, null],
    ['a list', [{ success: true }], null],
  ])('an authorise answer: %s', (_case, reply, expected) => {
    expect(authorisationOf(reply)).toEqual(expected);
  });

  // Emptiness is narrower than falsiness: 0 and {} count as values to act on.
  it.each<[unknown, boolean]>([
    [null, true],
    [undefined, true],
    [false, true],
    ['', true],
    [0, false],
    ['x', false],
    [{}, false],
  ])('the event value %o carries nothing: %s', (value, expected) => {
    expect(isEmpty(value)).toBe(expected);
  });

  it('the browser authorise address asks silently for the mobile identity, its values encoded', () => {
    const address = webHeaderEnrichmentAddress({
      HE_CLIENT_ID: 'quenda app',
      HE_REDIRECT_URI: 'https://web.vyra.example/he?x=1',
      IDP_AUTHORIZE_HOST: 'https://idp.vyra.example',
    });
    // The redirect's own "?" and "=" become %3F and %3D, which keeps "x=1" inside redirect_uri
    // instead of turning it into a parameter of the authorise request.
    expect(address).toBe(
      'https://idp.vyra.example/oauth/v2/authorize?client_id=quenda%20app&' +
        'redirect_uri=https%3A%2F%2Fweb.vyra.example%2Fhe%3Fx%3D1&prompt=none&' +
        'scope=openid%20mobileid&response_type=code',
    );
    // Absent settings leave empty parameters and a relative address, never the word "undefined".
    expect(webHeaderEnrichmentAddress({})).toBe(
      '/oauth/v2/authorize?client_id=&redirect_uri=&prompt=none&scope=openid%20mobileid&response_type=code',
    );
  });

  // A bare text is handled as a message without a code, so "Invalid state" restarts the login in
  // either form.
  it.each<[string, unknown, HostedClientErrorStep]>([
    ['a lost login state', { code: 'x', message: 'Invalid state' }, { step: 'restart' }],
    ['a lost login state as a bare text', 'Invalid state', { step: 'restart' }],
    ['no refresh token', { code: 'missing_refresh_token', message: 'Missing' }, { step: 'ignore' }],
    [
      'another error',
      { code: 'login_required', message: 'Login required' },
      { step: 'show', message: 'Login required' },
    ],
    ['a bare text', 'Algo falló', { step: 'show', message: 'Algo falló' }],
    ['a record without a message', { code: 'x' }, { step: 'show', message: '' }],
  ])('a hosted client error, %s', (_case, value, expected) => {
    expect(hostedClientErrorStepOf(value)).toEqual(expected);
  });
});
