/*
 * Runs the shell's pipes as plain objects, without a test bed, and compares their output with
 * literal values. The cases are mostly table rows whose first cell is the title, so a new case is
 * usually a new row. Within a block the pipe instance and the sample list are reused across rows,
 * which holds as long as transform changes neither.
 */
import { cardTypeName, CreditCardInfoPipe } from './credit-card-info.pipe';
import { CreditCardMaskPipe } from './credit-card-mask.pipe';
import { FilterListByTextPipe } from './filter-list-by-text.pipe';

describe('creditCardMask', () => {
  const pipe = new CreditCardMaskPipe();

  // With 19 characters the first 15 become stars, blanks and hyphens included, and grouping starts
  // from the left, so the four kept characters straddle two groups: "***1 111". A dropped
  // character shortens the result: "11a1" leaves three digits after the 15 stars, and the text
  // ends in "11" without a blank, because a blank follows complete groups alone.
  it.each([
    ['sixteen digits', '4111111111111111', undefined, '**** **** **** 1111 '],
    ['sixteen digits, half', '4111111111111111', 'half', '**** 1111 '],
    [
      'grouped with blanks: the blanks are masked too',
      '4111 1111 1111 1111',
      undefined,
      '**** **** **** ***1 111',
    ],
    ['fifteen digits group from the left', '378282246310005', undefined, '**** **** ***0 005'],
    ['three characters stay as they are', '123', undefined, '123'],
    [
      'non-digits among the last four are dropped',
      '4111-1111-1111-11a1',
      undefined,
      '**** **** **** ***1 11',
    ],
    ['a number value', 4111111111111111, 'half', '**** 1111 '],
    ['empty', '', undefined, ''],
    ['missing', null, undefined, ''],
  ])('%s', (_case, input, mode, expected) => {
    expect(pipe.transform(input, mode)).toBe(expected);
  });
});

describe('cardTypeName', () => {
  // Known types are found despite letter case and surrounding blanks, an unknown one such as
  // "Cabal" comes back as given, and a value that is not text gives an empty name.
  it.each([
    ['visa', 'VISA'],
    ['MASTERCARD', 'Mastercard'],
    [' amex ', 'AMEX'],
    ['Cabal', 'Cabal'],
    [undefined, ''],
    [42, ''],
  ])('%j reads %j', (type, name) => {
    expect(cardTypeName(type)).toBe(name);
  });
});

describe('creditCardInfo', () => {
  const pipe = new CreditCardInfoPipe();
  // A number that matches no brand gets this icon with an empty name. An empty image means
  // something else: there was no number, or its brand is known but has no icon.
  const generic = '../assets/imgs/card_image_icon.svg';

  it.each([
    ['visa', '4111111111111111', '../assets/credit-card-icons/visa.svg', 'VISA'],
    ['mastercard', '5555555555554444', '../assets/credit-card-icons/mastercard.svg', 'Mastercard'],
    [
      'mastercard 2-series',
      '2221000000000009',
      '../assets/credit-card-icons/mastercard.svg',
      'Mastercard',
    ],
    ['amex', '378282246310005', '../assets/credit-card-icons/amex.svg', 'AMEX'],
    ['diners club', '36227206271667', '../assets/credit-card-icons/dinersclub.svg', 'Dinersclub'],
    ['discover', '6011111111111117', '../assets/credit-card-icons/discover.svg', 'Discover'],
    ['masked number read as visa', '****4111', generic, ''],
    ['masked number read as visa, blanks', '**** **** **** 4111', generic, ''],
    ['no known brand', '9999999999999999', generic, ''],
    ['jcb is known but has no icon', '3530111333300000', '', ''],
    ['maestro is known but has no icon', '6759649826438453', '', ''],
    ['empty', '', '', ''],
    ['missing', undefined, '', ''],
  ])('%s', (_case, input, image, name) => {
    expect(pipe.transform(input, 'image')).toBe(image);
    expect(pipe.transform(input, 'name')).toBe(name);
  });

  it('gives nothing for another request', () => {
    expect(pipe.transform('4111111111111111', 'brand')).toBe('');
  });
});

describe('filterListByText', () => {
  const pipe = new FilterListByTextPipe();
  const banks = [
    { label: 'Elige tu banco' },
    { label: 'Banco Azul' },
    { label: 'BANCO ROJO' },
    { label: 'Financiera' },
  ];

  it.each([
    ['no list', null, 'x', 'label', []],
    ['empty text keeps every entry', banks, '', 'label', banks],
    ['records match regardless of case', banks, 'ban', 'label', [banks[0], banks[1], banks[2]]],
    ['upper-case text matches lower-case values', banks, 'ROJO', 'label', [banks[2]]],
    [
      'payer accounts match case-sensitively',
      ['A123', 'a124', 'B125'],
      'A1',
      'payerAccount',
      ['A123'],
    ],
    [
      'payer accounts by a middle part',
      ['123', '124', '223'],
      '23',
      'payerAccount',
      ['123', '223'],
    ],
    ['a missing field never matches', [{ name: 'Banco' }], 'ban', 'label', []],
    [
      'number values match as text',
      [{ label: 1234 }, { label: 99 }],
      '23',
      'label',
      [{ label: 1234 }],
    ],
  ])('%s', (_case, items, text, field, expected) => {
    // The rows mix records, texts and null, so the cast gives them one type. Content is compared
    // here, since filtering builds a new array.
    expect(pipe.transform(items as unknown[] | null, text, field)).toEqual(expected);
  });

  it('empty text gives the same list back', () => {
    // Identity is checked, not content: an empty text returns before any filtering, so no copy is
    // made.
    expect(pipe.transform(banks, '', 'label')).toBe(banks);
  });

  it('narrows a list of 10 000 records quickly and exactly', () => {
    // The key carries a second number to tempt a loose match: "Cuenta 1999" and "#100999" contain
    // 999 but not "cuenta 999". What remains is 999 and the ten entries from 9990 on, 11 in list
    // order.
    const accounts = Array.from({ length: 10_000 }, (_, i) => ({
      searchKey: `Cuenta ${i} #${100000 + i}`,
    }));
    // The clock starts after the list is built, so the limit below measures the search alone.
    const started = performance.now();
    const found = pipe.transform(accounts, 'CUENTA 999', 'searchKey');
    const elapsed = performance.now() - started;
    // 999 and 9990 to 9999.
    expect(found.map((account) => account.searchKey.split(' ')[1])).toEqual([
      '999',
      ...Array.from({ length: 10 }, (_, i) => String(9990 + i)),
    ]);
    // A search that grows with the square of the list takes seconds here; a busy machine stays far below.
    expect(elapsed).toBeLessThan(750);
  });
});
