/*
 * Drives the form engine with DOM inputs and fake timers, to pin when a field is judged, which
 * value the page then holds and how often the form check runs. Every test gets a new engine whose
 * form check merely counts its runs in `checks`. Field tests pass a change to the engine, move the
 * clock past the delay and read the outcome from `value`, `shown` and the mark class. The last
 * group calls `validMethodInput` directly and needs no clock, since it works on values already
 * set.
 */
import {
  EXPRESS_CHECK_DELAY_MS,
  ExpressFormEngine,
  ExpressVisitor,
  INVALID_INPUT,
  NO_CAPTCHA,
  validateDocumentRegExp,
} from './express-form-engine';
import { ExpressCaptchaOptions, ExpressFieldValidations } from './express-form.model';

const guest: ExpressVisitor = { isAuth: false, authUserToken: '' };
const WITH_CAPTCHA: ExpressCaptchaOptions = { recaptcha: { show: true } };

/** A label followed by its input, as the pages lay them out. */
function field(): HTMLInputElement {
  const row = document.createElement('div');
  // The label has to stand directly before the input, because the engine marks the input's
  // `previousElementSibling`.
  row.append(document.createElement('label'), document.createElement('input'));
  document.body.append(row);
  return row.querySelector('input')!;
}

describe('ExpressFormEngine', () => {
  let engine: ExpressFormEngine<'subscriber' | 'documentNumber'>;
  let checks: number;

  beforeEach(() => {
    // The fake clock must be in place before a check is scheduled, or the engine would start a
    // real 500 ms timer that the tests cannot advance.
    vi.useFakeTimers();
    checks = 0;
    // For the document type the field key and the page value differ: the form check looks up
    // `documentType` and reads `typeIdentificator`.
    engine = new ExpressFormEngine(
      {
        subscriber: 'subscriber',
        documentNumber: 'documentNumber',
        documentType: 'typeIdentificator',
      },
      () => checks++,
    );
  });

  afterEach(() => {
    // Destroying comes before the return to real timers, since pending timers belong to the fake
    // clock and have to be cleared through it.
    engine.destroy();
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  function type(
    input: HTMLInputElement,
    value: string,
    rules: ExpressFieldValidations,
    target: 'subscriber' | 'documentNumber' = 'subscriber',
  ) {
    // The value is set first because the handler reads it from the element; no DOM event is sent.
    input.value = value;
    engine.checkIdentificator(input, rules, target);
  }

  // In the third row the bound is the text '4', which `boundOf` turns into 4, so the three
  // characters of '123' fall short.
  it.each<[string, string, ExpressFieldValidations, string]>([
    ['shorter than the lower bound', '1234567', { minLength: 8, maxLength: 10 }, ''],
    ['within the bounds', '12345678', { minLength: 8, maxLength: 10 }, '12345678'],
    ['bounds sent as texts', '123', { minLength: '4' }, ''],
    ['no bounds', '1', {}, '1'],
  ])('judges a value %s 500 ms after the change', (_name, value, rules, accepted) => {
    const input = field();
    type(input, value, rules);
    // At 499 ms nothing may have run yet; the one millisecond added below completes the 500 and
    // fires the check.
    vi.advanceTimersByTime(EXPRESS_CHECK_DELAY_MS - 1);
    expect(checks).toBe(0);
    vi.advanceTimersByTime(1);
    expect(engine.value('subscriber')).toBe(accepted);
    // An empty expected value can stand for a refusal because no row types an empty text.
    const refused = accepted === '';
    expect(input.classList.contains(INVALID_INPUT)).toBe(refused);
    expect(input.previousElementSibling!.classList.contains(INVALID_INPUT)).toBe(refused);
    expect(checks).toBe(1);
  });

  it.each<[string, string, string]>([
    ['digits', '0981234567', '0981234567'],
    ['blanks and dashes', '0981 234-567', '0981234567'],
    ['a zero-width space', '0981\u200b234567', '0981234567'],
    ['an emoji', '0981234567😀', ''],
    ['a letter', '098123456a', ''],
  ])('a phone number with %s is judged and sent as its digits', (_name, value, accepted) => {
    const input = field();
    input.value = value;
    // The cut to `maxLength` works on the raw text, before the digits are taken. '0981 234-567'
    // has exactly 12 characters, so it stays whole and is judged as 10 digits; a maximum of 10
    // would cut it to '0981 234-5' first.
    engine.checkIdentificator(input, { minLength: 9, maxLength: 12 }, 'subscriber', 'phone');
    vi.advanceTimersByTime(EXPRESS_CHECK_DELAY_MS);
    expect(engine.value('subscriber')).toBe(accepted);
    expect(input.classList.contains(INVALID_INPUT)).toBe(accepted === '');
    // The field's text is kept as typed even when the page value is reduced to digits or emptied
    // by a refusal.
    expect(engine.shown('subscriber')).toBe(value);
    expect(checks).toBe(1);
  });

  it('cuts a pasted value at once and judges what is shown', () => {
    const input = field();
    type(input, '123456789', { minLength: 8, maxLength: 8 });
    // The cut needs no timer: nine characters become eight within the call, so the later length
    // check finds the value within its bounds.
    expect(input.value).toBe('12345678');
    vi.advanceTimersByTime(EXPRESS_CHECK_DELAY_MS);
    expect(engine.value('subscriber')).toBe('12345678');
  });

  it('judges only the last value of a burst, and each field on its own', () => {
    const phone = field();
    // This name hides the global `document` in this test only; `field` still uses the global one.
    const document = field();
    type(phone, '1', { minLength: 3 });
    vi.advanceTimersByTime(300);
    type(phone, '123', { minLength: 3 });
    type(document, '99', {}, 'documentNumber');
    // The change at 300 ms replaced the phone's first check, which was due at 500 ms. Both
    // remaining checks run at 800 ms, hence two form checks and not three.
    vi.advanceTimersByTime(EXPRESS_CHECK_DELAY_MS);
    expect([engine.value('subscriber'), engine.value('documentNumber'), checks]).toEqual([
      '123',
      '99',
      2,
    ]);
  });

  describe('per document type', () => {
    // Pattern A is anchored, so the whole value must be digits, and '12345' passes only if the
    // blanks around the pattern are ignored. Pattern C has no anchors: six digits in a row
    // anywhere are enough, which 'ab123456cd' has and 'ab12345cd' has not.
    const rules: ExpressFieldValidations = {
      validate: [
        { value: 'A', regExp: '  ^[0-9]+$  ' },
        { value: 'C', regExp: '[0-9]{6}' },
      ],
    };

    it.each([
      ['A', '12a45', ''],
      ['A', '12345', '12345'],
      ['B', '12a45', '12a45'],
      ['', '12a45', '12a45'],
      ['C', 'ab123456cd', 'ab123456cd'],
      ['C', 'ab12345cd', ''],
    ])('type %s, value %s: the page keeps "%s"', (chosen, value, kept) => {
      // The type is read when the check runs, not when the number is typed. Type B and the empty
      // type have no rule here, so their value is kept unjudged.
      engine.setValue('typeIdentificator', chosen);
      const input = field();
      type(input, value, rules, 'documentNumber');
      vi.advanceTimersByTime(EXPRESS_CHECK_DELAY_MS);
      expect(engine.value('documentNumber')).toBe(kept);
      expect(input.classList.contains(INVALID_INPUT)).toBe(kept === '');
      // Only the length check marks the label.
      expect(input.previousElementSibling!.classList.contains(INVALID_INPUT)).toBe(false);
    });

    it('lets the last of two rules for the same type decide', () => {
      engine.setValue('typeIdentificator', 'A');
      const input = field();
      type(
        input,
        'abc',
        {
          validate: [
            { value: 'A', regExp: '^[a-z]+$' },
            { value: 'A', regExp: '^[0-9]+$' },
          ],
        },
        'documentNumber',
      );
      vi.advanceTimersByTime(EXPRESS_CHECK_DELAY_MS);
      // Both rules run in order: 'abc' passes the first and fails the second, which empties the
      // value again. The form check runs once per rule, so it counts 2.
      expect([engine.value('documentNumber'), checks]).toEqual(['', 2]);
    });

    it.each([
      ['empties the number and its field', 'documentNumber', ''],
      ['keeps the number', null, '123'],
    ] as const)(
      'applies a document-type choice after the wait, %s and runs the check',
      (_road, empties, number) => {
        engine.setValue('documentNumber', '123');
        engine.show('documentNumber', '123');
        engine.checkDocumentType('A', empties);
        // Both choices share one pending entry, so B replaces A and a single form check follows.
        engine.checkDocumentType('B', empties);
        // The number is still there at this point, because emptying it belongs to the delayed
        // step.
        expect(engine.value('documentNumber')).toBe('123');
        vi.advanceTimersByTime(EXPRESS_CHECK_DELAY_MS);
        expect([
          engine.value('typeIdentificator'),
          engine.value('documentNumber'),
          engine.shown('documentNumber'),
          checks,
        ]).toEqual(['B', number, number, 1]);
      },
    );
  });

  it('takes a pattern that is no regular expression for no match, and says so', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The group in this pattern is left unclosed, so it cannot be compiled.
    expect(validateDocumentRegExp('123', '([0-9]')).toBe(false);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('drops pending checks when the page goes', () => {
    type(field(), '123', {});
    engine.destroy();
    vi.advanceTimersByTime(EXPRESS_CHECK_DELAY_MS);
    expect(checks).toBe(0);
  });

  it('empties what a field shows with its value, and a check still pending never refills it', () => {
    const number = field();
    type(number, '4123456', {}, 'documentNumber');
    vi.advanceTimersByTime(EXPRESS_CHECK_DELAY_MS);
    // The number has been judged by now while this check is still waiting, so the call to `clear`
    // meets one field in each state.
    type(field(), '0981', {});
    expect(engine.shown('documentNumber')).toBe('4123456');
    expect(engine.shown('subscriber')).toBe('0981');
    engine.clear('documentNumber', 'subscriber');
    // Had the timer survived, this step would set the subscriber back to '0981'.
    vi.advanceTimersByTime(EXPRESS_CHECK_DELAY_MS);
    expect([engine.shown('documentNumber'), engine.value('documentNumber')]).toEqual(['', '']);
    expect([engine.shown('subscriber'), engine.value('subscriber')]).toEqual(['', '']);
  });

  describe('validMethodInput', () => {
    const required = { show: true, validations: { required: true } };

    // The columns are the case name, the form group, the captcha options, the visitor, the
    // subscriber's value, the token before the check, the expected verdict and the expected token
    // after it.
    it.each<
      [
        string,
        Record<string, unknown>,
        ExpressCaptchaOptions | undefined,
        ExpressVisitor,
        string,
        string,
        boolean,
        string,
      ]
    >([
      [
        'a captcha form without a token',
        { subscriber: required },
        WITH_CAPTCHA,
        guest,
        '5551234',
        '',
        false,
        '',
      ],
      [
        'a captcha form with a token',
        { subscriber: required },
        WITH_CAPTCHA,
        guest,
        '5551234',
        'answer',
        true,
        'answer',
      ],
      [
        'an empty required field',
        { subscriber: required },
        WITH_CAPTCHA,
        guest,
        '',
        'answer',
        false,
        'answer',
      ],
      [
        'no captcha configured',
        { subscriber: required },
        {},
        guest,
        '5551234',
        '',
        true,
        NO_CAPTCHA,
      ],
      [
        'a zero-rate captcha only',
        { subscriber: required },
        { zeroRateCaptcha: { show: true } },
        guest,
        '5551234',
        '',
        false,
        '',
      ],
      [
        'a signed-in visitor',
        { subscriber: required },
        WITH_CAPTCHA,
        { isAuth: true, authUserToken: 'id-token' },
        '5551234',
        'answer',
        true,
        'id-token',
      ],
      [
        'a required field that is not shown',
        { subscriber: { ...required, show: false } },
        WITH_CAPTCHA,
        guest,
        '',
        'answer',
        true,
        'answer',
      ],
      [
        'a required key the page does not know',
        { showForm: true, imei: required },
        WITH_CAPTCHA,
        guest,
        '',
        'answer',
        true,
        'answer',
      ],
    ])('%s', (_name, group, options, visitor, subscriber, token, valid, finalToken) => {
      engine.setValue('subscriber', subscriber);
      engine.uuidCaptch.set(token);
      // The token is settled before the verdict. Without a captcha an empty token becomes
      // "NoCaptcha" and passes, while a zero-rate captcha leaves it empty and fails. For the
      // signed-in visitor 'id-token' replaces 'answer'.
      expect(engine.validMethodInput(group, options, visitor)).toBe(valid);
      expect([engine.isValidForm(), engine.uuidCaptch()]).toEqual([valid, finalToken]);
    });

    it('keeps a campaign token in place of "NoCaptcha" when asked', () => {
      engine.setValue('subscriber', '5551234');
      engine.uuidCaptch.set('campaign-token');
      // With the last argument false the token is left alone, and since it is not empty the form
      // still counts as valid.
      expect(engine.validMethodInput({ subscriber: required }, {}, guest, false)).toBe(true);
      expect(engine.uuidCaptch()).toBe('campaign-token');
    });
  });
});
