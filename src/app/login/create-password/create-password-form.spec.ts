/*
 * Pins down the rules of the new-password form without rendering a page: which errors a value
 * gets, what the request body holds, and where a refusal leads. Each group feeds plain values to
 * the form's functions and compares the results, mostly through tables of cases.
 */
import { LoginField } from '../login-field';
import {
  buildCreatePasswordRequest,
  createPasswordChecks,
  createPasswordFailure,
} from './create-password-form';

/**
 * Uses a fresh field per value, so no state carries over between cases.
 */
const errorsOf = (value: string) => {
  const field = new LoginField<string>('', createPasswordChecks);
  field.setValue(value);
  return field.errors();
};

describe('the new password field', () => {
  // The accepted rows have eight characters with an upper-case letter, a lower-case letter, a
  // digit and a symbol. 'Abcde1!' fails with seven; later rows each lack one kind or contain a
  // space or an accented letter.
  it.each([
    ['', ['required']],
    ['Abcde1!', ['pattern']],
    ['Abcdef1!', []],
    ['zZ9~zzzz', []],
    ['Abcdefg1', ['pattern']],
    ['abcdef1!', ['pattern']],
    ['ABCDEF1!', ['pattern']],
    ['Abcdefg!', ['pattern']],
    ['Abcd ef1!', ['pattern']],
    [' Abcdef1!', ['pattern']],
    ['Contraseña1!', ['pattern']],
    ['Ábcdef1!', ['pattern']],
    [`Abcdef1!${'x'.repeat(200)} `, ['pattern']],
  ])('%j has the errors %j', (value, errors) => {
    expect(errorsOf(value)).toEqual(errors);
  });

  it('judges a very long value in time proportional to its length', () => {
    // 200,000 valid characters, then a space that can only fail the match at the very end, where a
    // backtracking pattern would become slow.
    const long = `${'aA1!'.repeat(50_000)} `;
    const started = performance.now();
    expect(errorsOf(long)).toEqual(['pattern']);
    expect(errorsOf(long.trimEnd())).toEqual([]);
    expect(performance.now() - started).toBeLessThan(500);
  });
});

describe('the new-password request', () => {
  const input = {
    username: 'sin.clave@correo.test',
    password: 'Abcdef1!',
    challengeName: 'NEW_PASSWORD_REQUIRED',
    session: 's-1',
    countryCode: 'py',
    trace: { creationChannel: 'omnivoweb', creationChannelType: 'otp' },
    deviceId: 'd-1',
  };

  // Only the exact text 'false' withholds the device id; a choice never stored (null) still sends
  // it.
  it.each([
    [null, 'd-1'],
    ['true', 'd-1'],
    ['false', undefined],
  ])('with remember-me %j carries the device id %j', (rememberCheck, deviceId) => {
    expect(buildCreatePasswordRequest({ ...input, rememberCheck })).toEqual({
      username: input.username,
      password: input.password,
      challengeName: input.challengeName,
      session: input.session,
      country: 'PY',
      trace: input.trace,
      ...(deviceId ? { deviceId } : {}),
    });
  });

  it('sends no user name, challenge or session it was not given', () => {
    // The JSON round trip drops undefined properties, so the keys compared are those a server
    // would receive.
    const body = JSON.parse(
      JSON.stringify(
        buildCreatePasswordRequest({
          ...input,
          username: undefined,
          challengeName: undefined,
          session: undefined,
          rememberCheck: null,
        }),
      ),
    ) as Record<string, unknown>;
    expect(Object.keys(body).sort()).toEqual(['country', 'deviceId', 'password', 'trace']);
  });

  const refusal = (status: number, code?: string) => ({
    status,
    error: { success: false, status: code ? [{ code }] : [] },
  });

  // A code counts only together with status 401: 'LOGIN:ERR2' with 400 gives just the message.
  it.each([
    [refusal(401, 'LOGIN:ERR1'), 'emailVerification'],
    [refusal(401, 'LOGIN:ERR2'), 'resetPassword'],
    [refusal(401, 'LOGIN:ERR3'), 'loginAgain'],
    [refusal(401, 'LOGIN:ERR9'), 'message'],
    [refusal(401), 'message'],
    [refusal(400, 'LOGIN:ERR2'), 'message'],
    [refusal(0), 'message'],
    [{ success: false, status: [{ code: 'LOGIN:ERR1' }] }, 'message'],
    [null, 'message'],
  ])('a failure %j leads to %s', (failure, road) => {
    expect(createPasswordFailure(failure)).toBe(road);
  });
});
