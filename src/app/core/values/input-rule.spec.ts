/*
 * Pins down, with tables of typed or pasted texts, what the input rule keeps, drops and refuses.
 * Characters that do not show are written as escapes, so that each row can be read. For numbers
 * and names null means refused, while an empty text means that a number field held nothing to
 * dial.
 */
import { describe, expect, it } from 'vitest';
import { isBlankText, isVisibleEmail, personNameOf, phoneDigitsOf, sentNameOf } from './input-rule';

describe('the input rule', () => {
  it.each<[string, string | null | undefined, string | null]>([
    ['plain digits', '61234567', '61234567'],
    ['the way people write numbers', '+595 (981) 234-567', '595981234567'],
    ['a zero-width space inside', '6123\u200b4567', '61234567'],
    ['direction marks of a copied contact', '\u202a+507 6123 4567\u202c', '50761234567'],
    ['a byte-order mark in front', '\ufeff61234567', '61234567'],
    ['an emoji after it', '6123\u200b4567😀', null],
    ['a letter', '6123a4567', null],
    ['digits of another script', '٦١٢٣٤٥٦٧', null],
    ['full-width digits', '６１２３４５６７', null],
    ['a dot between groups', '0981.234.567', null],
    ['only formatting and what does not show', ' \u200b- ', ''],
    ['nothing', null, ''],
  ])('a number with %s', (_name, text, digits) => {
    // One refused character rejects the whole number: '0981.234.567' gives null at its first dot,
    // although 0981 was already collected.
    expect(phoneDigitsOf(text)).toBe(digits);
  });

  it.each<[string, string | null | undefined, string | null]>([
    ['a plain name', 'María José', 'María José'],
    ['accents and an apostrophe', "D'Alessandro Núñez", "D'Alessandro Núñez"],
    ['blanks around it, left to the form', '  Ana ', '  Ana '],
    ['a right-to-left override inside', 'Ana\u202eanairam', 'Anaanairam'],
    ['isolates and marks', '\u2067Ana\u2069\u200f', 'Ana'],
    ['an emoji made with a joiner', 'Ana 👩‍💻', 'Ana 👩‍💻'],
    ['zero-width characters only', '\u200b\u200c\u200d\ufeff', null],
    ['a direction control and blanks', ' \u202e ', null],
    ['Hangul fillers', '\u3164\u3164', null],
    ['blanks', '   ', null],
    ['nothing', '', null],
    ['no text', undefined, null],
  ])('a name with %s', (_name, text, name) => {
    expect(personNameOf(text)).toBe(name);
    // Ties the two functions together: a name is null exactly when its text is blank.
    expect(isBlankText(text)).toBe(name === null);
  });

  it('a name is sent without direction controls and blanks around it, a blank one as ""', () => {
    // Removing the controls leaves ' Ana María ', and the trim then takes the outer blanks.
    expect(sentNameOf(' \u202eAna María\u202c ')).toBe('Ana María');
    expect(sentNameOf('\u200b\u200b')).toBe('');
  });

  it.each<[string, string, boolean]>([
    ['a plain address', 'maria@correo.test', true],
    ['letters with accents', 'josé.núñez@correo.test', true],
    ['a zero-width joiner', 'maria\u200d@correo.test', false],
    ['a zero-width space in the domain', 'maria@corr\u200beo.test', false],
    ['a right-to-left override', 'maria@\u202etset.oerroc', false],
    ['a soft hyphen', 'ma\u00adria@correo.test', false],
    ['a control character', 'maria@correo.test\u0000', false],
  ])('an e-mail address with %s', (_name, text, visible) => {
    // Accented letters are neither control nor format characters, so they pass; the soft hyphen
    // and U+0000 are, so they do not.
    expect(isVisibleEmail(text)).toBe(visible);
  });
});
