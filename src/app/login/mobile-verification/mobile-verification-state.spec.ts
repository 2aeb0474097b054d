/*
 * Checks the pure rules behind the code page: which road a navigation state leads to, what
 * survives the reading of that state, and which codes the field accepts. The cases are tables of
 * inputs with the expected result, so a new rule is mostly a new row.
 */
import { readVerificationState, roadOf, VerificationRoad } from './mobile-verification-state';
import { otpChecks, otpMaxLength } from './otp-checks';

describe('one-time-code page roads', () => {
  // The first row also carries the page type of the phone login, which proves that an MFACode wins
  // over it.
  const cases: [string, unknown, boolean, VerificationRoad][] = [
    ['second factor', { MFACode: 'LOGIN:ERR5', pageType: 'phoneOTP' }, false, 'secondFactor'],
    [
      'phone confirmation',
      { pageType: 'phoneVerification', username: '0961000111' },
      false,
      'phoneVerification',
    ],
    ['phone login', { pageType: 'phoneOTP', phoneNumber: '981234567' }, false, 'phoneLogin'],
    ['set password', { pageType: 'phoneOTP' }, true, 'setPassword'],
    [
      'line linking',
      { pageType: 'ACCOUNT_LINKING', phoneNumber: '981234567' },
      false,
      'accountLinking',
    ],
    ['no state (a reload)', null, false, 'unknown'],
    ['a foreign page type', { pageType: '<img src=x>' }, false, 'unknown'],
  ];

  it.each(cases)('%s', (_name, state, setPassword, road) => {
    expect(roadOf(readVerificationState(state), setPassword)).toBe(road);
  });

  it('drops a password that a sender put into the state', () => {
    const state = readVerificationState({
      MFACode: 'LOGIN:ERR6',
      userData: { username: 'mfa.sms@correo.test', password: 'Quenda#2026' },
      password: 'Quenda#2026',
    });
    // Searching the serialised state finds the password at any depth, beside userData as well as
    // inside it.
    expect(JSON.stringify(state)).not.toContain('Quenda#2026');
  });
});

describe('code field rules', () => {
  const valid = (checks: ReturnType<typeof otpChecks>, value: string) =>
    checks.every((check) => check(value) === null);

  // Outside linking, six characters are needed and a dot is accepted among them, but a letter is
  // not.
  it.each([
    ['123456', true],
    ['12.456', true],
    ['12345', false],
    ['12345a', false],
    ['1234567', false],
    ['', false],
  ])('outside linking "%s" is valid: %s', (value, expected) => {
    expect(valid(otpChecks(undefined), value)).toBe(expected);
  });

  it.each([
    ['1234', true],
    ['123', false],
    ['12345', false],
    ['', false],
  ])('linking with 4 to 4 characters: "%s" is valid: %s', (value, expected) => {
    // The limits come as text and as number here, since the configuration may hold either.
    expect(valid(otpChecks({ required: true, minLength: '4', maxLength: 4 }), value)).toBe(
      expected,
    );
  });

  it('limits the input to six, or to the linking maximum', () => {
    expect(otpMaxLength(undefined)).toBe(6);
    expect(otpMaxLength({ maxLength: '4' })).toBe(4);
    // null and undefined differ: only undefined means the default of six.
    expect(otpMaxLength(null)).toBeNull();
  });
});
