/*
 * Checks the password pattern against whole passwords, accepted and refused, and then against each
 * special character in turn.
 */
import { passwordPattern } from './password-rule';

describe('password rule', () => {
  const specials = '!@#$%^&*<>+=:;\\_/?\'~{}(),.|[]"`-';

  it.each([
    ['Abcdef1!', true],
    ['aB3-aaaa', true],
    ['Zz9`zzzz', true],
    ['Zz9\\zzzz', true],
    ['Zz9[zzzz', true],
    ['Zz9]zzzz', true],
    ['A1!bcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789', true],
    ['Abcde1!', false],
    ['abcdef1!', false],
    ['ABCDEF1!', false],
    ['Abcdefg!', false],
    ['Abcdefg1', false],
    ['Abcd ef1!', false],
    ['Abcdef1!\n', false],
    ['Abcdéf1!', false],
    ['Abcdef1€', false],
    ['', false],
  ])('%j passes: %s', (password, passes) => {
    expect(passwordPattern.test(password)).toBe(passes);
  });

  it.each([...specials])('takes the special character %s', (special) => {
    // "Abcdef1" has seven characters and no special one, so the added character must count both as
    // the special and as the eighth.
    expect(passwordPattern.test(`Abcdef1${special}`)).toBe(true);
  });
});
