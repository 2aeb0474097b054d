/*
 * Feeds addresses to `linkOfAddress` in a table of name, address and expected path and query,
 * covering relative and absolute addresses, decoding, stray question marks, broken escapes and an
 * unparsable address.
 */
import { describe, expect, it } from 'vitest';
import { linkOfAddress } from './waiting-deep-link';

/**
 * Serves as the base for relative addresses; the case with its own host shows that an absolute one
 * does not need it.
 */
const ORIGIN = 'https://app.example';

describe('the link of a header-enrichment address', () => {
  it.each<[string, string, { path: string; queryString: string } | null]>([
    [
      'a path with a query',
      '/mobile/billing/pay?amount=total',
      { path: '/mobile/billing/pay', queryString: 'amount=total' },
    ],
    [
      'an address of its own host',
      'https://he.example/home/services?phone=true',
      { path: '/home/services', queryString: 'phone=true' },
    ],
    [
      'encoded parts are decoded',
      '/mobile/paquetes%20extra?nombre=Mar%C3%ADa',
      { path: '/mobile/paquetes extra', queryString: 'nombre=María' },
    ],
    [
      'a stray question mark in the query goes',
      '/mobile/services?a=1?b=2',
      { path: '/mobile/services', queryString: 'a=1b=2' },
    ],
    [
      'a broken escape stays as it came',
      '/mobile/%E0%A4%A?x=%ZZ',
      { path: '/mobile/%E0%A4%A', queryString: 'x=%ZZ' },
    ],
    ['no query', '/mobile/services', { path: '/mobile/services', queryString: '' }],
    ['an address that is no address', 'http://[nope', null],
  ])('%s', (_case, address, expected) => {
    // `host` and `url` are blank in each parsed link, so the table leaves them out and they are
    // added here.
    const link = linkOfAddress(address, ORIGIN);
    expect(link).toEqual(expected === null ? null : { host: '', url: '', ...expected });
  });
});
