import { describe, expect, it } from 'vitest';
import { scanEventOf, scratchCodeRefused } from './scratch-card-rules';

describe('scratchCodeRefused', () => {
  it.each<[string, boolean]>([
    ['', true],
    ['12345678', false],
    // A scan may bring a code that only begins with a number: it is taken as it comes.
    ['1234-ABCD', false],
    ['007', false],
    ['-5', false],
    [' 42', false],
    ['ABC123', true],
    ['-', true],
    [' ', true],
  ])('%j → %s', (code, refused) => {
    expect(scratchCodeRefused(code)).toBe(refused);
  });
});

describe('scanEventOf', () => {
  it.each<[string, string]>([
    ['123456789012', 'Scan Succeeded '],
    ['', 'Scan Cancelled '],
  ])('a scan that read %j tracks %j', (text, event) => {
    expect(scanEventOf(text)).toBe(event);
  });
});
