/*
 * Checks which payment methods are offered for a new subscription, and the two ways of adding one:
 * a wallet through its own step and a card through the acquirer's window. Each service group has a
 * `setUp` that replaces server, overlay and navigation or window by recording stubs and takes the
 * server's answer as a function, so one bed serves success and failure alike. Account data,
 * address building and the window offer run as real code, which is why the tests can compare whole
 * addresses and arguments.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { of, throwError } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { CardAcquirer } from '../../core/app-utils/card-acquirer';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { LocalStorageKeys } from '../../core/constants';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { AcquirerWindowOffer } from '../widgets/acquirer-window/acquirer-window-offer';
import {
  getAllowedPaymentSubscriptionsMethods,
  NEW_CARD_FORM_ERROR,
  PaymentSubscriptions,
} from './payment-subscriptions';

/**
 * `show` is typed unknown so that a case can pass the string 'true', which must not count as
 * shown.
 */
const entry = (paymentMethodName: string, show: unknown = true) => ({
  show,
  paymentMethodName,
  label: paymentMethodName,
});

describe('getAllowedPaymentSubscriptionsMethods', () => {
  // Each row holds a title, the record and the names expected from it. In the row with several
  // entries, `async_wompi` passes because letter case is ignored, `Async_PSE` drops out as it is
  // not an allowed method, and the other three keep the order of their keys.
  it.each([
    ['an allowed key in other letter case', { CREDITCARD: entry('creditCard') }, ['creditCard']],
    ['"Async_PSE", shown but not a subscription method', { Async_PSE: entry('Async_PSE') }, []],
    ['an allowed entry not shown', { Async_Nequi: entry('Async_Nequi', false) }, []],
    ['a show that is only truthy', { bancard: entry('bancard', 'true') }, []],
    [
      'several, in the key order',
      {
        async_wompi: entry('Async_Wompi'),
        Async_PSE: entry('Async_PSE'),
        bancard: entry('bancard'),
        Async_Nequi: entry('Async_Nequi'),
      },
      ['Async_Wompi', 'bancard', 'Async_Nequi'],
    ],
    ['no record', undefined, []],
    ['a list instead of a record', [entry('creditCard')], []],
    ['an entry that is no record', { creditCard: 'yes' }, []],
  ])('%s', (_, record, names) => {
    expect(getAllowedPaymentSubscriptionsMethods(record).map((e) => e.paymentMethodName)).toEqual(
      names,
    );
  });
});

