/*
 * Follows amounts from raw input to what is sent and what is shown. The first tables cover the
 * strict check of an amount and the gentler cleaning of a field while it is typed into; the later
 * ones cover amounts from servers and links, then their form in a country's money. Expected values
 * are exact texts or cents, so a change in rounding, decimal mark or number of places shows up
 * here.
 */
import { describe, expect, it } from 'vitest';
import {
  amountInCents,
  AmountRule,
  checkAmount,
  cleanTypedAmount,
  payableAmount,
  readBroughtAmount,
  readServerAmount,
} from './amount-rule';
import { amountText, broughtMoney, countryMoney, formatMoney } from './country-money';

/**
 * The limits mix numbers and texts on purpose of the cases below: both are read with "." as the
 * decimal mark, whatever the rule's own separator is.
 */
const PY: AmountRule = { separator: ',', decimals: 0, min: 1000, max: '500000' };
const PA: AmountRule = { separator: '.', decimals: 2, min: '0.50', max: 2000 };
/**
 * Without limits the min and max steps are skipped, so even a 21-digit amount passes.
 */
const FREE: AmountRule = { separator: ',', decimals: 2 };

describe('the amount rule', () => {
  // The first failing step names the problem: empty, format, decimals, zero, min, then max. So
  // "1000,9" under PY reports decimals, though it is also within the limits. A number is read with
  // "." whatever the rule's separator. 1e21 prints as "1e+21", which is unreadable and is reported
  // as format, not as empty.
  it.each<[string, unknown, AmountRule, string]>([
    ['plain digits', '5000', PY, 'ok 5000'],
    ['blanks around', '  5000 ', PY, 'ok 5000'],
    ['leading zeros', '005000', PY, 'ok 5000'],
    ['the limits themselves', '1000', PY, 'ok 1000'],
    ['the upper limit', '500000', PY, 'ok 500000'],
    ['an exponent', '1e3', PY, 'format'],
    ['an exponent that would be in range', '5e5', PY, 'format'],
    ['a sign', '+5000', PY, 'format'],
    ['a negative amount', '-5000', PY, 'format'],
    ['full-width digits', '５０００', PY, 'format'],
    ['Arabic-Indic digits', '٥٠٠٠', PY, 'format'],
    ['grouping marks', '5.000', PY, 'format'],
    ['blanks inside', '5 000', PY, 'format'],
    ['a place where none are allowed', '1000,9', PY, 'decimals'],
    ['the other decimal mark', '1000.9', PY, 'format'],
    ['a mark without places', '1000,', FREE, 'format'],
    ['nothing', '   ', PY, 'empty'],
    ['null', null, PY, 'empty'],
    ['below the minimum', '999', PY, 'min'],
    ['above the maximum', '500001', PY, 'max'],
    ['zero', '0', FREE, 'zero'],
    ['zero with places', '0,00', FREE, 'zero'],
    ['cents in range', '0.50', PA, 'ok 0.50'],
    ['cents below the minimum', '0.49', PA, 'min'],
    ['a place too many', '10.505', PA, 'decimals'],
    ['the comma of another country', '10,50', PA, 'format'],
    ['a comma amount', '10,5', FREE, 'ok 10.5'],
    ['a number from a link', 1500, PY, 'ok 1500'],
    ['an exponent number from a link', 1e21, FREE, 'format'],
    ['a fraction number from a link', 0.5, PA, 'ok 0.5'],
    ['a limitless amount', '999999999999999999999', FREE, 'ok 999999999999999999999'],
  ])('%s: %j is %s', (_, value, rule, outcome) => {
    const check = checkAmount(value, rule);
    // Success and failure are folded into one text, so a single column can hold the canonical
    // amount or the problem.
    expect(check.ok ? `ok ${check.amount}` : check.problem).toBe(outcome);
  });

  // 9007199254740993 is 2^53 + 1, which a number cannot hold. Both sides are padded to the same
  // places and compared as BigInt: with ".01" that is 900719925474099301 against
  // 900719925474099300, one unit over the limit.
  it('compares limits exactly, also past the precision of numbers', () => {
    const rule: AmountRule = { separator: '.', decimals: 2, max: '9007199254740993' };
    expect(checkAmount('9007199254740993', rule).ok).toBe(true);
    expect(checkAmount('9007199254740993.01', rule)).toEqual({ ok: false, problem: 'max' });
  });
});

describe('cleaning a typed amount', () => {
  // The length tells typing from pasting. "50" to "50e" grows by one character, so the previous
  // text returns; "" to "1e3" grows by three, so it stays for the check to refuse. "1000," may
  // stand under FREE while its places are still to come, although the check calls it a format
  // problem.
  it.each<[string, string, string, AmountRule, string]>([
    ['a digit', '500', '5000', PY, '5000'],
    ['a typed letter', '50', '50e', PY, '50'],
    ['a typed sign', '', '-', PY, ''],
    ['a typed mark where no places are allowed', '1000', '1000,', PY, '1000'],
    ['a typed mark', '1000', '1000,', FREE, '1000,'],
    ['a place too many', '10,50', '10,505', FREE, '10,50'],
    ['a second mark', '10,5', '10,5,', FREE, '10,5'],
    ['a typed blank', '50', '50 ', PY, '50'],
    ['a filled exponent', '', '1e3', PY, '1e3'],
    ['a filled amount with blanks', '', '  5 ', PY, '5'],
    ['a pasted amount with too many places', '', '1000,9', PY, '1000,9'],
    ['a deletion', '5000', '500', PY, '500'],
  ])('%s: %j, then %j', (_, previous, next, rule, kept) => {
    expect(cleanTypedAmount(previous, next, rule)).toBe(kept);
  });
});

