/*
 * Checks the pure functions behind the profile pages: field rules, duplicate detection, request
 * bodies, code destination texts and the flow named by a path. Records are built as loose identity
 * objects and mostly pass through identityOf first, so the request and duplicate tests also cover
 * how raw server data is normalised. Field values run through a list of rules, and a value is
 * valid when errorsOf returns an empty list. Nothing here needs Angular or shared mutable state,
 * so the tests can run in any order.
 */
import type { UserAccountData } from '../core/session/user-account-data';
import {
  alternateUsernameRequest,
  codeDestinationLines,
  contactMediumRequest,
  editFlowOfPath,
  emailValidators,
  errorsOf,
  identityOf,
  isVerifiedContact,
  kindOfOtherValue,
  nameUpdateRequest,
  otpValidators,
  requiredText,
  phoneValidators,
} from './profile-rules';

/**
 * Only digitalIdentity matters to identityOf; the other fields are there to satisfy the type.
 */
function record(identity: Record<string, unknown>): UserAccountData {
  return {
    firstName: '',
    lastName: '',
    gender: '',
    email: '',
    phone: '',
    id: 'u-1',
    digitalIdentity: identity,
    customerAccountList: [],
  };
}

const TRACE = { creationChannel: 'omnivoweb', creationChannelType: 'email' };

/** What the edit page checks a value with: the main phone flow, or the "other" flow's judgement. */
function accepts(country: string, flow: 'phone' | 'other', value: string): boolean {
  // Only the "other" flow hands the value to phoneValidators, and that changes the length rule for
  // PY. "0981234567" has 10 digits: the main flow allows exactly 9 and refuses it, while the
  // "other" flow sees the leading "0", asks for 10 and accepts it.
  const validators =
    flow === 'phone'
      ? phoneValidators(country)
      : kindOfOtherValue(value) === 'phone'
        ? phoneValidators(country, value)
        : emailValidators(false);
  return errorsOf(validators, value).length === 0;
}

describe('phone rules', () => {
  // Lengths are exact in CO (10), GT and HN (8), and a range of 7 to 8 in SV, so 7 digits pass in
  // SV but fail in HN. CR has no length rule, which is why a single digit passes. "1981234567"
  // fails in PY because 10 digits need a leading "0", and "98123456a" has the right length but
  // fails the digit pattern.
  it.each([
    // country, flow, value, valid
    ['PY', 'phone', '981234567', true],
    ['PY', 'phone', '0981234567', false],
    ['PY', 'other', '0981234567', true],
    ['PY', 'other', '981234567', true],
    ['PY', 'other', '98123456', false],
    ['PY', 'other', '1981234567', false],
    ['CR', 'phone', '1', true],
    ['CR', 'other', '1', true],
    ['CR', 'other', '88889999000011', true],
    ['CO', 'phone', '3001234567', true],
    ['CO', 'phone', '300123456', false],
    ['SV', 'phone', '7123456', true],
    ['SV', 'phone', '712345678', false],
    ['HN', 'phone', '9912345', false],
    ['GT', 'other', '55123456', true],
    ['PY', 'phone', '98123456a', false],
    ['PY', 'phone', '', false],
    // a leading "+" or blanks make the value an e-mail address, which it is not
    ['PY', 'other', '+595981234567', false],
    ['PY', 'other', '981 234 567', false],
    ['PY', 'other', 'ana@correo.test', true],
  ] as const)('%s, flow %s: %j is valid: %s', (country, flow, value, valid) => {
    expect(accepts(country, flow, value)).toBe(valid);
  });

  // "a@b" falls below the minimum of 5 characters. The capital in the domain and the ".travel"
  // ending are long enough and not blank, so it is the address check that refuses them.
  it.each([
    ['ana@correo.test', true],
    ['ana@Correo.py', false],
    ['ana@correo.travel', false],
    ['a@b', false],
    ['   ', false],
  ])('main e-mail %j is valid: %s', (value, valid) => {
    expect(errorsOf(emailValidators(true), value).length === 0).toBe(valid);
  });

  // "12345a" has the required six characters, so only the digit pattern catches it; the other two
  // refusals come from the length rules.
  it.each([
    ['123456', true],
    ['12345', false],
    ['12345a', false],
    ['1234567', false],
  ])('code %j is valid: %s', (value, valid) => {
    expect(errorsOf(otpValidators, value).length === 0).toBe(valid);
  });

  // The required rule stops only the empty string. Zero-width characters and direction controls
  // count as blank through the second rule, but one beside visible letters does not invalidate the
  // name.
  it.each([
    ['Ana', true],
    ['Ana\u202e', true],
    ['   ', false],
    ['\u200b\u200c\u200d', false],
    ['\u202e ', false],
  ])('name %j is valid: %s', (value, valid) => {
    expect(errorsOf(requiredText, value).length === 0).toBe(valid);
  });
});

