/*
 * Checks isValidNit against a table of typed texts and their expected answers.
 */
import { describe, expect, it } from 'vitest';
import { isValidNit } from './nit';

describe('the Guatemalan tax number check', () => {
  // "1234567-9" passes because 1*8 + 2*7 + 3*6 + 4*5 + 5*4 + 6*3 + 7*2 = 112, 112 % 11 = 2 and 11
  // - 2 = 9.
  it.each([
    ['CF', true],
    ['cf', true],
    [' CF', false],
    ['CF ', false],
    ['1234567-9', true],
    ['1234567-09', true],
    ['1234567-3', false],
    ['1234567-', false],
    ['1234-3', true],
    ['6-K', true],
    ['6-k', true],
    ['6-10', false],
    ['6-0', false],
    ['0', false],
    ['0-0', false],
    ['00-K', false],
    ['00000-K', false],
    ['1234567', false],
    ['12a4-3', false],
    ['', true],
    ['   ', true],
    // a dash with no body before it is no tax number
    ['-', false],
    ['-0', false],
    ['-K', false],
  ])('"%s" is valid: %s', (nit, valid) => {
    expect(isValidNit(nit)).toBe(valid);
  });
});
