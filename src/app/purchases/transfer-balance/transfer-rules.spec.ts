/*
 * Tables of cases fix the boundaries of the transfer rules: which amount texts are valid, what is
 * sent for them, and how a check answer is classified. Amounts are judged as text under a rule
 * built from the server's limits and the country, so the limits may be numbers or strings and
 * notation matters as well as value. The last table covers precedence between result and error,
 * and malformed answers.
 */
import {
  amountRule,
  digitsOfNumber,
  transferAmountOf,
  transferAmountRule,
  transferCheckOutcome,
} from './transfer-rules';

describe('transfer amount rule', () => {
  it.each([
    ['the lower bound itself', { minValue: 5, maxValue: 100 }, '5', true],
    ['the upper bound itself', { minValue: 5, maxValue: 100 }, '100', true],
    ['below the lower bound', { minValue: 5, maxValue: 100 }, '4.99', false],
    ['above the upper bound', { minValue: 5, maxValue: 100 }, '100.01', false],
    ['limits given as text', { minValue: '5', maxValue: '100' }, '50', true],
    ['limits given as text, above', { minValue: '5', maxValue: '100' }, '101', false],
    ['a text that is not a number', { minValue: 5, maxValue: 100 }, '12a', false],
    ['a hexadecimal text', { minValue: 0, maxValue: 100 }, '0x10', false],
    ['no upper bound', { minValue: 5 }, '100000', true],
    ['no validations at all', undefined, '1', true],
    ['no validations, not a number', undefined, 'abc', false],
    ['an empty field (left to the required rule)', { minValue: 5 }, '', true],
    ['blanks around an amount', { minValue: 5, maxValue: 100 }, '  5 ', true],
    ['an exponent within the bounds', { minValue: 5, maxValue: 100 }, '1e1', false],
    ['a place more than the balboa has', { minValue: 0, maxValue: 100 }, '5.001', false],
    ['a sign', { minValue: 0, maxValue: 100 }, '+5', false],
  ])('%s', (_case, validations, text, valid) => {
    // `amountRule` turns the built rule into a predicate on the text. With limits 5 and 100, both
    // '5' and '100' pass while '4.99' and '100.01' fail; '1e1' fails although its value, 10, lies
    // between them.
    expect(amountRule(transferAmountRule(validations, 'PA'))(text)).toBe(valid);
  });

  it('sends the amount as checked, without the blanks around it', () => {
    const rule = transferAmountRule({ minValue: 1, maxValue: 100 }, 'PA');
    expect(transferAmountOf('  5 ', rule)).toBe('5');
    // The leading zero goes but the trailing one stays: the result is text, not a number printed
    // again.
    expect(transferAmountOf('07.50', rule)).toBe('7.50');
    // A text the rule does not accept yields '', not a converted 10.
    expect(transferAmountOf('1e1', rule)).toBe('');
  });
});

describe('transfer number as sent', () => {
  it('keeps the digits only', () => {
    // The plus sign, brackets, dash and blanks go, while the prefix digits 507 stay in front of
    // 61234567.
    expect(digitsOfNumber(' +507 (6) 123-45 67 ')).toBe('50761234567');
  });
});

describe('transfer check outcome', () => {
  const error = { code: 'TRF-7', message: 'Saldo insuficiente' };
  // An error with a non-empty code outweighs "success"; with code '' it does not. A "fail" without
  // an error takes its message from the number's answer, and anything else, even a bare string, is
  // 'unknown' instead of throwing.
  it.each([
    ['success', { config: { result: 'success' }, data: {} }, { kind: 'accepted' }],
    [
      'an error code beats "success"',
      { config: { result: 'success' }, data: { error } },
      { kind: 'failed', error },
    ],
    [
      '"fail" with an error',
      { config: { result: 'fail' }, data: { error } },
      { kind: 'failed', error },
    ],
    [
      '"fail" without error names the number answer',
      { config: { result: 'fail' }, data: { targetMsisdn: { value: 'Número no válido' } } },
      { kind: 'failed', error: { message: 'Número no válido' } },
    ],
    [
      'an error without code does not fail "success"',
      { config: { result: 'success' }, data: { error: { code: '', message: 'x' } } },
      { kind: 'accepted' },
    ],
    ['neither result nor error', { data: {} }, { kind: 'unknown' }],
    ['another result', { config: { result: 'pending' } }, { kind: 'unknown' }],
    ['not a record at all', 'oops', { kind: 'unknown' }],
  ])('%s', (_case, answer, outcome) => {
    expect(transferCheckOutcome(answer)).toEqual(outcome);
  });
});