describe('duplicate rule', () => {
  // Phones are stored with the calling code and without "+". identityOf turns the phone and email
  // keys into one value field, which the comparison reads.
  const contacts = identityOf(
    record({
      contactMedium: {
        phoneList: [
          { phone: '595981234567', verified: true },
          { phone: '595971112233', verified: false },
        ],
        emailList: [{ email: 'Ana@correo.test', verified: true }],
      },
    }),
  ).contactMedium;

  // In PY "981234567" is compared as "595981234567" and matches. Typing the calling code as well
  // does not match, nor does the same number under the calling code of CR. "971112233" is in the
  // list but unverified, so it is no duplicate.
  it.each([
    // kind, typed, country, duplicate
    ['phone', '981234567', 'PY', true],
    ['phone', '595981234567', 'PY', false],
    ['phone', '971112233', 'PY', false],
    ['phone', '981234567', 'CR', false],
    ['email', 'Ana@correo.test', 'PY', true],
    ['email', 'ana@correo.test', 'PY', false],
  ] as const)('%s %j in %s is a verified contact: %s', (kind, typed, country, duplicate) => {
    expect(isVerifiedContact(contacts, kind, typed, country)).toBe(duplicate);
  });

  it('a record without contact lists has no duplicates', () => {
    // Missing lists stay undefined instead of becoming empty ones; the profile page relies on that
    // difference when it chooses between the overview and the add page.
    expect(identityOf(record({})).contactMedium).toBeUndefined();
    expect(isVerifiedContact(undefined, 'phone', '981234567', 'PY')).toBe(false);
  });
});

