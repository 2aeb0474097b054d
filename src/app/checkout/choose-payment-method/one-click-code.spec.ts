import { describe, expect, it } from 'vitest';
import { readSecurityCode } from './one-click-code';

describe('the one-click security code', () => {
  it.each<[string, string]>([
    ['123', '123'],
    ['4821', '4821'],
    ['12a', '12'],
    ['1a23', '123'],
    ['12 3', '123'],
    ['-123', '123'],
    ['１２３', '123'],
    ['123456', '1234'],
    ['', ''],
  ])('%j leaves %j in the field', (typed, code) => {
    const input = document.createElement('input');
    input.value = typed;
    expect(readSecurityCode(input)).toBe(code);
    expect(input.value).toBe(code);
  });
});
