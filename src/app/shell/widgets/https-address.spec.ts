/*
 * Checks that only an absolute https address is handed back for opening; other schemes, a relative
 * path, empty text and a non-string give null.
 */
import { describe, expect, it } from 'vitest';
import { httpsAddressOf } from './https-address';

describe('the addresses payment screens open', () => {
  it.each([
    ['https://ayuda.vyra.test/pagos/qr', 'https://ayuda.vyra.test/pagos/qr'],
    ['http://ayuda.vyra.test/pagos/qr', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['/pagos/qr', null],
    ['', null],
    [42, null],
  ])('%j opens as %j', (address, opened) => {
    expect(httpsAddressOf(address)).toBe(opened);
  });
});
