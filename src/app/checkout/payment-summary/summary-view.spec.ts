/*
 * Checks the functions that turn the summary's list of detail groups, and the server's answer,
 * into rows. They are plain functions, so each case calls them directly, without Angular. Most
 * list cases share `withAccounts`, where a group's meaning depends on its index: plain groups
 * stand at 0 to 2 and the list of paid accounts at 3.
 */
import { describe, expect, it } from 'vitest';
import type { SummaryInfo } from './summary-details';
import {
  accountGroupsOf,
  currentOrderRowsOf,
  groupAtOf,
  hasDetailRows,
  nextPaymentOf,
  phoneGroupsOf,
} from './summary-view';

const order = { Producto: 'Pack 5 GB' };
const payment = { Método: 'Tarjeta' };
const accounts = [{ Línea: '0981 111' }, { Línea: '0981 222' }];
/**
 * The empty group fills position 2, so that the accounts land at index 3, where the view looks for
 * them.
 */
const withAccounts: SummaryInfo = [order, payment, {}, accounts];

describe('the summary view', () => {
  it('lists only the current order rows that hold a value, as text', () => {
    // The filter drops undefined, null and the empty string by name. A plain truthiness test would
    // also lose the row `e`, whose 0 has to appear as "0".
    expect(currentOrderRowsOf({ a: 'x', b: '', c: null, d: undefined, e: 0, f: 12 })).toEqual([
      { label: 'a', value: 'x' },
      { label: 'e', value: '0' },
      { label: 'f', value: '12' },
    ]);
  });

  it.each([
    [
      'a shown next payment',
      { nextPayment: { show: true, label: 'Próximo', formattedValue: '1/2' } },
      { label: 'Próximo', value: '1/2' },
    ],
    ['a hidden one', { nextPayment: { show: false, label: 'Próximo' } }, null],
    ['none', {}, null],
    ['no answer', '', null],
  ])('the next payment of %s', (_name, response, next) => {
    expect(nextPaymentOf(response)).toEqual(next);
  });

  it.each([
    ['a group with a row', [order], true],
    ['a paid account with a row', [{}, {}, {}, accounts], true],
    ['groups whose values show nothing', [{ a: null, b: 0, c: false }], false],
    ['nothing', [], false],
  ])('%s has rows to show: %s', (_name, info, rows) => {
    // `b: 0` counts as nothing here, although `currentOrderRowsOf` would list it: these rows are
    // decided by `detailRowsOf`.
    expect(hasDetailRows(info as SummaryInfo)).toBe(rows);
  });

  it('lists the plain groups, then the paid accounts, for the phone, each with its own title id', () => {
    const groups = phoneGroupsOf(withAccounts);
    expect(groups.map((group) => [group.data, group.titleId])).toEqual([
      [order, 'title00'],
      [payment, 'title01'],
      [{}, 'title02'],
      [accounts[0], 'title30'],
      [accounts[1], 'title31'],
    ]);
    // A set drops duplicates, so equal sizes mean that no title id repeats.
    expect(new Set(groups.map((group) => group.titleId)).size).toBe(groups.length);
  });

  it.each([
    [0, order],
    [3, null],
    [7, null],
  ])('the group at %s is %j', (position, group) => {
    // Position 3 holds an array and 7 lies past the end; both give null, so a caller needs one
    // check.
    expect(groupAtOf(withAccounts, position)).toEqual(group);
  });

  it('the paid accounts are the list at position 3, else none', () => {
    expect(accountGroupsOf(withAccounts)).toEqual(accounts);
    expect(accountGroupsOf([order, payment, {}, { Línea: '1' }])).toEqual([]);
  });
});
