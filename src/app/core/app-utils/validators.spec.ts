/*
 * Tables of inputs and expected verdicts for the form validators and the app-version range. Most
 * rows call a validator directly on a fresh control, so no form has to exist. The
 * server-configured rules are instead attached to one control and followed through a series of
 * values, because there the combination of rules matters.
 */
import { FormControl } from '@angular/forms';
import {
  checkSupportedVersions,
  customEmailValidator,
  getFormValidatorsFromTemplateApi,
  isEmailAddress,
  mustBeTruthyValidatory,
  noWhitespaceValidator,
  numberOnlyValidation,
  phoneNumberValidator,
} from './validators';

describe('form validators', () => {
  // Upper case is accepted only before the first dot of the name: in `Ana.Perez` the head `Ana`
  // passes and the later part `Perez` fails at its `P`. Doubled, leading or trailing dots fail
  // because splitting at them leaves an empty part. `museum` fails for having six letters where at
  // most four are allowed.
  it.each([
    ['ana@vyra.com.py', true],
    ['Ana.Perez@example.com', false],
    ['ANA_p+1%x@mail.example.co', true],
    ['ana.perez-2@sub.example.info', true],
    ['ana@example.c', false],
    ['ana@example.museum', false],
    ['ana@Example.com', false],
    ['ana@example', false],
    ['ana@.example.com', false],
    ['ana..b@example.com', false],
    ['.ana@example.com', false],
    ['ana@@example.com', false],
    ['ana b@example.com', false],
    ['@example.com', false],
    ['ana@example.com.', false],
  ])('the e-mail rule judges %j as %s', (address, valid) => {
    expect(isEmailAddress(address)).toBe(valid);
    expect(customEmailValidator(new FormControl(address))).toEqual(
      valid ? null : { inValidEmail: true },
    );
  });

  it.each([
    ['', null],
    [null, null],
  ])('an empty e-mail field (%j) is valid', (value, result) => {
    expect(customEmailValidator(new FormControl(value))).toBe(result);
  });

  // The last row is refused only at its end: all 50 000 one-letter labels pass before `comm!`,
  // five characters long, breaks the limit of four. The title shows the row's index so that it
  // does not print the whole input.
  it.each([
    ['a'.repeat(100_000)],
    [`${'a.'.repeat(50_000)}@x`],
    [`a@${'a-'.repeat(50_000)}`],
    [`a@${'a.'.repeat(50_000)}comm!`],
  ])('judges a 100 000-character input quickly (%#)', (input) => {
    const started = performance.now();
    expect(isEmailAddress(input)).toBe(false);
    // A rule that backtracks takes seconds to minutes here; the bound leaves room for a busy machine.
    expect(performance.now() - started).toBeLessThan(1500);
  });

  // The number 0 is not an empty value: it is judged as the text "0", which shows. Null is judged
  // as the empty text.
  it.each([
    ['', { whitespace: true }],
    ['   \t', { whitespace: true }],
    [null, { whitespace: true }],
    [' Ana ', null],
    ['\u200b\u200d', { whitespace: true }],
    [' \u202e ', { whitespace: true }],
    [0, null],
  ])('the no-blank rule judges %j', (value, result) => {
    expect(noWhitespaceValidator(new FormControl(value))).toEqual(result);
  });

  // A lone zero-width space is not an empty value, so it gets past the check that lets empty
  // fields through and fails for holding no digit.
  it.each([
    ['', null],
    ['0981 234-567', null],
    ['0981\u200b234567', null],
    ['0981234567😀', { pattern: true }],
    ['\u200b', { pattern: true }],
  ])('the phone rule judges %j', (value, result) => {
    expect(phoneNumberValidator(new FormControl(value))).toEqual(result);
  });

  it.each([
    [false, { required: true }],
    ['', { required: true }],
    [null, { required: true }],
    [true, null],
    ['yes', null],
  ])('a box that must be ticked judges %j', (value, result) => {
    expect(mustBeTruthyValidatory(new FormControl(value))).toEqual(result);
  });

  it.each([
    ['7', true],
    ['0', true],
    ['a', false],
    ['Enter', false],
    ['-', false],
  ])('the number-only key test judges %j', (key, result) => {
    expect(numberOnlyValidation({ key })).toBe(result);
  });

  it('builds the validators that the server field configuration asks for', () => {
    const control = new FormControl('');
    control.setValidators(
      getFormValidatorsFromTemplateApi({ required: true, maxLength: '4', minLength: 2 }),
    );
    // Setting validators does not judge the value already in the control; without this call
    // `errors` would still be null.
    control.updateValueAndValidity();
    // The minimum length of 2 stays silent here because its rule skips length 0, so an empty field
    // reports one error, not two.
    expect(control.errors).toEqual({ required: true });
    control.setValue('1');
    expect(Object.keys(control.errors ?? {})).toEqual(['minlength']);
    control.setValue('12345');
    expect(Object.keys(control.errors ?? {})).toEqual(['maxlength']);
    control.setValue('123');
    expect(control.errors).toBeNull();
    // `x` does not parse as a number, so no length rule is made from it.
    expect(getFormValidatorsFromTemplateApi({ required: false, maxLength: 'x' })).toEqual([]);
  });
});

describe('version range', () => {
  // Parts compare as numbers: 3.9.0 lies below 3.19.0 because 9 - 19 is negative, while a
  // comparison as text would put it above. The `3.2` row fails for its absent maximum, not for its
  // minimum.
  it.each([
    [{ min: '', max: '' }, '3.19.0', true],
    [{ min: null, max: null }, '0.0.1', true],
    [{ min: '3.19.0', max: '' }, '3.19.0', true],
    [{ min: '3.20.0', max: '' }, '3.19.0', false],
    [{ min: '3.9.0', max: '3.19.0' }, '3.19.0', true],
    [{ min: '3.9.0', max: '3.18.9' }, '3.19.0', false],
    [{ min: '3.2' }, '3.19.0', false],
    [{ min: '3.10.0', max: '' }, '3.9.9', false],
  ])('%j holds app version %s: %s', (range, version, result) => {
    expect(checkSupportedVersions(range, version)).toBe(result);
  });

  // The call writes into the range it is given, so the object has to be kept in a variable to see
  // the change.
  it('no range is false, and an empty minimum becomes "0.0.0" in the range', () => {
    expect(checkSupportedVersions(null, '1.0.0')).toBe(false);
    const range = { min: '', max: '' };
    checkSupportedVersions(range, '1.0.0');
    expect(range.min).toBe('0.0.0');
  });
});