describe('request bodies', () => {
  // The lower-case country and the surplus trace field are deliberate inputs: the bodies below
  // differ in how they treat the country, and identityOf keeps just the two known trace fields.
  const identity = identityOf(
    record({
      appCountry: 'py',
      trace: { ...TRACE, extra: 'not copied' },
      party: { givenName: 'Ana', familyName: 'Rojas', dateOfBirth: '1990-01-02', gender: 'F' },
    }),
  );

  // An empty code counts as no code, so the key is left out and the body is a request rather than
  // a check.
  it.each([
    ['phone', '981234567', '123456', ['country', 'trace', 'code', 'phone']],
    ['phone', '981234567', undefined, ['country', 'trace', 'phone']],
    ['phone', '981234567', '', ['country', 'trace', 'phone']],
    ['email', 'ana@correo.test', undefined, ['country', 'trace', 'email']],
  ] as const)('the %s code body for %j with code %j has the keys %j', (kind, value, code, keys) => {
    const body = contactMediumRequest(identity, 'CR', kind, value, code);
    // Comparing the key arrays also pins their order, with the code ahead of the contact value.
    expect(Object.keys(body)).toEqual(keys);
    // The record's "py" wins over the build country "CR" and is upper-cased.
    expect(body).toMatchObject({ country: 'PY', trace: TRACE, [kind]: value });
  });

  it('a record without a country sends the build country, upper-cased', () => {
    // An absent country reads as an empty string, which makes the build country step in. A missing
    // trace is sent as an empty object.
    expect(contactMediumRequest(identityOf(record({})), 'py', 'phone', '981234567')).toEqual({
      country: 'PY',
      trace: {},
      phone: '981234567',
    });
    // The user-name form uses the same fallback but names the field appCountry, and it has no code
    // inside alternateUsername when none is passed.
    expect(
      alternateUsernameRequest(identityOf(record({})), 'sv', 'email', 'a@correo.test'),
    ).toEqual({
      alternateUsername: { email: 'a@correo.test' },
      appCountry: 'SV',
      trace: {},
    });
  });

  it('the name form trims the outer blanks only and keeps the country as stored', () => {
    // Unlike the contact bodies, this one leaves "py" in lower case. The exact comparison also
    // proves that the surplus trace field is gone.
    expect(nameUpdateRequest(identity, ' Ana  María ', ' Rojas\t')).toEqual({
      party: {
        givenName: 'Ana  María',
        familyName: 'Rojas',
        dateOfBirth: '1990-01-02',
        gender: 'F',
      },
      appCountry: 'py',
      trace: TRACE,
    });
  });

  it('the name form sends a name without its direction controls', () => {
    // Controls are removed inside a word as well as at its ends, and the blank after the closing
    // control is still trimmed.
    expect(nameUpdateRequest(identity, '\u202eAna\u202c ', 'Ro\u2067jas\u2069')).toMatchObject({
      party: { givenName: 'Ana', familyName: 'Rojas' },
    });
  });

  it('the user-name form carries the code only when confirming', () => {
    expect(alternateUsernameRequest(identity, 'PY', 'phone', '981234567', '654321')).toEqual({
      alternateUsername: { phone: '981234567', code: '654321' },
      appCountry: 'PY',
      trace: TRACE,
    });
  });
});

describe('code destination', () => {
  // In step 1 the flow picks the text and the value is the contact being edited. In step 2 the
  // flow no longer matters: the answer's own fields decide, so a phone flow with only an e-mail in
  // the answer gets the e-mail text. An empty answer or a phone that is not a string gives no
  // lines.
  it.each([
    [1, 'phone', undefined, [['PROFILE.SEGURIDAD_PHONE_DETAIL', '981234567', true]]],
    [1, 'email', undefined, [['PROFILE.SEGURIDAD_EMAIL_DETAIL', '981234567', true]]],
    [
      2,
      'phone',
      { email: 'a@correo.test' },
      [['PROFILE.SEGURIDAD_EMAIL_DETAIL', 'a@correo.test', false]],
    ],
    [
      2,
      'email',
      { phone: '+595981', email: 'a@correo.test' },
      [
        ['PROFILE.SEGURIDAD_PHONE_DETAIL', '+595981', false],
        ['PROFILE.SEGURIDAD_EMAIL_DETAIL', '+595981', false],
      ],
    ],
    [2, 'phone', {}, []],
    [2, 'phone', { phone: 42 }, []],
  ] as const)('step %i of %s with %j', (step, flow, destination, lines) => {
    expect(
      codeDestinationLines(step, flow, '981234567', destination).map((line) => [
        line.key,
        line.value,
        line.lineBreak,
      ]),
    ).toEqual(lines);
  });
});

describe('the edit flow named by a page path', () => {
  // The profile segment must come first, so "/movil/perfil/correo" names no flow. The rest must
  // match completely: "contacto/anadir" is the "other" flow, while "contacto" alone is not an edit
  // flow.
  it.each([
    ['/perfil/telefono', 'phone'],
    ['/perfil/correo', 'email'],
    ['/perfil/contacto/anadir', 'other'],
    ['/perfil/contacto', undefined],
    ['/perfil/nombres', undefined],
    ['/telefono', undefined],
    ['/movil/perfil/correo', undefined],
  ])('%s is %s', (path, flow) => {
    expect(editFlowOfPath(path)).toBe(flow);
  });
});
