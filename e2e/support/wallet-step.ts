import { expect, type Page } from '@playwright/test';
import { WALLET_FORMS, type WalletFormName } from '../../sandbox/src/handlers/wallet-forms';
import { purchasesBase } from './purchases';
import { openTab } from './tabs';

/** What the wallet step is opened with, beside the form the sandbox describes. */
export interface WalletStepOptions {
  form: WalletFormName;
  method: string;
  label: string;
  native?: boolean;
  addNewSubscription?: boolean;
  flow?: string;
  wompiSubscriptionCount?: number;
  /** The server's description in place of the named form's. */
  nequiForm?: Record<string, unknown>;
}

/**
 * Opens the wallet step of María's purchases tab with its navigation state, as a history move
 * does: the address changes and the router reads the state that comes with it.
 */
export async function openWalletStep(
  page: Page,
  phone: boolean,
  options: WalletStepOptions,
): Promise<void> {
  const base = purchasesBase(phone);
  await openTab(page, /0981 234 567/, 'Compras', new RegExp(`${base}$`));
  const state = {
    nequiForm: options.nequiForm ?? WALLET_FORMS[options.form],
    selectedPaymentMethod: options.method,
    selectedPaymentMethodLabel: options.label,
    selectedPaymentFlowName: options.flow ?? '',
    isAsyncNequiNative: options.native ?? false,
    addNewSubscription: options.addNewSubscription ?? true,
    selectedAccountNumber: '',
    thirdPartyNumber: '',
    billingInfo: '',
    wompiSubscriptionCount: options.wompiSubscriptionCount ?? 0,
  };
  await page.evaluate(
    ({ url, state }) => {
      // The app keeps its own copy of the browser history and lets a history move through only
      // when it goes to a page it knows: the step is entered as the page one back.
      const stack = JSON.parse(localStorage.getItem('browserHistory') ?? '[]') as object[];
      stack.splice(Math.max(stack.length - 1, 0), 0, { url, title: 'Quenda', name: url });
      localStorage.setItem('browserHistory', JSON.stringify(stack));
      history.pushState(state, '', url);
      dispatchEvent(new PopStateEvent('popstate', { state }));
    },
    { url: `${base}/pago-suscripcion`, state },
  );
  await expect(page).toHaveURL(new RegExp(`${base}/pago-suscripcion$`));
  await expect(page.locator('quenda-choose-nequi-payment .method-label')).toHaveText(options.label);
}
