/*
 * Checks the pure parsers for links and stored session records, including malformed input.
 */
import { accountOf, deepLinkObjectOf, storedAccountList } from './pending-link';

// Path and query are decoded separately: the cut-off escape in the query keeps that part raw while
// "/caf%C3%A9" still becomes "/café". Only the first "?" splits.
describe('the link handed to the deep-link engine for a web address', () => {
  it.each([
    ['/movil/saldos', { path: '/movil/saldos', queryString: '' }],
    ['/pago?x=1&y=%C3%B1', { path: '/pago', queryString: 'x=1&y=ñ' }],
    ['/caf%C3%A9?q=%E0%A4%A', { path: '/café', queryString: 'q=%E0%A4%A' }],
    ['/a?b?c', { path: '/a', queryString: 'b?c' }],
  ])('%s', (url, expected) => {
    expect(deepLinkObjectOf(url)).toEqual({ host: '', url: '', ...expected });
  });
});

describe('the stored session records', () => {
  it.each<[string, unknown, unknown]>([
    ['a record', { id: 1 }, { id: 1 }],
    ['its JSON text', '{"id":1}', { id: 1 }],
    ['broken JSON', '{"id"', null],
    ['a list', [{ id: 1 }], null],
    ['nothing', null, null],
  ])('the selected account from %s', (_case, value, expected) => {
    expect(accountOf(value)).toEqual(expected);
  });

  // `undefined` means nothing was stored, `null` means a stored but empty list; the two must stay
  // distinct.
  it.each<[string, unknown, unknown]>([
    ['nothing stored', null, undefined],
    ['an empty list text', '[]', null],
    ['an empty list', [], null],
    ['a list text', '[{"id":1}]', [{ id: 1 }]],
    ['a list', [{ id: 2 }], [{ id: 2 }]],
  ])('the account list from %s', (_case, value, expected) => {
    expect(storedAccountList(value)).toEqual(expected);
  });

  // The object text parses and meets the list check; the broken text already fails in
  // `JSON.parse`.
  it.each([['{"id":1}'], ['[{"broken"']])('a stored %s that is no list throws', (value) => {
    expect(() => storedAccountList(value)).toThrow();
  });
});