describe('amounts of servers and links', () => {
  // Cents are taken from the digits, not by multiplying a fraction: "0.005" has cents "00" and a
  // third digit of 5, which rounds up to 1.
  it.each<[unknown, string | null, number]>([
    [99.99, '99.99', 9999],
    ['99.99', '99.99', 9999],
    [' 150000.75 ', '150000.75', 15000075],
    [0.1, '0.1', 10],
    ['0.005', '0.005', 1],
    [150000, '150000', 15000000],
    ['1e3', null, 0],
    ['12,5', null, 0],
    [-50, null, 0],
    [null, null, 0],
    [Number.NaN, null, 0],
  ])('%j reads as %j, %i cents', (value, amount, cents) => {
    expect(readServerAmount(value)).toBe(amount);
    // Unreadable values count as 0 cents, so only the null above tells them from a real zero.
    expect(amountInCents(value)).toBe(cents);
  });
});

describe('amounts brought from outside', () => {
  // Where each amount comes from, what it is, what is sent (null: nothing is) and what is shown
  // in guaraníes (null: "No pudimos leer el monto a pagar.").
  it.each<[string, unknown, string | number | null, string | null]>([
    ['a payment link', '5000', '5000', 'Gs.\u00a05.000'],
    ['a payment link with an exponent', '1e3', null, null],
    ["a web component's zero", '0', null, 'Gs.\u00a00'],
    ["a web component's zero number", 0, null, 'Gs.\u00a00'],
    ["a web component's zero with places", '0.000', null, null],
    ["a web component's amount", ' 1500.50 ', '1500.50', 'Gs.\u00a01.500,50'],
    ['a server top-up option with an exponent', '1e4', null, null],
    ['a server top-up option', 10000, 10000, 'Gs.\u00a010.000'],
    ['a joint bill in words', 'abc', null, null],
    ['a joint bill below zero', -5000, null, null],
    ['a joint bill with grouping points', '150.000', null, null],
    ['a joint bill in cents', 0.1, 0.1, 'Gs.\u00a00,10'],
    ['a bill card amount', 185000, 185000, 'Gs.\u00a0185.000'],
    ['a bill card without an amount', undefined, null, null],
  ])('%s: %j sends %j and shows %j', (_, value, sent, shown) => {
    // The strict comparison also pins the type: the number 10000 must come back as a number, the
    // text "5000" as a text.
    expect(payableAmount(value)).toBe(sent);
    // Zero can be shown but not sent. "0.000" is neither, because its three places are refused
    // before the zero test.
    expect(broughtMoney(value, 'PY')).toBe(shown);
    expect(readBroughtAmount(value) === null).toBe(shown === null);
  });

  // One place is too many for a currency with none, while the default rule allows cents. The
  // separator is "." because the option is a server's text; with the country's comma it would fail
  // on its format instead.
  it('keeps a top-up option to the places of its currency', () => {
    const guaranies: AmountRule = { separator: '.', decimals: countryMoney('PY').decimals };
    expect(payableAmount('20000.5', guaranies)).toBeNull();
    expect(payableAmount('20000.5')).toBe('20000.5');
  });
});

describe('the money of a country', () => {
  // These values come from the runtime's Intl locale data, so a runtime with other data can change
  // them.
  it.each<[Parameters<typeof countryMoney>[0], ',' | '.', number]>([
    ['PY', ',', 0],
    ['PA', '.', 2],
    ['SV', '.', 2],
    ['CO', ',', 0],
    ['BO', ',', 2],
  ])('%s writes %s with %i places', (country, separator, decimals) => {
    expect(countryMoney(country)).toMatchObject({ separator, decimals });
  });

  // 30 cents in PY cannot be written without places (30 % 100 is not 0), so two are used;
  // 15,000,000 cents divides evenly and keeps none.
  it.each<[Parameters<typeof countryMoney>[0], number, string, string]>([
    ['PY', 15_000_000, 'Gs.\u00a0150.000', '150000'],
    ['PY', 30, 'Gs.\u00a00,30', '0.30'],
    ['PA', 30, 'B/.\u00a00.30', '0.30'],
    ['PA', 15_000_000, 'B/.\u00a0150,000.00', '150000.00'],
    ['SV', 9999, '$99.99', '99.99'],
  ])('%s shows %i cents as %j and sends %j', (country, cents, shown, sent) => {
    expect(formatMoney(cents, country)).toBe(shown);
    // Sent and shown amounts take their places from the same calculation, so they agree on the
    // cents.
    expect(amountText(cents, countryMoney(country).decimals)).toBe(sent);
  });
});
