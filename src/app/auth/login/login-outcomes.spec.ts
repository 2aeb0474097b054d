/*
 * Pins, as tables of cases, the decisions that turn a login response into the next screen and
 * settle whether a refresh token is kept. Answers that arrived go through outcomeOfAnswer, refused
 * requests through outcomeOfFailure, which also needs the username; both read only the first
 * status entry. The functions depend on their arguments alone, so no test bed is set up.
 */
import {
  keepsRefreshToken,
  LoginOutcome,
  outcomeOfAnswer,
  outcomeOfFailure,
} from './login-outcomes';

/**
 * Builds the one-entry status list that both outcome functions read; errorDetails becomes the
 * message of a failed outcome.
 */
const status = (code: string, errorDetails = 'detalle') => [{ code, errorDetails }];

describe('the screen each login answer leads to', () => {
  // The hostile row has `success` as the string 'true' and `status` as a plain string. Only
  // boolean true opens a session, and a status that is not an array counts as no entry, so code
  // and message both fall back to ''.
  it.each<[string, unknown, LoginOutcome]>([
    [
      'a session',
      { success: true, status: status('200'), body: { IdToken: 't' } },
      { kind: 'session' },
    ],
    ['no password', { success: false, status: status('LOGIN:ERR4') }, { kind: 'createPassword' }],
    [
      'a code by e-mail',
      { success: true, status: status('LOGIN:ERR5') },
      { kind: 'mfa', channel: 'email' },
    ],
    // The challenge wins over `success`: this is not a session.
    [
      'a code by SMS',
      { success: true, status: status('LOGIN:ERR6') },
      { kind: 'mfa', channel: 'sms' },
    ],
    [
      'a code by another channel',
      { success: true, status: status('LOGIN:ERR7') },
      { kind: 'mfa', channel: 'ERR7' },
    ],
    [
      'a refusal',
      { success: false, status: status('LOGIN:ERR9', 'bloqueado') },
      { kind: 'failed', code: 'LOGIN:ERR9', message: 'bloqueado' },
    ],
    ['an empty answer', null, { kind: 'failed', code: '', message: '' }],
    [
      'a hostile answer',
      { success: 'true', status: 'LOGIN:ERR6' },
      { kind: 'failed', code: '', message: '' },
    ],
  ])('%s', (_case, answer, outcome) => {
    expect(outcomeOfAnswer(answer)).toEqual(outcome);
  });

  // The third column is the username: for a 401 with LOGIN:ERR1, an '@' in it picks e-mail
  // verification and its absence, as in 0981234567, picks phone. Status 0 is tested first, so
  // offline needs no error body.
  it.each<[string, unknown, string, LoginOutcome]>([
    ['no connection', { status: 0 }, 'ana@vyra.com.py', { kind: 'offline' }],
    [
      'an unverified e-mail',
      { status: 401, error: { status: status('LOGIN:ERR1') } },
      'ana@vyra.com.py',
      { kind: 'emailVerification' },
    ],
    [
      'an unverified phone',
      { status: 401, error: { status: status('LOGIN:ERR1') } },
      '0981234567',
      { kind: 'phoneVerification' },
    ],
    [
      'a wrong password',
      { status: 401, error: { status: status('LOGIN:ERR2', 'incorrecto') } },
      'ana@vyra.com.py',
      { kind: 'failed', code: 'LOGIN:ERR2', message: 'incorrecto' },
    ],
    // The unverified code counts only with its own status.
    [
      'ERR1 with another status',
      { status: 500, error: { status: status('LOGIN:ERR1') } },
      '0981234567',
      { kind: 'failed', code: 'LOGIN:ERR1', message: 'detalle' },
    ],
    [
      'a server error without body',
      { status: 503 },
      'ana@vyra.com.py',
      { kind: 'failed', code: '', message: '' },
    ],
  ])('a failure: %s', (_case, failure, username, outcome) => {
    expect(outcomeOfFailure(failure, username)).toEqual(outcome);
  });
});

describe('whether a login keeps its refresh token', () => {
  // The token check comes first, so the row without a token gives false although 'true', 'signup'
  // and 'SL' would each be enough. The remember choice is compared with the string 'true', so null
  // counts as no.
  it.each([
    ['remember on', 'rt', 'true', 'login', 'EL', true],
    ['remember off', 'rt', 'false', 'login', 'EL', false],
    ['remember never chosen', 'rt', null, 'login', 'EL', false],
    ['sign-up, remember off', 'rt', 'false', 'signup', 'EL', true],
    ['set password', 'rt', 'false', 'setpassword', 'EL', true],
    ['no redirection', 'rt', 'false', 'no-redirection', 'EL', true],
    ['has password', 'rt', 'false', 'haspassword', 'EL', true],
    ['a social session', 'rt', 'false', 'socialLogin', 'SL', true],
    ['no refresh token came', undefined, 'true', 'signup', 'SL', false],
    ['an empty refresh token', '', 'true', 'login', 'EL', false],
  ])('%s', (_case, refreshToken, rememberCheck, flow, loginType, kept) => {
    expect(keepsRefreshToken({ refreshToken, rememberCheck, flow, loginType })).toBe(kept);
  });
});
