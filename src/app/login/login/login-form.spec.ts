import { checksFromTemplate, emailCheck, LoginField } from '../login-field';
import {
  buildLoginRequest,
  decodedUserName,
  normalisedUserName,
  rememberChoiceOnTemplate,
  userNameKindCheck,
} from './login-form';

describe('the user name of the login', () => {
  it.each([
    // country, typed value, error of the kind rule
    ['PY', '0981234567', null],
    ['PY', '981234567', null],
    ['CO', '0981234567', 'pattern'],
    ['CO', '0', null],
    ['CO', '3001234567', null],
    ['PY', 'maria@correo.com.py', null],
    ['PY', 'maria@Correo.example', 'inValidEmail'],
    ['PY', 'maria', 'inValidEmail'],
    ['PY', '', null],
  ])('in %s, %j gives %s', (country, value, error) => {
    expect(userNameKindCheck(value, country)(value)).toBe(error);
  });

  it.each([
    ['PY', '0981234567', '981234567'],
    ['PY', '981234567', '981234567'],
    ['PY', '09812345678', '09812345678'],
    ['CO', '0981234567', '0981234567'],
    ['PY', '0maria@x.co', '0maria@x.co'],
  ])('in %s, %s is sent as %s', (country, typed, sent) => {
    expect(normalisedUserName(typed, country)).toBe(sent);
  });

  it('takes a handed-over name URI-decoded, or unchanged when it is no valid encoding', () => {
    expect(decodedUserName('maria%40correo.com.py')).toBe('maria@correo.com.py');
    expect(decodedUserName('100%')).toBe('100%');
  });
});

describe('the template rules of a field', () => {
  it.each([
    [{ required: true, maxLength: 5, minLength: '2' }, '', ['required']],
    [{ required: true, maxLength: 5, minLength: '2' }, 'a', ['minlength']],
    [{ required: true, maxLength: 5, minLength: '2' }, 'abcdef', ['maxlength']],
    [{ required: true, maxLength: '5.9', minLength: 2 }, 'abcde', []],
    [{ maxLength: 'many' }, 'abcdefghij', []],
    [undefined, '', []],
  ])('%j judges %j as %j', (validations, value, errors) => {
    const field = new LoginField(value, checksFromTemplate(validations));
    expect(field.errors()).toEqual(errors);
    expect(field.valid()).toBe(errors.length === 0);
  });

  it('an empty template lets an empty user name through; the e-mail rule leaves the empty value alone', () => {
    expect(new LoginField('', checksFromTemplate({})).valid()).toBe(true);
    expect(emailCheck('')).toBeNull();
  });
});

describe('the login request', () => {
  it.each([
    ['true', true],
    [null, true],
    ['false', false],
  ])('with the remember-me choice %s, the device id is sent: %s', (choice, sent) => {
    const request = buildLoginRequest({
      username: '0981234567',
      password: 'Quenda#2026',
      countryCode: 'PY',
      deviceId: 'device-1',
      rememberCheck: choice,
    });
    expect(request).toEqual({
      username: '981234567',
      password: 'Quenda#2026',
      country: 'py',
      ...(sent ? { deviceId: 'device-1' } : {}),
    });
  });
});

describe('the remember-me choice when a template is applied', () => {
  it.each([
    // stored, mobile, password step -> stored value, box ticked
    [null, false, true, 'false', false],
    ['true', false, true, 'true', true],
    ['false', false, false, 'false', false],
    ['false', true, true, 'true', true],
    [null, true, false, null, false],
  ])(
    'stored %s, mobile %s, password step %s: stores %s, ticked %s',
    (stored, mobile, step, store, ticked) => {
      expect(rememberChoiceOnTemplate(stored, mobile, step)).toEqual({ store, ticked });
    },
  );
});
