/*
 * Pins down how server-driven wallet answers become button texts, press outcomes, countdown
 * minutes, confirmation bodies, image addresses and a restored screen entry. Each test passes
 * literal records straight to a function and checks the returned value, so no component, timer or
 * network call is involved. The cases lean towards malformed input, because these functions answer
 * it with a fallback (an empty text, zero, null, an empty record or "pending") instead of
 * throwing. The tests share just a few constant fixtures, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { readProgressState } from './progress-state';
import {
  countdownMinutesOf,
  isJsonString,
  paymentSubscriptionGifOf,
  subscriptionConfirmationOf,
  subscriptionStatusOf,
  walletButtonTextsOf,
  walletPressRoadOf,
} from './wallet-confirmation';

/**
 * `extra` is spread last, so a case can override a default as well as add a field: `{ show: false
 * }` hides the entry but keeps its label.
 */
const redirect = (extra: object = {}) => ({ show: true, label: 'IR A NEQUI', ...extra });
const submit = { show: true, label: 'YA ACEPTÉ' };

describe('wallet button texts', () => {
  // The delay is given in seconds and returned in milliseconds, so 10 becomes 10_000. It needs
  // both entries shown: with the provider alone the same 10 gives null, since there is no confirm
  // label to turn to.
  it.each([
    [
      'provider and confirm with a time',
      { redirect: redirect({ timerDuration: 10 }), submit },
      'IR A NEQUI',
      10_000,
    ],
    [
      'a time given as text',
      { redirect: redirect({ timerDuration: '3' }), submit },
      'IR A NEQUI',
      3000,
    ],
    ['provider without a time', { redirect: redirect(), submit }, 'IR A NEQUI', null],
    [
      'provider alone keeps its text',
      { redirect: redirect({ timerDuration: 10 }) },
      'IR A NEQUI',
      null,
    ],
    [
      'a hidden provider leaves the confirm label',
      { redirect: redirect({ show: false }), submit },
      'YA ACEPTÉ',
      null,
    ],
    ['nothing shown', {}, '', null],
  ])('%s', (_name, actions, initial, switchAfterMs) => {
    const texts = walletButtonTextsOf(actions);
    expect(texts.initial).toBe(initial);
    expect(texts.switchAfterMs).toBe(switchAfterMs);
  });

  it('shows the countdown circle only when the server shows its time', () => {
    // Both calls carry the same value 2, so the `show` flag alone decides.
    expect(walletButtonTextsOf({ timerDuration: { show: true, value: 2 } }).showNotification).toBe(
      true,
    );
    expect(walletButtonTextsOf({ timerDuration: { show: false, value: 2 } }).showNotification).toBe(
      false,
    );
  });
});

describe('wallet press road', () => {
  const labels = { redirectLabel: 'IR A NEQUI', submitLabel: 'YA ACEPTÉ' };
  // Async_Wompi is decided by the subscription flag before any text is compared, which is why it
  // confirms even under the provider's label. For Async_Nequi the flag changes nothing and the
  // text decides.
  it.each([
    ['Async_Nequi', false, 'IR A NEQUI', 'provider'],
    ['Async_Nequi', false, 'YA ACEPTÉ', 'confirmTracked'],
    ['Async_Nequi', true, 'YA ACEPTÉ', 'confirmTracked'],
    ['Async_Nequi', false, '', 'none'],
    ['Async_Wompi', true, 'IR A NEQUI', 'confirm'],
    ['Async_Wompi', false, 'YA ACEPTÉ', 'wompiBack'],
  ])('%s, subscription %s, text %s: %s', (method, addNewSubscription, buttonText, road) => {
    expect(walletPressRoadOf({ method, addNewSubscription, buttonText, ...labels })).toBe(road);
  });

  // The provider's label is compared first, so it wins a tie and this button never reaches the
  // confirm road.
  it('equal labels always open the provider', () => {
    const same = { redirectLabel: 'CONTINUAR', submitLabel: 'CONTINUAR' };
    expect(
      walletPressRoadOf({
        method: 'Yappy',
        addNewSubscription: false,
        buttonText: 'CONTINUAR',
        ...same,
      }),
    ).toBe('provider');
  });
});

