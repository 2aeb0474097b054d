/*
 * Runs a table of addresses through cardLinkOf and compares the whole result, either the unchanged
 * URL with its iframe flag or null for a refused address.
 */
import { describe, expect, it } from 'vitest';
import { cardLinkOf } from './card-links';

describe('the links a card opens', () => {
  it.each<[string, unknown, ReturnType<typeof cardLinkOf>]>([
    [
      'https, also in the iframe page',
      'https://hogar.example/int',
      { url: 'https://hogar.example/int', allowIframe: true },
    ],
    [
      "the sandbox's loopback page, outside the iframe page",
      'http://127.0.0.1:4306/diag',
      { url: 'http://127.0.0.1:4306/diag', allowIframe: false },
    ],
    ['plain http to another host', 'http://hogar.example/diag', null],
    ['https with user info', 'https://hogar.example@evil.example/', null],
    ['a script', 'javascript:alert(1)', null],
    ['no text', undefined, null],
  ])('%s', (_name, address, link) => {
    // toEqual compares by value, so one assertion serves the object rows and the null rows alike.
    expect(cardLinkOf(address)).toEqual(link);
  });
});
