/*
 * Fixes the rules by which an address becomes a link and a link leads to a product. The tables
 * feed literal addresses, links and answers to functions whose results depend on their arguments
 * alone, so the cases need no setup and can run in any order. Most refusals are expected as null,
 * false or an unchanged value, not as an exception.
 */
import { DeepLinkObject } from './deep-link.model';
import {
  findProduct,
  isOperatorAddress,
  linkOfAddress,
  withoutOneTimeToken,
  withoutOneTimeTokenIn,
  withWalletReturn,
} from './deep-link-parse';

const link = (path: string, queryString = '', url = ''): DeepLinkObject => ({
  host: '',
  path,
  queryString,
  url,
});

describe('deep-link parsing', () => {
  // Keys are compared whole, which is why "ottx" stays. In the address row the text up to "?" is
  // set aside first and only the rest is filtered.
  it.each<[string, string, string]>([
    ['a query', 'username=ana&ott=123&x=1', 'username=ana&x=1'],
    ['an address with its query', 'https://a.test/p?ott=9&x=1', 'https://a.test/p?x=1'],
    ['a key that only starts like it', 'ottx=1&ott=2', 'ottx=1'],
    ['a query without it', 'x=1', 'x=1'],
  ])('drops the one-time token of %s', (_case, text, expected) => {
    expect(withoutOneTimeTokenIn(text)).toBe(expected);
  });

  it('a kept link loses its token in the query and in an address with a query only', () => {
    expect(withoutOneTimeToken(link('/session', 'ott=1&u=2', 'q://s?ott=1&u=2'))).toEqual(
      link('/session', 'u=2', 'q://s?u=2'),
    );
    // A url without "?" is not read as a query, so "ott=3" stays there although the same text in
    // queryString would be removed.
    expect(withoutOneTimeToken(link('/session', 'ott=1', 'ott=3')).url).toBe('ott=3');
  });

  // Each row holds a title, the address, the expected link fields and, optionally, the query
  // before decoding. In the redirect row the text after the host, "/profile?tab=2", is split at
  // "?" into path and query. "%E0" cannot be decoded, so that query is kept as written.
  it.each<[string, string, Partial<DeepLinkObject> | null, string?]>([
    [
      'an app scheme address keeps its host as the first segment',
      'quenda://mobile/purchase?category=internet',
      { host: 'mobile', path: '/mobile/purchase', queryString: 'category=internet' },
      'category=internet',
    ],
    [
      'a web address keeps host and path apart',
      'https://app.vyra.example/mobile/billing?x=%20y',
      { host: 'app.vyra.example', path: '/mobile/billing', queryString: 'x= y' },
      'x=%20y',
    ],
    [
      'a redirect on the same host gives the path and query',
      'https://app.vyra.example/go?redirect=https://app.vyra.example/profile?tab=2',
      { path: '/profile', queryString: 'tab=2' },
      'tab=2',
    ],
    [
      'a redirect to another host is ignored',
      'https://app.vyra.example/go?redirect=https://otro.test/profile',
      { path: '/go' },
    ],
    ['an undecodable query stays as it came', 'https://a.test/p?x=%E0', { queryString: 'x=%E0' }],
    ['no address at all', 'no es una dirección', null],
  ])('%s', (_case, address, expected, rawQuery) => {
    const read = linkOfAddress(address);
    if (expected === null) {
      expect(read).toBeNull();
      return;
    }
    // Only the fields a row names are compared; the redirect rows, for instance, leave the host
    // unchecked.
    expect(read?.link).toMatchObject(expected);
    if (rawQuery !== undefined) expect(read?.rawQuery).toBe(rawQuery);
  });

  it.each<[string, string | undefined, boolean]>([
    ['https://www.vyra.example/app', 'https://www.vyra.example', true],
    ['https://tienda.vyra.example/app', 'https://vyra.example', true],
    ['http://www.vyra.example/app', 'https://www.vyra.example', false],
    ['https://evilvyra.example/app', 'https://www.vyra.example', false],
    ['https://www.vyra.example/app', undefined, false],
    ['no es una dirección', 'https://www.vyra.example', false],
  ])('%s is an operator address of %s: %s', (address, portal, expected) => {
    expect(isOperatorAddress(address, portal)).toBe(expected);
  });

  // The path is cut at its first "&": "/status_vm/x&code=7&y=1" yields "code=7&y=1", later pairs
  // included. The stored types are written out as text, so changing those enum values breaks these
  // rows.
  it.each<[string, DeepLinkObject, string | null, boolean, string]>([
    [
      'wallet return on Android',
      link('/status_vm/x&code=7&y=1'),
      'Async_VyraMoney',
      true,
      'code=7&y=1',
    ],
    ['invoice wallet return', link('/status_vm/x&code=7'), 'Async_VyraMoney_Inv', true, 'code=7'],
    ['a path without "&"', link('/status_vm/x'), 'Async_VyraMoney', true, ''],
    ['not Android', link('/status_vm/x&code=7'), 'Async_VyraMoney', false, ''],
    ['another stored payment', link('/status_vm/x&code=7'), 'Async_PayPal', true, ''],
    [
      'a link with its own query',
      link('/status_vm/x&code=7', 'a=1'),
      'Async_VyraMoney',
      true,
      'a=1',
    ],
  ])('wallet return: %s', (_case, incoming, stored, android, query) => {
    expect(withWalletReturn(incoming, stored, android).queryString).toBe(query);
  });

  describe('the product a link buys', () => {
    const product = (value: unknown) => ({ offerId: { value } });
    // Id 5 stands under two classes and 9 only in the second "internet" section, so the rows can
    // show that the category decides and that only its first section is searched.
    const answer = {
      data: {
        sections: [
          { class: 'otro', categories: [{ products: [product(5)] }] },
          {
            class: 'internet',
            categories: [
              { products: [product(1), product('2')] },
              { subcategories: [{ products: [product(3)] }, { products: [product(5)] }] },
            ],
          },
          { class: 'internet', categories: [{ products: [product(9)] }] },
        ],
      },
    };

    // For "internet" and "5" the first category offers 1 and 2 without a match; the second has no
    // products of its own, so its subcategories are joined to 3 and 5. Id 1 exists, but "voz" has
    // no section, hence null.
    it.each<[string, string, unknown]>([
      ['internet', '2', product('2')],
      ['internet', '5', product(5)],
      ['otro', '5', product(5)],
      ['internet', '9', null],
      ['voz', '1', null],
    ])('in %s, id %s', (category, id, expected) => {
      // Each product(...) call builds a new object, so the comparison must be by content; identity
      // would fail.
      expect(findProduct(answer, category, id)).toEqual(expected);
    });

    // Answers of the wrong shape count as having no sections, so the search ends in null without
    // throwing.
    it.each<[string, unknown]>([
      ['no answer', undefined],
      ['no sections', { data: {} }],
      ['sections that are not a list', { data: { sections: 'x' } }],
    ])('finds nothing in %s', (_case, value) => {
      expect(findProduct(value, 'internet', '1')).toBeNull();
    });
  });
});
