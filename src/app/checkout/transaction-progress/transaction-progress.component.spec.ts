/*
 * Drives the waiting step through its entry state and checks what leaves it: provider pages
 * opened, requests sent and error text shown. Each test builds a navigation state with `entry`,
 * and `open` plays the navigation and the screen's start before the assertions run. The browser,
 * the overlay and the HTTP backend are replaced, and a request that a test neither expects nor
 * answers fails it afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { InAppBrowser } from '../../core/platform/in-app-browser';
import type { TransactionProgressState } from '../../shell/payment-flow/payment-flow.models';
import { CheckoutTestBed, SELF_CARE, settle, setUpCheckoutTest } from '../checkout.fake';
import { TransactionProgressComponent } from './transaction-progress.component';

const LINE = '595981234567';
const DEFAULT_ERROR = 'Hubo un error, inténtelo de nuevo más tarde.';
const STATUS = `${SELF_CARE}/api/v2.0/payment/mobile/packets/subscribers/${LINE}/purchaseorders/PO-1/status`;

/**
 * The defaults describe an order whose status is asked at once, since they name no provider page.
 * `extra` is spread last, so a test's own values win.
 */
const entry = (extra: Partial<TransactionProgressState> = {}): TransactionProgressState => ({
  selectedPaymentMethod: 'bancardAsync',
  selectedPaymentFlowName: 'compras',
  selectedAccountNumber: LINE,
  purchaseOrderId: 'PO-1',
  billingInfo: { selectedAccountNumber: LINE },
  ...extra,
});

describe('TransactionProgressComponent', { timeout: 20_000 }, () => {
  let bed: CheckoutTestBed;
  let opened: ReturnType<typeof vi.fn<InAppBrowser['open']>>;

  beforeEach(async () => {
    // The refusal tests look for this exact text on the page, so it is given to the set-up as the
    // configured default message.
    bed = await setUpCheckoutTest({}, { ERROR_MESSAGES: { DEFAULT_ERROR_MSG: DEFAULT_ERROR } });
    // As a browser, the step opens provider pages with '_self' and does not subscribe to the app's
    // resume event.
    vi.spyOn(TestBed.inject(PlatformHelpers), 'isPlatformBrowser').mockReturnValue(true);
    const overlay = TestBed.inject(LOADING_OVERLAY);
    // The component chains `catch` on the overlay's results, so both replacements must return
    // promises.
    vi.spyOn(overlay, 'show').mockResolvedValue();
    vi.spyOn(overlay, 'hide').mockResolvedValue();
    opened = vi.fn<InAppBrowser['open']>(() => true);
    vi.spyOn(TestBed.inject(InAppBrowser), 'open').mockImplementation(opened);
  });
  afterEach(() => {
    bed.http.verify();
    vi.restoreAllMocks();
  });

  async function open(state: TransactionProgressState) {
    // The component reads the navigation state from a subscription made in its constructor, so
    // this spy must be in place before the component is created.
    vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue({
      extras: { state },
    } as never);
    const fixture = TestBed.createComponent(TransactionProgressComponent);
    fixture.detectChanges();
    // Creating a fixture does not run Ionic's page hooks, so the hook is called by hand.
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    return fixture;
  }

  it.each([
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['plain http', 'http://pagos.example.com/pse'],
  ])('opens no provider page for %s and says so', async (_name, value) => {
    const fixture = await open(entry({ selectedPaymentMethod: 'PSE', redirectUrl: { value } }));
    expect(opened).not.toHaveBeenCalled();
    // The refusal happens before the banner is drawn; the component holds the message and shows it
    // once its view is ready.
    expect(fixture.nativeElement.textContent).toContain(DEFAULT_ERROR);
    bed.http.expectNone(() => true);
  });

  it('opens an https provider page in the same window and asks no status', async () => {
    await open(
      entry({ selectedPaymentMethod: 'PSE', redirectUrl: { value: 'https://pse.example/p/1' } }),
    );
    expect(opened).toHaveBeenCalledExactlyOnceWith('https://pse.example/p/1', '_self');
    bed.http.expectNone(() => true);
  });

  it('a record with an empty address opens nothing and leaves the step as it is', async () => {
    // A record counts as a provider page even when its value is empty, so the launch is reached
    // but returns before the address check that would show the error.
    const fixture = await open(entry({ selectedPaymentMethod: 'PSE', redirectUrl: { value: '' } }));
    expect(opened).not.toHaveBeenCalled();
    expect(fixture.nativeElement.textContent).not.toContain(DEFAULT_ERROR);
    expect(fixture.nativeElement.textContent).toContain('TRANSACTION.BUTTON_TEXT');
  });

  it('an answer that arrives after the step was left changes nothing', async () => {
    const fixture = await open(entry());
    const first = bed.http.expectOne((request) => request.url.startsWith(STATUS));
    // The attempt counter goes from 0 to 1 before the first request is built, hence attempt=1.
    expect(first.request.urlWithParams).toBe(
      `${STATUS}?targetMsisdn=${LINE}&attempt=1&_format=json`,
    );
    // Leaving raises the component's generation but does not cancel the request, so it can still
    // be answered below; the answer then carries an older generation and is dropped.
    fixture.componentInstance.ionViewWillLeave();
    first.flush({ data: { stateOrder: { value: 'FULFILLMENT_COMPLETE' } } });
    await settle(fixture);
    expect(bed.opened).toEqual([]);
  });

  it("a link for a line that is not the user's asks nothing", async () => {
    const fixture = await open(
      entry({ selectedAccountNumber: '595999000111', isRequestFromDeeplink: true }),
    );
    bed.http.expectNone(() => true);
    expect(fixture.nativeElement.textContent).toContain(DEFAULT_ERROR);
  });
});
