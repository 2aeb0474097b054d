/*
 * Pins down the step's rules as plain functions, with values in and values out, so no Angular
 * setup is needed. Tables cover the order states and the file names, and the status address is
 * compared as a whole string, so a change in the order of its parameters fails too.
 */
import { describe, expect, it } from 'vitest';
import { qrFileName, qrOutcomeOf, qrStatusAddress } from './qr-payment.rules';

describe('the QR outcome', () => {
  // One state means success and two mean failure; the others here, an absent one included, leave
  // the order pending.
  it.each([
    ['FULFILLMENT_COMPLETE', 'success'],
    ['FULFILLMENT_NON_COMPLETE', 'failed'],
    ['PAYMENT_NON_COMPLETE', 'failed'],
    ['PAYMENT_COMPLETE', 'warning'],
    ['PENDING', 'warning'],
    [undefined, 'warning'],
  ])('%s is %s', (state, outcome) => {
    expect(qrOutcomeOf({ data: { stateOrder: { value: state } } })).toBe(outcome);
  });

  it('an answer without data is pending', () => {
    expect(qrOutcomeOf(null)).toBe('warning');
  });
});

describe('the saved file name', () => {
  // The last path segment is kept without query and fragment. A segment that is empty, starts with
  // a dot, or holds a space or a percent code falls back to `qr`. Base64 text may contain slashes,
  // so a `data:` address is named by its media type.
  it.each([
    ['../x.png', 'x.png'],
    ['', 'qr.png'],
    ['a b?.png', 'qr.png'],
    ['https://cdn.vyra.test/qr/code-1.png?size=2#top', 'code-1.png'],
    ['https://cdn.vyra.test/qr/', 'qr.png'],
    ['https://cdn.vyra.test/qr/.profile', 'qr.png'],
    ['https://cdn.vyra.test/qr/..', 'qr.png'],
    ['https://cdn.vyra.test/qr/x%2F..%2Fy.png', 'qr.png'],
    ['data:image/png;base64,iVBORw0KGgo/AAAA+b==', 'qr.png'],
    ['data:image/jpeg,abc', 'qr.jpeg'],
  ])('%j is saved as %j', (address, name) => {
    expect(qrFileName(address)).toBe(name);
  });
});

describe('the forced status address', () => {
  const base = {
    server: 'https://api.vyra.test',
    accountType: 'mobile',
    flowType: 'packets',
    account: '595981234567',
    orderId: 'PO-QR-1',
  };
  it('a purchase names the line it is for', () => {
    expect(qrStatusAddress({ ...base, targetMsisdn: '595981111111' })).toBe(
      'https://api.vyra.test/api/v2.0/payment/mobile/packets/subscribers/595981234567/purchaseorders/PO-QR-1/status?targetMsisdn=595981111111&attempt=1&force=true&_format=json&paymentMethod=qr',
    );
  });
  // A null target drops the parameter but keeps its `&`, giving `status?&attempt=1`.
  it('a bill of a home account sends no line', () => {
    expect(
      qrStatusAddress({ ...base, accountType: 'home', flowType: 'invoices', targetMsisdn: null }),
    ).toBe(
      'https://api.vyra.test/api/v2.0/payment/home/invoices/billingaccounts/595981234567/purchaseorders/PO-QR-1/status?&attempt=1&force=true&_format=json&paymentMethod=qr',
    );
  });
});
