import {
  callingCodeOf,
  normalisedNumber,
  PhoneCountryOptions,
  PhoneLoginForm,
} from './phone-login-form';
import { DEVICE_CLOCK_TEXT, sendOtpFailureText } from './send-otp-failure';

/** The form as the page leaves it after the user picked `country` and typed `typed`. */
function typedIn(appCountry: string, country: string, typed: string): PhoneLoginForm {
  const form = new PhoneLoginForm();
  // Applying the country empties the number, so it has to come before the edit.
  form.setDefaultCountry(country);
  form.phoneNumber.edit(typed);
  // Only for Paraguay picked in a Paraguay build does this replace the rule set above:
  // "0981234567" then needs ten characters instead of nine.
  form.checkForZero(appCountry, country, typed);
  return form;
}

describe('phone login number rules', () => {
  // [app country, picked country, typed, valid]
  const cases: [string, string, string, boolean][] = [
    ['PY', 'PY', '981234567', true],
    ['PY', 'PY', '0981234567', true],
    ['PY', 'PY', '98123456', false],
    ['PY', 'PY', '09812345678', false],
    ['PY', 'PY', '9812345678', false],
    ['CO', 'PY', '981234567', true],
    ['CO', 'PY', '0981234567', false],
    ['CO', 'CO', '3001234567', true],
    ['CO', 'CO', '300123456', false],
    ['CO', 'CO', '30012345678', false],
    ['PY', 'BO', '7123456', true],
    ['PY', 'BO', '71234567', true],
    ['PY', 'BO', '712345', false],
    ['PY', 'SV', '7123456', true],
    ['PY', 'PA', '61234567', true],
    ['PY', 'PA', '612345678', false],
    ['PY', 'GT', '51234567', true],
    ['PY', 'GT', '5123456', false],
    ['PY', 'NI', '81234567', true],
    ['PY', 'HN', '912345678', false],
    ['PY', 'CR', '81234567', true],
    ['PY', 'CR', '8123456', false],
    ['PY', 'PY', '', false],
  ];

  // The same number can differ by build: "0981234567" passes for Paraguay in a PY build, but in a
  // CO build the nine-digit rule stays and its ten characters are too many.
  it.each(cases)('in a %s build, %s accepts "%s": %s', (app, country, typed, valid) => {
    const form = typedIn(app, country, typed);
    expect(form.valid()).toBe(valid);
  });

  it('keeps the picked country when a Paraguay build applies its leading-zero rule', () => {
    // Typing into the field after picking Colombia must not turn the rules back to Paraguay's.
    const form = typedIn('PY', 'CO', '0312345678');
    expect(form.userCountry.value()).toBe('CO');
    expect(form.valid()).toBe(true);
  });

  it('empties the number when another country is applied', () => {
    const form = typedIn('PY', 'PY', '981234567');
    form.setDefaultCountry('GT');
    expect(form.phoneNumber.value()).toBe('');
    expect(form.userCountry.value()).toBe('GT');
  });

  it.each([
    ['PY', 'PY', '0981234567', '981234567'],
    ['PY', 'PY', '981234567', '981234567'],
    ['PY', 'CO', '0312345678', '0312345678'],
    ['CO', 'PY', '0981234567', '0981234567'],
  ])('in a %s build with %s picked, "%s" is sent as "%s"', (app, country, typed, sent) => {
    expect(normalisedNumber(app, country, typed)).toBe(sent);
  });

  it('offers the nine countries in their order, each with its calling code', () => {
    expect(PhoneCountryOptions.map((entry) => entry.key)).toEqual([
      'BO',
      'CO',
      'CR',
      'SV',
      'GT',
      'HN',
      'NI',
      'PY',
      'PA',
    ]);
    // The label and the calling code come from two separate lists, so this catches a code changed
    // in just one of them.
    for (const entry of PhoneCountryOptions) {
      expect(entry.value).toContain(`(+${callingCodeOf(entry.key)})`);
    }
  });
});

describe('send failure text', () => {
  // The marks around the key tell a translated text from the fixed clock text, which never passes
  // through the translator.
  const translate = (key: string) => Promise.resolve(`«${key}»`);
  const signature = (errorDetails: string) => ({
    error: { status: [{ code: 'INVALID_SIGNATURE', errorDetails }] },
  });

  // The clock text needs both the INVALID_SIGNATURE code and one of two openings of the details,
  // in upper or lower case. Other details, another code, a body that is plain text and an empty
  // string all end in the general message.
  it.each([
    [signature('Signature expired: 20260101T000000Z is now earlier'), DEVICE_CLOCK_TEXT],
    [signature('SIGNATURE NOT YET CURRENT: 20270101'), DEVICE_CLOCK_TEXT],
    [signature('Credential should be scoped'), '«MOBILE_VERIFICATION.PHONE_LOGIN_ERROR»'],
    [
      { error: { status: [{ code: 'PHONE-OTP:ERR1' }] } },
      '«MOBILE_VERIFICATION.PHONE_LOGIN_ERROR»',
    ],
    [{ error: '<html>bad gateway</html>' }, '«MOBILE_VERIFICATION.PHONE_LOGIN_ERROR»'],
    ['', '«MOBILE_VERIFICATION.PHONE_LOGIN_ERROR»'],
  ])('%j shows %j', async (failure, shown) => {
    expect(await sendOtpFailureText(failure, translate)).toBe(shown);
  });
});
