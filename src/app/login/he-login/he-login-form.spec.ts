/*
 * Runs typed values through userNameChecks and expects digits to be judged as a phone number and
 * the rest, an empty value included, as an e-mail address.
 */
import { userNameChecks } from './he-login-form';

describe('userNameChecks', () => {
  it.each([
    ['981234567', false, true],
    ['0981234567', false, false],
    ['1234', false, false],
    ['ana.rojas@correo.test', true, true],
    ['ana.rojas', true, false],
    ['', true, false],
  ])('%j: judged as an e-mail address %s, valid %s', (value, isEmail, valid) => {
    const rules = userNameChecks(value);
    expect(rules.isEmail).toBe(isEmail);
    expect(rules.checks.every((check) => check(value) === null)).toBe(valid);
  });
});
