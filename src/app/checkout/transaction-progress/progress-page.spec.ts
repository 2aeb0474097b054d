/*
 * Checks the texts and buttons of the waiting page per method, and which pending texts of a server
 * answer reach the page. Both functions are pure, so each row is a plain input and its expected
 * output.
 */
import { describe, expect, it } from 'vitest';
import { PaymentMethodTypes as M } from '../../core/constants';
import { pendingTextsOf, progressPageOf } from './progress-page';

describe('the waiting page of a method', () => {
  // After the name come the method and the operator wallet flag, then the expected wide image,
  // title, text and button; null means that the page has no such element.
  it.each([
    [
      'the operator wallet',
      M.AsyncVyraMoney,
      true,
      true,
      null,
      'TRANSACTION.VYRA_MONEY_TEXT',
      'TRANSACTION.RETRY_BUTTON',
    ],
    ['Nequi', M.Nequi, false, false, 'TRANSACTION.TITLE', 'TRANSACTION.NEQUI_SUB_TITLE', null],
    [
      'a card',
      M.BancardAsync,
      false,
      false,
      'TRANSACTION.TITLE',
      'TRANSACTION.SUB_TITLE',
      'TRANSACTION.BUTTON_TEXT',
    ],
  ])('%s', (_name, method, wallet, wide, title, text, button) => {
    const page = progressPageOf(method, { operatorWallet: wallet });
    expect([page.wideImage, page.titleKey, page.textKey, page.statusButtonKey]).toEqual([
      wide,
      title,
      text,
      button,
    ]);
  });

  it.each([
    [
      'both shown',
      { title: { show: true, value: 'Acepta' }, description: { show: true, value: 'En tu app' } },
      { title: 'Acepta', description: 'En tu app' },
    ],
    [
      'a hidden title',
      { title: { show: false, value: 'Acepta' }, description: { show: true, value: 'En tu app' } },
      { title: '', description: 'En tu app' },
    ],
    ['none', {}, { title: '', description: '' }],
  ])('the server texts of a wallet page: %s', (_name, actions, texts) => {
    expect(pendingTextsOf({ config: { pending: { actions } } })).toEqual(texts);
  });

  // A null answer must pass through every nested read without throwing.
  it('an answer without pending actions gives empty texts', () => {
    expect(pendingTextsOf(null)).toEqual({ title: '', description: '' });
  });
});
