/*
 * Runs the decision functions of a waiting-screen entry through tables of cases, without a screen
 * or a server. The base input is an asynchronous card order on an own line, and each row changes
 * just the fields it is about, so a differing result comes from those fields.
 */
import { describe, expect, it } from 'vitest';
import { PaymentMethodTypes as M } from '../../core/constants';
import { firstActionOf, FirstActionInput, isOwnAccount, resumeCheckOf } from './progress-entry';

const entry = (extra: Partial<FirstActionInput> = {}): FirstActionInput => ({
  method: M.BancardAsync,
  account: '595981234567',
  fromLink: false,
  ownAccount: true,
  providerPage: false,
  nativeWallet: false,
  ...extra,
});

describe('the first action of a waiting-screen entry', () => {
  // The link without a line shows that the link rule needs both a flag and an account: with '' it
  // is passed over, and the card method then gives 'statusCheck'.
  it.each([
    ['a link for an own line', entry({ fromLink: true }), 'linkCheck'],
    ['a link for another line', entry({ fromLink: true, ownAccount: false }), 'notOwnAccount'],
    [
      'a link without a line',
      entry({ fromLink: true, account: '', ownAccount: false }),
      'statusCheck',
    ],
    ['a provider page', entry({ method: M.PSE, providerPage: true }), 'providerPage'],
    [
      'a native wallet page',
      entry({ method: M.Nequi, providerPage: true, nativeWallet: true }),
      'wait',
    ],
    [
      'a bank-data order with an address',
      entry({ method: M.Async_Cashpak, providerPage: true }),
      'statusCheck',
    ],
    ['a Daviplata order', entry({ method: M.Async_Daviplata }), 'statusCheck'],
    ['an acquirer card order', entry(), 'statusCheck'],
    ['a PSE order without address', entry({ method: M.PSE }), 'wait'],
  ])('%s: %s', (_name, input, action) => {
    expect(firstActionOf(input)).toBe(action);
  });
});

describe('the return of the app to the foreground', () => {
  const resume = (method: string, extra: Partial<Parameters<typeof resumeCheckOf>[0]> = {}) =>
    resumeCheckOf({
      method,
      nativeWallet: false,
      tokenisedCard: false,
      bankChecked: false,
      ...extra,
    });

  // The native wallet and tokenised card flags win over the method, so Bancolombia gives 'none',
  // 'bankFlag' or 'plain' depending on the flags alone.
  it.each([
    [M.Async_Daviplata, {}, 'none'],
    [M.Async_Cashpak, {}, 'none'],
    [M.AsyncFri, {}, 'none'],
    [M.Nequi, { nativeWallet: true }, 'none'],
    [M.Bancolombia, { tokenisedCard: true }, 'none'],
    [M.Bancolombia, {}, 'bankFlag'],
    [M.Async_Bancop, {}, 'bankFlag'],
    [M.Bancolombia, { bankChecked: true }, 'plain'],
    [M.PSE, {}, 'plain'],
  ])('%s %j checks: %s', (method, extra, check) => {
    expect(resume(method, extra)).toBe(check);
  });
});

describe('an own account', () => {
  // The last row keeps an empty number from matching an empty entry of the list.
  it.each([
    [['0981', '0982'], '0982', true],
    [['0981'], '0999', false],
    [['', '0981'], '', false],
  ])('%j holds %j: %s', (own, number, held) => {
    expect(isOwnAccount(own, number)).toBe(held);
  });
});
