/*
 * Table-driven checks of the waiting screen's pure decision functions, which take plain values and
 * need no Angular test bed. The first suite follows a status check: its mode and timer, the
 * numbering and forcing of attempts, the gate, the meaning of an answer, the order collection and
 * the tracked event. The second covers which provider addresses may be opened. Methods and
 * intervals are written as literals, so a changed constant fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  attemptQueryOf,
  passesStatusGate,
  progressEventNameOf,
  progressJudgementOf,
  runsRepeatTimer,
  statusCheckModeOf,
  statusCollectionOf,
} from './progress-status';
import { providerPageAddressOf } from './provider-page';

/**
 * Without an argument `stateOrder` itself is undefined, which differs from an order whose value is
 * an empty string; both must be judged 'none'.
 */
const state = (value?: string) => ({
  data: { stateOrder: value === undefined ? undefined : { value } },
});

describe('transaction progress status checks', () => {
  const NORMAL = { maxAttempts: 5, intervalMs: 4000, singleAttempt: false };
  const SINGLE = { maxAttempts: 1, intervalMs: 1000, singleAttempt: true };

  // Mode and timer are decided separately: Cashpak in CO gets a single attempt yet keeps its
  // repeat timer, while PSE in CO gets a single attempt and no timer. The status button turns a PY
  // order, otherwise normal, into a single attempt.
  it.each([
    ['PY acquirer order', 'bancardAsync', 'PY', false, false, NORMAL, true],
    ['status button', 'bancardAsync', 'PY', true, false, SINGLE, false],
    ['CO redirect order', 'PSE', 'CO', false, false, SINGLE, false],
    ['CO Daviplata order', 'Async_Daviplata', 'CO', false, false, NORMAL, true],
    ['CO Cashpak order', 'Async_Cashpak', 'CO', false, false, SINGLE, true],
    ['failed bank-data order', 'Async_Cashpak', 'CO', false, true, SINGLE, false],
    ['Yappy redirect order', 'Async_Yappy', 'PA', false, false, SINGLE, true],
    ['PayPal order', 'Async_Paypal', 'GT', false, false, SINGLE, true],
  ])('%s: mode and repeat timer', (_name, method, country, retry, failed, mode, repeats) => {
    const input = { method, country, retry, daviplataCashpakFailed: failed };
    expect(statusCheckModeOf(input)).toEqual(mode);
    expect(runsRepeatTimer(input)).toBe(repeats);
  });

  it('numbers the attempts of a normal check and forces only the last one', () => {
    // With a maximum of 5, only count 5 meets `countInterval >= maxAttempts`.
    const attempts = [1, 2, 3, 4, 5].map((count) =>
      attemptQueryOf(count, 5, false, 'bancardAsync', false),
    );
    expect(attempts.map((a) => [a.attempt, a.forced])).toEqual([
      [1, false],
      [2, false],
      [3, false],
      [4, false],
      [5, true],
    ]);
  });

  // The PSE row has 1 >= 1 but stays unforced, because the limit rule excludes count 1. The Yappy
  // and failed bank-data rows are forced at that same count by the method and the flag.
  it.each([
    ['status button after five attempts', 6, 1, true, 'bancardAsync', false, true],
    ['first single attempt of a redirect order', 1, 1, false, 'PSE', false, false],
    ['Yappy redirect order', 1, 1, false, 'Async_Yappy', false, true],
    ['failed bank-data order', 1, 1, false, 'Async_Daviplata', true, true],
  ])('%s: forced %s', (_name, count, max, retry, method, failed, forced) => {
    expect(attemptQueryOf(count, max, retry, method, failed)).toEqual({ attempt: count, forced });
  });

  // Count 0 means no check has begun, and the upper bound is strict: with a maximum of 5, count 2
  // passes and count 5 does not.
  it.each([
    ['Yappy before its confirmation', 'Yappy', false, 0, false],
    ['Yappy after its confirmation', 'Yappy', true, 0, true],
    ['Fri during its check', 'Async_Fri', false, 2, true],
    ['Fri after its check', 'Async_Fri', false, 5, false],
    ['any other method', 'bancardAsync', false, 0, true],
  ])('gate: %s', (_name, method, bank, count, passes) => {
    expect(passesStatusGate(method, bank, count, 5)).toBe(passes);
  });

  // Columns are the state value, the judgement in CO and the judgement elsewhere.
  it.each([
    ['FULFILLMENT_COMPLETE', 'success', 'success'],
    ['PAYMENT_COMPLETE', 'success', 'pending'],
    ['FULFILLMENT_NON_COMPLETE', 'success', 'failed'],
    ['PAYMENT_NON_COMPLETE', 'failed', 'failed'],
    ['PENDING', 'pending', 'pending'],
    ['', 'none', 'none'],
    [undefined, 'none', 'none'],
  ])('state %s: %s in CO, %s elsewhere', (value, colombian, general) => {
    expect(progressJudgementOf(state(value), 'CO', false)).toBe(colombian);
    expect(progressJudgementOf(state(value), 'PY', false)).toBe(general);
    // A tokenised-card Bancolombia payment follows the general rule in CO too.
    expect(progressJudgementOf(state(value), 'CO', true)).toBe(general);
  });

  // The segments are ordered, and a method without a branch of its own, such as bancardAsync,
  // falls through to the single default segment.
  it.each([
    ['Async_bitcoins', ['bitcoins', 'purchaseordersasync']],
    ['Async_Fri', ['lightconnector', 'purchaseorders']],
    ['bancardAsync', ['purchaseorders']],
  ])('the order collection of %s', (method, collection) => {
    expect(statusCollectionOf(method)).toEqual(collection);
  });

  it('tracks a pending hand-over under a named event, not the outcome word', () => {
    expect(progressEventNameOf('warning', false)).toBe('Payment Pending Displayed');
    expect(progressEventNameOf('success', true)).toBe('Invoice Payment Succeeded');
    expect(progressEventNameOf('failed', false)).toBe('Order Failed Displayed');
  });
});

describe('provider pages', () => {
  // The third column permits loopback pages. It is true in the script, data and plain http rows to
  // show that this permission admits nothing else. In the user name row the real host is what
  // follows the @.
  it.each([
    [
      'https page',
      'https://pagos.example.com/pse?id=1',
      false,
      'https://pagos.example.com/pse?id=1',
    ],
    ['script address', 'javascript:alert(1)', true, null],
    ['data address', 'data:text/html,<script>x</script>', true, null],
    ['plain http', 'http://pagos.example.com/', true, null],
    ['loopback http outside the local build', 'http://127.0.0.1:4306/pago', false, null],
    [
      'loopback http in the local build',
      'http://127.0.0.1:4306/pago',
      true,
      'http://127.0.0.1:4306/pago',
    ],
    ['credentials in the address', 'https://user:pw@pagos.example.com/', false, null],
    ['a user name in the address', 'https://pagos.example.com@evil.example/', true, null],
    ['no text', { value: 'https://x.example' }, false, null],
  ])('%s', (_name, text, loopbackBuild, expected) => {
    // The policy is passed explicitly, so the result does not depend on the build's default.
    expect(providerPageAddressOf(text, { sandboxLoopback: loopbackBuild })).toBe(expected);
  });
});
