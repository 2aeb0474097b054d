/*
 * Runs the component against a fake HTTP backend, with the code window replaced by a queue of
 * prepared results. A test fills windowResults, opens the page with a navigation state and then
 * answers the order updates one after the other, because the page sends the next update only after
 * the previous answer and window result. The mocked navigation writes to opened and backs, which
 * show where the payer ended up. These shared variables are reset before each test, so no result
 * carries over to the next one.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppUtils } from '../../core/app-utils/app-utils.fake';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { DataService } from '../../core/session/data.service';
import { VerifyCodeOpener } from '../../shell/verify-code/verify-code-opener.service';
import { SavingsAccountComponent } from './savings-account.page';

@Component({ template: '' })
class BlankPage {}

/**
 * Eight rounds of a zero timer and a change detection. A timer fires after the waiting promise
 * callbacks, so a chain of awaits in the page can advance before the next assertion looks at it.
 */
async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let i = 0; i < 8; i++) {
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  }
}

/**
 * A navigation state as choose payment hands it over. The order id comes from params here, and
 * phoneNumber is hidden but has a value, so it is still sent as phone. There is no
 * postCallApiData, so the page has no request to repeat for a new code.
 */
const daviplataState = (showForm: boolean, flow = 'recargas') => ({
  asyncForm: {
    data: {},
    config: {
      forms: {
        showForm,
        asyncForm: {
          documentNumber: { show: true, validations: { required: true } },
          phoneNumber: { show: false, value: '3001234567' },
        },
        otpForm: { show: true },
      },
      actions: { submit: { show: true, label: 'CONTINUAR' }, resend: { show: true } },
      params: { purchaseorderId: 'PO-1' },
    },
  },
  selectedPaymentMethod: 'Async_Daviplata',
  selectedPaymentFlowName: flow,
  thirdPartyNumber: '573001112233',
  selectedAccountNumber: '573001112233',
  amount: 20000,
  offerId: 'OF-1',
});

describe('SavingsAccountComponent', { timeout: 20_000 }, () => {
  let opened: { url: string; state: unknown }[];
  let windowResults: unknown[];
  let backs: number;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([{ path: '**', component: BlankPage }]),
      ],
    });
    createAppUtils({}, {});
    vi.spyOn(TestBed.inject(PlatformHelpers), 'isDesktop').mockReturnValue(false);
    vi.spyOn(TestBed.inject(TrackingHelpers), 'segmentTrack').mockImplementation(() => undefined);
    vi.spyOn(TestBed.inject(TrackingHelpers), 'callSegmentWithCommonProp').mockResolvedValue();
    TestBed.inject(DataService).setSelectedData({
      businessUnit: 'mobile',
      msisdn: '573001112233',
      billingAccountId: '1100234567',
      billingType: 'PRE',
    });
    // The catch-all route to the blank page lets this navigation succeed, so the router stands on
    // a purchase address before the component is created.
    await TestBed.inject(Router).navigateByUrl('/movil/compras');
    opened = [];
    const nav = TestBed.inject(NavController);
    // Records the address and state instead of changing the page, and reports success as the real
    // call would.
    vi.spyOn(nav, 'navigateForward').mockImplementation(async (url, options) => {
      opened.push({ url: String(url), state: options?.state });
      return true;
    });
    backs = 0;
    vi.spyOn(nav, 'back').mockImplementation(() => void backs++);
    const overlay = TestBed.inject(LOADING_OVERLAY);
    vi.spyOn(overlay, 'show').mockResolvedValue();
    vi.spyOn(overlay, 'hide').mockResolvedValue();
    windowResults = [];
    // Hands out the prepared results in order. An exhausted queue gives undefined, which the page
    // treats like a closed window and answers by going back.
    vi.spyOn(TestBed.inject(VerifyCodeOpener), 'open').mockImplementation(
      async () => windowResults.shift() as never,
    );
  });
  afterEach(() => vi.restoreAllMocks());

  // The navigation has to be mocked before the component is created, since the constructor reads
  // its state at once.
  async function open(state: Record<string, unknown>) {
    vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue({
      extras: { state },
    } as never);
    const fixture = TestBed.createComponent(SavingsAccountComponent);
    fixture.detectChanges();
    await settle(fixture);
    return fixture;
  }

  /** Answers each order update in turn; returns their addresses and bodies. */
  async function answerUpdates(fixture: ComponentFixture<unknown>, answers: ('ok' | 'fail')[]) {
    // Matching a request takes it off the list of open ones, so each round sees just the update
    // sent since the last answer. The final check proves that nothing further was sent; with an
    // empty answers list it proves that no update was sent at all.
    const http = TestBed.inject(HttpTestingController);
    const seen: { url: string; body: unknown }[] = [];
    for (const answer of answers) {
      await settle(fixture);
      const [request] = http.match((r) => r.method === 'PUT');
      expect(request, `update ${seen.length + 1}`).toBeDefined();
      seen.push({ url: request.request.url, body: request.request.body });
      if (answer === 'ok') request.flush({ data: { redirectUrl: { value: 'https://b.test' } } });
      else request.flush({ message: 'no' }, { status: 500, statusText: 'fail' });
    }
    await settle(fixture);
    expect(http.match((r) => r.method === 'PUT')).toEqual([]);
    return seen;
  }

  // The first PUT goes to PO-1, the window returns PO-0000002, the payer data is sent again to
  // that order, and the window then returns 123456, which goes out with the third PUT.
  it('a 7-character result is a new order: the payer data goes to it, then the code', async () => {
    windowResults = ['PO-0000002', '123456'];
    const fixture = await open(daviplataState(true));
    const step = fixture.componentInstance;
    step.savingsAccountForm?.controls.documentNumber.setValue('1020304050');
    // Not awaited: the promise stays open until the updates below are answered, so awaiting it
    // here would block the test.
    void step.continueWithSavingsAccount();
    const updates = await answerUpdates(fixture, ['ok', 'ok', 'ok']);
    expect(updates.map((u) => u.url.split('?')[0].split('/').pop())).toEqual([
      'PO-1',
      'PO-0000002',
      'PO-0000002',
    ]);
    expect(updates[1].body).toMatchObject({ documentNumber: '1020304050', phone: '3001234567' });
    expect(updates[2].body).toEqual({
      paymentMethod: 'Async_Daviplata',
      offerId: 'OF-1',
      code: '123456',
      confirmSubscription: true,
    });
    expect(opened).toHaveLength(1);
    expect(opened[0].state).toMatchObject({
      purchaseOrderId: 'PO-0000002',
      asyncDaviplataCashpakTransactionStatusFailed: false,
    });
  });

  // Without a form the page opens the code window by itself, so the single update already carries
  // 654321. Its failure still leads on to the progress step instead of an alert.
  it('a failed Daviplata update hands over the failed flag without a redirect address', async () => {
    windowResults = ['654321'];
    const fixture = await open(daviplataState(false, 'factura'));
    await answerUpdates(fixture, ['fail']);
    expect(opened).toHaveLength(1);
    expect(opened[0].url).toMatch(/pago-transaccion-proceso$/);
    expect(opened[0].state).toMatchObject({ asyncDaviplataCashpakTransactionStatusFailed: true });
    expect((opened[0].state as Record<string, unknown>)['redirectUrl']).toBeUndefined();
  });

  // The window result true stands for a cancel: one step back, no PUT and no progress step.
  it('a cancelled code window goes back without an update', async () => {
    windowResults = [true];
    const fixture = await open(daviplataState(false));
    await answerUpdates(fixture, []);
    expect(backs).toBe(1);
    expect(opened).toEqual([]);
  });
});
