/*
 * Checks the parsing of the origin setting and the address test built on it. Both take the raw
 * setting text, so one mixed setting serves the two groups.
 */
import { describe, expect, it } from 'vitest';
import { gatewayScriptAddress, paymentGatewayScriptOrigins } from './gateway-scripts';

/**
 * Only the first entry survives: the second is plain http on a host that is not loopback, and the
 * third does not parse.
 */
const SETTING = 'https://h.online-metrix.example, http://gateway.example, not an address';

describe('payment gateway script origins', () => {
  it('keeps https origins and loopback http only', () => {
    expect(paymentGatewayScriptOrigins(SETTING)).toEqual(['https://h.online-metrix.example']);
    expect(paymentGatewayScriptOrigins('http://127.0.0.1:4306')).toEqual(['http://127.0.0.1:4306']);
    expect(paymentGatewayScriptOrigins(undefined)).toEqual([]);
  });

  // Origins are compared whole, so a host that merely begins with the allowed name gives null.
  // "/fp.js" gives null because it is parsed without a base address.
  it.each([
    [
      'https://h.online-metrix.example/fp/tags.js?org=1',
      'https://h.online-metrix.example/fp/tags.js?org=1',
    ],
    ['http://gateway.example/fp.js', null],
    ['https://h.online-metrix.example.evil.example/fp.js', null],
    ['javascript:alert(1)', null],
    ['/fp.js', null],
  ])('the fingerprint address %j loads as %j', (address, loaded) => {
    expect(gatewayScriptAddress(address, SETTING)).toBe(loaded);
  });
});