describe('countdown minutes', () => {
  // Here `timerDuration` is an entry of its own whose `value` counts minutes, unlike the
  // provider's field of that name, which counts seconds. Text that is not a number and negative
  // values both end as 0.
  it.each([
    [{ timerDuration: { value: 3 } }, 3],
    [{ timerDuration: { value: '2' } }, 2],
    [{ timerDuration: { value: 0 } }, 0],
    [{ timerDuration: { value: 'dos' } }, 0],
    [{ timerDuration: { value: -4 } }, 0],
    [{}, 0],
  ])('%j gives %d', (actions, minutes) => {
    expect(countdownMinutesOf(actions)).toBe(minutes);
  });
});

describe('subscription confirmation', () => {
  it('a Nequi subscription names its token and drops its code', () => {
    const body = { paymentMethod: 'Async_Nequi', deviceId: 'd', verificationCode: '123456' };
    expect(subscriptionConfirmationOf(body, '3001234567', 'NQ-1')).toEqual({
      paymentMethod: 'Async_Nequi',
      deviceId: 'd',
      confirmSubscription: true,
      numberSubscription: '3001234567',
      tokenId: 'NQ-1',
    });
    // The code is deleted from a copy; the caller's body must still hold it afterwards.
    expect(body).toHaveProperty('verificationCode', '123456');
  });

  // The token argument 'other' is ignored here, because only a Nequi body has its `tokenId`
  // replaced.
  it("another method's body keeps its own token", () => {
    const body = { paymentMethod: 'Async_Wompi', tokenId: 'W-9', isRecurrent: true };
    expect(subscriptionConfirmationOf(body, '', 'other')).toEqual({
      ...body,
      confirmSubscription: true,
      numberSubscription: '',
    });
  });

  // Statuses come out in lower case because `WalletSteps` compares them with 'success' and
  // 'pending'. An answer without a readable status counts as pending, not as rejected.
  it.each([
    [{ data: { status: { value: 'SUCCESS' } } }, 'success'],
    [{ data: { status: { value: 'REJECTED' } } }, 'rejected'],
    [{ data: {} }, 'pending'],
    [null, 'pending'],
    ['<html>', 'pending'],
  ])('status of %j is %s', (answer, status) => {
    expect(subscriptionStatusOf(answer)).toBe(status);
  });
});

describe('stored texts and images', () => {
  // `[1,2]` is valid JSON but not a record, so it reads as empty just like text that fails to
  // parse.
  it.each([
    ['{"a":1}', { a: 1 }],
    ['[1,2]', {}],
    ['not json', {}],
    [null, {}],
  ])('%s reads as %j', (text, value) => {
    expect(isJsonString(text)).toEqual(value);
  });

  // A non-empty `url` wins over `class`. The class becomes part of a path, so only letters,
  // digits, underscores and hyphens are accepted; the dots and slashes in '../../secret' give no
  // image.
  it.each([
    [{ url: 'https://cdn.example/a.gif', class: 'x' }, 'https://cdn.example/a.gif'],
    [{ url: '', class: 'nequi-notification' }, '/assets/pay-subscriptions/nequi-notification.gif'],
    [{ url: '', class: '../../secret' }, ''],
    [{}, ''],
  ])('animation %j is %s', (animation, address) => {
    expect(paymentSubscriptionGifOf(animation)).toBe(address);
  });
});

describe('reading the entry', () => {
  it('keeps members of the right type and leaves out the others', () => {
    // Numbers are accepted for text members and turned into text, as 7 becomes '7', but the text
    // 'true' does not count as a boolean.
    const state = readProgressState({
      selectedPaymentMethod: 'Async_Nequi',
      selectedPaymentFlowName: 7,
      purchaseOrderId: { value: 'PO-1' },
      isAsyncNequiNative: 'true',
      addNewSubscription: true,
      statusCurruntInterval: Number.NaN,
      redirectUrl: ['https://x.example'],
      body: 'body',
      billingInfo: { selectedAccountNumber: 595981234567, thirdPartyNumber: {}, amount: 5 },
    });
    expect(state).toMatchObject({
      selectedPaymentMethod: 'Async_Nequi',
      selectedPaymentFlowName: '7',
      purchaseOrderId: '',
      isAsyncNequiNative: undefined,
      addNewSubscription: true,
      statusCurruntInterval: undefined,
      redirectUrl: undefined,
      body: undefined,
      billingInfo: { selectedAccountNumber: '595981234567', amount: 5 },
    });
    // `toMatchObject` ignores extra keys, so the dropped member needs its own check.
    expect(state?.billingInfo).not.toHaveProperty('thirdPartyNumber');
  });

  // An array is also an object in JavaScript, so it has to be refused explicitly.
  it.each([null, 'state', [1]])('%j is no entry', (value) => {
    expect(readProgressState(value)).toBeNull();
  });
});