describe('PaymentSubscriptions.continueNewPaymentSubscription', () => {
  // `answer` is called on each post and must return an observable, since the service turns the
  // result into a promise with `lastValueFrom`.
  function setUp(answer: () => unknown) {
    const posts: { url: string; body: unknown; tag: string }[] = [];
    const visits: { url: string; state: unknown }[] = [];
    const overlay = { shown: 0, hidden: 0 };
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: ENVIRONMENT, useValue: { DEFAULT_COUNTRY: 'PY' } },
        {
          provide: QuendaApiService,
          useValue: {
            // Two different hosts make it visible in the recorded address whether the service
            // asked for the alternative server.
            getServerURL: (alt?: boolean) => (alt ? 'https://alt.example' : 'https://s.example'),
            postData: (url: string, body: unknown, tag: string) => {
              posts.push({ url, body, tag });
              return answer();
            },
          },
        },
        { provide: PlatformHelpers, useValue: { getDeviceId: () => 'dev-1' } },
        {
          provide: LOADING_OVERLAY,
          useValue: {
            // `void` discards the counter's value, so the promise resolves with undefined while
            // the call is still counted.
            show: async () => void overlay.shown++,
            hide: async () => void overlay.hidden++,
          },
        },
        {
          provide: NavController,
          useValue: {
            navigateForward: async (url: string, extras: { state: unknown }) => {
              visits.push({ url, state: extras.state });
              return true;
            },
          },
        },
      ],
    });
    // Clears stored values first, so the method name found later can come only from the call under
    // test.
    TestBed.inject(LocalStorageService).clear();
    TestBed.inject(DataService).setSelectedData({
      businessUnit: 'mobile',
      msisdn: '595982345678',
      billingType: 'POS',
    });
    // The expected address of the wallet step begins with this tab route, so it has to be set
    // before the service navigates.
    TestBed.inject(AppStateService).selectedTabRoute = 'movil/facturacion';
    return { service: TestBed.inject(PaymentSubscriptions), posts, visits, overlay };
  }

  it('asks for the subscription form and opens the wallet step with it', async () => {
    const bed = setUp(() => of({ config: { forms: {} } }));
    await bed.service.continueNewPaymentSubscription(
      { show: true, paymentMethodName: 'Async_Nequi', label: 'Nequi' },
      2,
    );
    expect(bed.posts).toHaveLength(1);
    const url = new URL(bed.posts[0].url);
    expect(url.origin + url.pathname).toBe(
      'https://alt.example/api/v2.0/payment/mobile/invoices/me/subscription/newsubscription',
    );
    // Compares the names and order of the parameters, not their values.
    expect([...url.searchParams.keys()]).toEqual(['_format', 'billingType']);
    expect(bed.posts[0].body).toEqual({ deviceId: 'dev-1', paymentMethod: 'Async_Nequi' });
    expect(bed.posts[0].tag).toBe('Async_Nequi_payment_subscription');
    // The service stores the method before it sends the request, so the key is set whatever the
    // server answers.
    expect(
      TestBed.inject(LocalStorageService).get(LocalStorageKeys.payment_type_for_deeplink),
    ).toBe('Async_Nequi');
    // The server's answer arrives unchanged as `nequiForm`, and the count 2 is passed through.
    // `isAsyncNequiNative` is true because the method is `Async_Nequi`; the empty strings are
    // fixed values for a new subscription.
    expect(bed.visits).toEqual([
      {
        url: '/movil/facturacion/pago-suscripcion',
        state: {
          nequiForm: { config: { forms: {} } },
          selectedPaymentMethod: 'Async_Nequi',
          selectedPaymentMethodLabel: 'Nequi',
          isAsyncNequiNative: true,
          selectedPaymentFlowName: '',
          thirdPartyNumber: '',
          selectedAccountNumber: '',
          billingInfo: '',
          addNewSubscription: true,
          wompiSubscriptionCount: 2,
        },
      },
    ]);
    // One show and one hide: the overlay covers the request and is already being hidden when
    // navigation starts.
    expect(bed.overlay).toEqual({ shown: 1, hidden: 1 });
  });

  it('rejects with the failure, hides the overlay and opens nothing', async () => {
    const failure = { error: { message: 'No disponible' } };
    const bed = setUp(() => throwError(() => failure));
    // `toBe` demands the very same object, so the caller can still read the server's message from
    // the failure.
    await expect(
      bed.service.continueNewPaymentSubscription(
        { show: true, paymentMethodName: 'Async_Wompi', label: 'Bancolombia' },
        undefined,
      ),
    ).rejects.toBe(failure);
    expect(bed.visits).toEqual([]);
    // The hide sits in a `finally`, so it also runs when the request fails.
    expect(bed.overlay).toEqual({ shown: 1, hidden: 1 });
  });
});

