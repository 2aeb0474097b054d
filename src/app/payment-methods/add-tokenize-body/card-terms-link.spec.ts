/*
 * Checks termsHtmlOf on its own: only a list whose first entry holds non-blank text in data yields
 * that text, and each other shape tried here yields null.
 */
import { describe, expect, it } from 'vitest';
import { termsHtmlOf } from './card-terms-link';

describe('termsHtmlOf', () => {
  it.each([
    ["the first entry's text", [{ data: '<p>Términos</p>' }, { data: 'otro' }], '<p>Términos</p>'],
    ['nothing for a blank text', [{ data: '   ' }], null],
    ['nothing for a text that is no string', [{ data: 7 }], null],
    ['nothing for a single record instead of a list', { data: '<p>T</p>' }, null],
    ['nothing for an empty list', [], null],
  ])('%s', (_name, answer, expected) => {
    expect(termsHtmlOf(answer)).toBe(expected);
  });
});
