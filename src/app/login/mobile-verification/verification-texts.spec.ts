/*
 * Table-driven tests for the text helpers of the verification page: where a code went, which
 * translation key a failure shows, whether a linking answer succeeded, and which error code a
 * failure carries. A small builder supplies a complete destination, so a row states just the
 * values its case depends on. The expected strings are written out literally, so a changed wording
 * or key fails the matching row.
 */
import { MobileVerificationState, VerificationRoad } from './mobile-verification-state';
import {
  CodeDestination,
  ErrorKind,
  errorTextKeyOf,
  getErrorCode,
  isLinkingSuccess,
  verificationInfoOf,
} from './verification-texts';

/**
 * The overrides are spread last, so a row can replace any default, the lookup functions included.
 */
const destination = (
  state: MobileVerificationState,
  over: Partial<CodeDestination> = {},
): CodeDestination => ({
  state,
  phoneNumber: '971112233',
  countryCode: '595',
  // By default the user is an e-mail identity, which lets LOGIN:ERR5 alone decide the e-mail
  // channel unless a row overrides it.
  userType: () => 'email',
  pendingEmail: () => undefined,
  linkingDescription: 'Te enviamos un código al',
  ...over,
});

describe('the verification page texts', () => {
  // The second-factor rows show that "Correo" needs both LOGIN:ERR5 and a user type other than
  // phone: the same code with type phone gives "SMS enviado a 0981". The description 7 is not text
  // and becomes empty, so that row expects a leading blank before 595.
  it.each<[string, VerificationRoad, CodeDestination, string | undefined]>([
    [
      'an e-mail second factor',
      'secondFactor',
      destination({ MFACode: 'LOGIN:ERR5', userData: { username: 'ana@correo.test' } }),
      'Correo enviado a ana@correo.test',
    ],
    [
      'an e-mail second factor of a phone identity goes by SMS',
      'secondFactor',
      destination(
        { MFACode: 'LOGIN:ERR5', userData: { username: '0981' } },
        { userType: () => 'phone' },
      ),
      'SMS enviado a 0981',
    ],
    [
      'an SMS second factor',
      'secondFactor',
      destination({ MFACode: 'LOGIN:ERR6', userData: { username: '0981' } }),
      'SMS enviado a 0981',
    ],
    [
      'a phone identity',
      'phoneVerification',
      destination({ username: '0982' }),
      'SMS enviado a 0982',
    ],
    ['a phone login', 'phoneLogin', destination({}), 'SMS enviado a 971112233'],
    [
      'a new password with a pending sign-up',
      'setPassword',
      destination({}, { pendingEmail: () => 'ana@correo.test' }),
      'Correo enviado a ana@correo.test',
    ],
    ['a line linking', 'accountLinking', destination({}), 'Te enviamos un código al 595 971112233'],
    [
      'a linking form without a description',
      'accountLinking',
      destination({}, { linkingDescription: 7 }),
      ' 595 971112233',
    ],
    ['an unknown road', 'unknown', destination({}), undefined],
  ])('where the code went: %s', (_case, road, to, expected) => {
    expect(verificationInfoOf(road, to)).toBe(expected);
  });

  // ERR415 has its own text for the check of a code alone; sending ignores the code, and the
  // default kind falls back to the general key.
  it.each<[ErrorKind, string | undefined, string]>([
    ['sendOTP', undefined, 'MOBILE_VERIFICATION.LOGIN_ERROR'],
    ['sendOTP', 'ERR415', 'MOBILE_VERIFICATION.LOGIN_ERROR'],
    ['validateOTP', 'ERR415', 'MOBILE_VERIFICATION.ERR415'],
    ['validateOTP', 'ERR400', 'MOBILE_VERIFICATION.ERROR'],
    ['default', 'ERR415', 'MOBILE_VERIFICATION.ERROR'],
  ])('a %s failure with code %s shows %s', (kind, code, key) => {
    expect(errorTextKeyOf(kind, code)).toBe(key);
  });

  // Either shape is enough on its own, but null counts as absent in both: `success: true` with a
  // null body does not link.
  it.each<[string, Parameters<typeof isLinkingSuccess>[0], boolean]>([
    ['data in its data', { data: { data: {} } }, true],
    ['success with a body', { success: true, body: {} }, true],
    ['success without a body', { success: true }, false],
    ['success with a null body', { success: true, body: null }, false],
    ['a body without success', { success: false, body: {} }, false],
    ['null data', { data: { data: null } }, false],
    ['no answer', undefined, false],
  ])('a linking answer with %s links the line: %s', (_case, answer, expected) => {
    expect(isLinkingSuccess(answer)).toBe(expected);
  });

  // The first entry alone is read, and its code must be text: the number 415 gives undefined
  // rather than "415".
  it.each<[string, unknown, string | undefined]>([
    [
      'the first entry',
      { error: { errors: [{ errorCode: 'ERR415' }, { errorCode: 'X' }] } },
      'ERR415',
    ],
    ['a code that is no text', { error: { errors: [{ errorCode: 415 }] } }, undefined],
    ['an empty list', { error: { errors: [] } }, undefined],
    ['no list', { error: { errors: 'ERR415' } }, undefined],
    ['no body', { status: 500 }, undefined],
    ['null', null, undefined],
  ])('the error code of a failure: %s', (_case, failure, expected) => {
    expect(getErrorCode(failure)).toBe(expected);
  });
});