describe('PaymentSubscriptions.openSubscriptionCardForm', () => {
  // `windowOpens` is what the window stub returns; false plays a browser that refuses to open the
  // window.
  function setUp(answer: () => unknown, windowOpens = true) {
    const opened: unknown[][] = [];
    const asked: string[] = [];
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: ENVIRONMENT, useValue: { DEFAULT_COUNTRY: 'PY' } },
        {
          provide: QuendaApiService,
          useValue: {
            getServerURL: (alt?: boolean) => (alt ? 'https://alt.example' : 'https://s.example'),
            getData: (url: string) => {
              asked.push(url);
              return answer();
            },
          },
        },
        {
          provide: CardAcquirer,
          useValue: { loadBanCard: (...args: unknown[]) => opened.push(args) > 0 && windowOpens },
        },
        AcquirerWindowOffer,
        {
          provide: LOADING_OVERLAY,
          useValue: { show: async () => undefined, hide: async () => undefined },
        },
      ],
    });
    TestBed.inject(DataService).setSelectedData({ businessUnit: 'mobile', msisdn: '595982345678' });
    return { service: TestBed.inject(PaymentSubscriptions), opened, asked };
  }
  // Returns a function, so the observable is created when the service asks for the form.
  const form = (newBancardForm: unknown) => () => of({ config: { forms: { newBancardForm } } });

  // The columns after the answer are the expected result and whether a window opens. A form
  // lacking process or script gives `requestFailed` false, because the request itself worked. The
  // last row shows that the failure's own 'Http failure' text is not used: without a message in
  // the body, the fixed text is shown.
  it.each([
    ['a form with process and script', form({ processId: 'p-1', library: 'lib' }), null, true],
    [
      'a form without process',
      form({ library: 'lib' }),
      { message: 'Hubo un error, inténtelo de nuevo más tarde.', requestFailed: false },
      false,
    ],
    [
      'a form without script',
      form({ processId: 'p-1' }),
      { message: 'Hubo un error, inténtelo de nuevo más tarde.', requestFailed: false },
      false,
    ],
    [
      'a failure with a message',
      () => throwError(() => ({ error: { message: 'Sin servicio' } })),
      { message: 'Sin servicio', requestFailed: true },
      false,
    ],
    [
      'a failure without one',
      () => throwError(() => ({ status: 0, message: 'Http failure' })),
      { message: NEW_CARD_FORM_ERROR, requestFailed: true },
      false,
    ],
  ])('%s', async (_, answer, refused, opens) => {
    const bed = setUp(answer);
    // Counts the runs of `beforeOpen`, which sets up the result listener and must not run when no
    // window will open.
    let prepared = 0;
    const result = await bed.service.openSubscriptionCardForm(
      'o',
      'fromManageSubscriptionComponent',
      TestBed.inject(AcquirerWindowOffer),
      () => prepared++,
    );
    expect(result).toEqual(refused);
    // The account type `mobile` leads to `subscribers` in the path, and this request goes to the
    // default server, unlike the wallet request.
    expect(bed.asked).toEqual([
      'https://s.example/api/v2.0/payment/mobile/subscribers/595982345678/cards/newcardform?_format=json',
    ]);
    // The process and script of the form reach the window together with the caller's tag; refused
    // answers leave the list empty.
    expect(bed.opened).toEqual(
      opens ? [['p-1', 'lib', 'bancard', 'fromManageSubscriptionComponent']] : [],
    );
    expect(prepared).toBe(opens ? 1 : 0);
  });

  it('a window the browser refused is no failure: the screen offers it, for the same process', async () => {
    const bed = setUp(form({ processId: 'p-1', library: 'lib' }), false);
    const offer = TestBed.inject(AcquirerWindowOffer);
    let prepared = 0;
    const result = await bed.service.openSubscriptionCardForm(
      'o',
      'fromChoosePaymentSubscriptionComponent',
      offer,
      () => prepared++,
    );
    // Null means the form was obtained, not that a window is open; the refusal is known to the
    // offer alone.
    expect(result).toBeNull();
    expect(prepared).toBe(1);
    expect(offer.refused()).toBe(true);
    // Reopening goes straight through the offer, without a new form request from the service.
    offer.reopen();
    // Two identical entries: the refused attempt and the repeat, both for process `p-1`.
    expect(bed.opened).toEqual([
      ['p-1', 'lib', 'bancard', 'fromChoosePaymentSubscriptionComponent'],
      ['p-1', 'lib', 'bancard', 'fromChoosePaymentSubscriptionComponent'],
    ]);
  });
});
