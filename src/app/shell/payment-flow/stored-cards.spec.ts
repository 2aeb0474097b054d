import { describe, expect, it } from 'vitest';
import { manageableCardsOf, payableCardsOf, storedCardIdOf } from './stored-cards';

const card = (id: unknown, last = '1111', year = '30') => ({
  tokenizedCardId: { value: id },
  maskedCreditCardNumber: { value: `411111******${last}`, formattedValue: `**** ${last}` },
  expirationMonth: { value: '12', formattedValue: '12' },
  expirationYear: { value: year, formattedValue: year },
  cardBrand: { value: 'visa' },
});

describe('stored cards a payment may offer', () => {
  it.each<[string, unknown, string | null]>([
    ['a text id', card('TC-1'), 'TC-1'],
    ['a whole number', card(42), '42'],
    ['an empty text', card(''), null],
    ['blanks only', card('   '), null],
    ['an object', card({ id: 'TC-1' }), null],
    ['a fraction', card(4.2), null],
    ['no id at all', { maskedCreditCardNumber: { value: '4111' } }, null],
    ['a bare id without its field', { tokenizedCardId: 'TC-1' }, null],
    ['no card', 'TC-1', null],
  ])('%s is charged by %j', (_case, stored, id) => {
    expect(storedCardIdOf(stored)).toBe(id);
  });

  it.each<[string, unknown[], string[]]>([
    ['cards with ids of their own, in order', [card('TC-2'), card('TC-1')], ['TC-2', 'TC-1']],
    ['a card without a usable id is left out', [card(''), card({}), card('TC-1')], ['TC-1']],
    ['the same card listed twice is offered once', [card('TC-1'), card('TC-1')], ['TC-1']],
    [
      'two different cards under one id are both left out',
      [card('TC-1', '1111'), card('TC-1', '9999'), card('TC-3', '3333')],
      ['TC-3'],
    ],
    ['one id with two expiries names no one card', [card('TC-1'), card('TC-1', '1111', '31')], []],
    ['entries that are no card are left out', [null, 'x', card('TC-1')], ['TC-1']],
  ])('%s', (_case, list, ids) => {
    expect(payableCardsOf(list).map(storedCardIdOf)).toEqual(ids);
  });

  it('a list that is no list offers nothing', () => {
    expect(payableCardsOf({ tokenizedCards: [card('TC-1')] })).toEqual([]);
  });

  it('the cards to manage are the cards offered, each with the id a deletion sends', () => {
    const list = [card(''), card(42, '4242'), card({ id: 'TC-1' }), card('TC-1'), card('TC-1')];
    expect(manageableCardsOf(list)).toEqual([
      { card: list[1], id: '42' },
      { card: list[3], id: 'TC-1' },
    ]);
    expect(manageableCardsOf(null)).toEqual([]);
  });
});
