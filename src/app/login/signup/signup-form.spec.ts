/*
 * Runs the sign-up form's rules as plain functions, without a page, over tables of input and
 * expected result. The username rules are chosen by a value and then run on that same value.
 */
import { describe, expect, it } from 'vitest';
import { normalisedUsername, passwordChecks, prefillOf, usernameChecks } from './signup-form';

/**
 * Runs the checks in their order and keeps the errors, so an empty list means the value passes and
 * more than one error would show.
 */
const errorsOf = (checks: readonly ((value: string) => string | null)[], value: string) =>
  checks.map((check) => check(value)).filter((error) => error !== null);

describe('the sign-up password rule', () => {
  it.each([
    ['Quenda#2026', true],
    ['Ab1!efgh', true],
    ['Ab1"`-[]x', true],
    ['Abcdefg1', false], // no symbol
    ['Ab1!efg', false], // 7 characters
    ['Ab1! efgh', false], // a blank
    ['Añ1!efgh', false], // a letter outside A to Z
    ['ab1!efgh', false], // no upper-case letter
  ])('"%s" passes: %s', (password, valid) => {
    expect(errorsOf(passwordChecks, password).length === 0).toBe(valid);
  });
});

describe('the username rules', () => {
  // '0981234567' passes in PY but fails in BO, where a number may not begin with 0. '981111111'
  // fails because it is not the set-password phone, whereas an e-mail address passes beside that
  // phone.
  it.each([
    // value, country, set-password phone, e-mail?, errors
    ['ana@correo.test', 'PY', null, true, []],
    ['ana@correo', 'PY', null, true, ['inValidEmail']],
    ['Ana.Rojas@Correo.TEST', 'PY', null, true, ['inValidEmail']],
    ['ana@CORREO.TEST', 'PY', null, true, []],
    [' Ana@Correo.Test ', 'PY', null, true, []],
    ['0981234567', 'PY', null, false, []],
    ['0981234567', 'BO', null, false, ['pattern']],
    ['1234', 'BO', null, false, ['minlength']],
    ['981234567', 'PY', '981234567', false, []],
    ['981111111', 'PY', '981234567', false, ['inValidMsisdn']],
    ['ana@correo.test', 'PY', '981234567', true, []],
  ])('%s in %s (set-password phone %s)', (value, country, phone, isEmail, errors) => {
    const rules = usernameChecks(value, country, phone);
    expect(rules.isEmail).toBe(isEmail);
    expect(errorsOf(rules.checks, value)).toEqual(errors);
  });
});

describe('the username as sent', () => {
  // Only the part after the at sign is put in lower case; the capital before it stays.
  it.each([
    ['Ana@Correo.TEST', 'Ana@correo.test'],
    [' ana@correo.test ', 'ana@correo.test'],
    ['0981234567', '0981234567'],
  ])('%j is sent as %j', (typed, sent) => {
    expect(normalisedUsername(typed)).toBe(sent);
  });
});

describe('the handed-in username', () => {
  // The last row has 65 characters before the at sign, one over the limit of 64; 42 is refused for
  // not being a string.
  it.each([
    ['ana@correo.test', { email: 'ana@correo.test', isEmail: true }],
    ['981234567', { email: '981234567', isEmail: false }],
    ['', { email: '', isEmail: false }],
    ['0981234567', undefined],
    ['ana@', undefined],
    [42, undefined],
    [`${'a'.repeat(65)}@correo.test`, undefined],
  ])('%j is taken as %j', (value, prefill) => {
    expect(prefillOf(value)).toEqual(prefill);
  });
});
