/*
 * Runs the payment progress step in a real component fixture and checks which provider page it
 * opens, which requests it sends and which event it leaves behind. A test passes an entry state to
 * `open`, which serves it through the router's current navigation, calls the enter hook and lets
 * the step settle. Requests are caught by `bed.http`, opened pages by the `opened` spy and, in the
 * wallet tests, back navigation by `back`. Tests that depend on the countdown or on delays have to
 * fake the timers before calling `open`, since the page starts its timers there.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { APP_ALERTS, LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { DataEventStore } from '../../core/app-utils/data-events';
import { DataEvents } from '../../core/constants';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { InAppBrowser } from '../../core/platform/in-app-browser';
import type { TransactionProgressState } from '../../shell/payment-flow/payment-flow.models';
import { CheckoutTestBed, SELF_CARE, settle, setUpCheckoutTest } from '../checkout.fake';
import { TransactionProgressComponent } from './transaction-progress.page';

const LINE = '595981234567';
const DEFAULT_ERROR = 'Hubo un error, inténtelo de nuevo más tarde.';
/**
 * Holds no query string, because the page adds the line, the attempt number and the format to it;
 * the tests match by prefix or compare the whole address.
 */
const STATUS = `${SELF_CARE}/api/v2.0/payment/mobile/packets/subscribers/${LINE}/purchaseorders/PO-1/status`;

/**
 * `extra` is spread last, so a test's fields win. The spread is shallow: passing `billingInfo`
 * replaces that whole object instead of merging into it.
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
    bed = await setUpCheckoutTest({}, { ERROR_MESSAGES: { DEFAULT_ERROR_MSG: DEFAULT_ERROR } });
    // Has to follow the setup, which prepares the injector, and come before `open` creates the
    // component, so the page gets this answer from the start.
    vi.spyOn(TestBed.inject(PlatformHelpers), 'isPlatformBrowser').mockReturnValue(true);
    const overlay = TestBed.inject(LOADING_OVERLAY);
    // Both calls resolve at once, so code that awaits the overlay carries on without one being put
    // up.
    vi.spyOn(overlay, 'show').mockResolvedValue();
    vi.spyOn(overlay, 'hide').mockResolvedValue();
    opened = vi.fn<InAppBrowser['open']>(() => true);
    vi.spyOn(TestBed.inject(InAppBrowser), 'open').mockImplementation(opened);
  });
  afterEach(() => {
    // Fails the test if a request was sent that no assertion matched, so tests without a request
    // check of their own are covered too.
    bed.http.verify();
    vi.restoreAllMocks();
  });

  /** Opens the step with the entry; with the page's timers faked, they are moved on instead. */
  async function open(state: TransactionProgressState, fakeTimers = false) {
    // Set before the component is created, so the state is there whether it is read in the
    // constructor or in a later hook. The stub has just this one field; any other navigation field
    // reads as undefined.
    vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue({
      extras: { state },
    } as never);
    const fixture = TestBed.createComponent(TransactionProgressComponent);
    fixture.detectChanges();
    // Called by hand because Ionic's router outlet, which normally fires this hook, is not part of
    // the fixture.
    fixture.componentInstance.ionViewWillEnter();
    if (!fakeTimers) {
      await settle(fixture);
      return fixture;
    }
    // Advancing by 0 ms runs the timers already due and the pending promise callbacks, and the
    // render after it may start more, hence several rounds. The clock itself does not move, so a
    // countdown of 2 minutes still reads "2 min" when the test begins.
    for (let i = 0; i < 6; i++) {
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
    }
    return fixture;
  }

  it.each([
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['plain http', 'http://pagos.example.com/pse'],
  ])('opens no provider page for %s and says so', async (_name, value) => {
    const fixture = await open(entry({ selectedPaymentMethod: 'PSE', redirectUrl: { value } }));
    expect(opened).not.toHaveBeenCalled();
    expect(fixture.nativeElement.textContent).toContain(DEFAULT_ERROR);
    // The predicate accepts any request, so this proves that no status check follows a refused
    // address either.
    bed.http.expectNone(() => true);
  });

  it('opens an https provider page in the same window and asks no status', async () => {
    await open(
      entry({ selectedPaymentMethod: 'PSE', redirectUrl: { value: 'https://pse.example/p/1' } }),
    );
    expect(opened).toHaveBeenCalledExactlyOnceWith('https://pse.example/p/1', '_self');
    bed.http.expectNone(() => true);
  });

  // An empty address is handled apart from a refused one: no error text, and the step's normal
  // button stays. The text looked for is the translation key itself.
  it('a record with an empty address opens nothing and leaves the step as it is', async () => {
    const fixture = await open(entry({ selectedPaymentMethod: 'PSE', redirectUrl: { value: '' } }));
    expect(opened).not.toHaveBeenCalled();
    expect(fixture.nativeElement.textContent).not.toContain(DEFAULT_ERROR);
    expect(fixture.nativeElement.textContent).toContain('TRANSACTION.BUTTON_TEXT');
  });

  it('an answer that arrives after the step was left changes nothing', async () => {
    const fixture = await open(entry());
    const first = bed.http.expectOne((request) => request.url.startsWith(STATUS));
    expect(first.request.urlWithParams).toBe(
      `${STATUS}?targetMsisdn=${LINE}&attempt=1&_format=json`,
    );
    // The order matters: the request is still pending when the step is left, and the flush then
    // plays the late answer. Flushing a cancelled request throws, so the test also depends on the
    // leave hook ignoring the answer rather than cancelling the call.
    fixture.componentInstance.ionViewWillLeave();
    first.flush({ data: { stateOrder: { value: 'FULFILLMENT_COMPLETE' } } });
    await settle(fixture);
    expect(bed.opened).toEqual([]);
  });

  // Only the selected number differs from LINE; `billingInfo` still holds LINE and does not get
  // the link through.
  it("a link for a line that is not the user's asks nothing", async () => {
    const fixture = await open(
      entry({ selectedAccountNumber: '595999000111', isRequestFromDeeplink: true }),
    );
    bed.http.expectNone(() => true);
    expect(fixture.nativeElement.textContent).toContain(DEFAULT_ERROR);
  });

  describe('wallet confirmation', () => {
    // The two durations use different units. The 10 under `redirect` is in seconds, after which
    // the button changes from "IR A NEQUI" to "YA ACEPTÉ"; the outer value 2 is in minutes and
    // drives the countdown, which ends at 120 000 ms.
    const ACTIONS = {
      title: { show: true, value: 'Acepta en tu app Nequi' },
      redirect: {
        show: true,
        label: 'IR A NEQUI',
        url: 'https://nequi.example/p',
        timerDuration: 10,
      },
      submit: { show: true, label: 'YA ACEPTÉ' },
      timerDuration: { show: true, value: 2 },
      home: {
        show: true,
        label: '¿Salir del pago?',
        description: 'Tu pago quedará pendiente.',
        options: { cancel: { label: 'Quedarme' }, continue: { label: 'Salir' } },
      },
    };
    // PO-9 differs on purpose from the entry's PO-1, so a PUT to PO-9 shows that the order number
    // came from the wallet's answer and not from the entry.
    const answer = (data: object = {}, message = '') => ({
      data: { purchaseOrderId: { value: 'PO-9' }, tokenId: { value: 'NQ-1' }, ...data },
      config: { message, pending: { actions: ACTIONS } },
    });
    const nativePayment = (extra: Partial<TransactionProgressState> = {}) =>
      entry({
        selectedPaymentMethod: 'Async_Nequi',
        isAsyncNequiNative: true,
        nequiFormResponse: answer(),
        redirectUrl: ACTIONS.redirect,
        ...extra,
      });
    // `verificationCode` is in the body so that the PUT test can show it is dropped before the
    // confirmation is sent.
    const subscription = (data: object = {}, message = '') =>
      nativePayment({
        selectedPaymentFlowName: 'factura',
        addNewSubscription: true,
        addNewSubscriptionAccount: '3001234567',
        nequiFormResponse: answer(data, message),
        body: { paymentMethod: 'Async_Nequi', deviceId: 'd', verificationCode: '123456' },
      });
    const isOrderPut = (request: { method: string; url: string }) =>
      request.method === 'PUT' && request.url.includes('/purchaseordersasync/PO-9');
    const isSubscriptionPut = (request: { method: string; url: string }) =>
      request.method === 'PUT' && request.url.includes('/subscription/newsubscription');
    const button = (fixture: { nativeElement: HTMLElement }) =>
      fixture.nativeElement.querySelector<HTMLButtonElement>('#walletButton');
    // Subscribes after the event was published, so it relies on the store replaying its latest
    // value. The value is a pair of text and outcome, such as "Lista" and "success".
    const cardEvent = () =>
      firstValueFrom(
        TestBed.inject(DataEventStore).get<unknown>(DataEvents.add_payment_subscription_card),
      );
    let back: ReturnType<typeof vi.fn<NavController['navigateBack']>>;

    beforeEach(() => {
      // Resolves without navigating, so the component stays alive and a test can go on checking it
      // after the step has gone back.
      back = vi.fn<NavController['navigateBack']>(async () => true);
      vi.spyOn(TestBed.inject(NavController), 'navigateBack').mockImplementation(back);
    });
    // Inner hooks run before the outer ones, so requests taken here no longer reach the outer
    // `verify`. A wallet test must therefore assert unwanted requests itself.
    afterEach(() => {
      // The base's status polling that follows an order's second step is not looked at here.
      bed.http.match(() => true);
      vi.useRealTimers();
    });

    // Fired timers change the component but do not render it here, so the template is refreshed
    // before the next look at the DOM.
    async function advance(fixture: Awaited<ReturnType<typeof open>>, ms: number) {
      await vi.advanceTimersByTimeAsync(ms);
      fixture.detectChanges();
    }

    it('opens the provider first, turns to the confirm label and sends the second step once', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
      const fixture = await open(nativePayment(), true);
      bed.http.expectNone(() => true);
      expect(opened).not.toHaveBeenCalled();
      expect(button(fixture)?.textContent?.trim()).toBe('IR A NEQUI');
      button(fixture)?.click();
      expect(opened).toHaveBeenCalledExactlyOnceWith('https://nequi.example/p', '_blank');
      await advance(fixture, 10_000);
      expect(button(fixture)?.textContent?.trim()).toBe('YA ACEPTÉ');
      // Two calls in the same tick and a third 600 ms later cover both a double tap and a slower
      // repeat. The PUT is never answered in this test, so the single send has to hold while it is
      // pending.
      fixture.componentInstance.validateNequiTransactionType();
      fixture.componentInstance.validateNequiTransactionType();
      await advance(fixture, 600);
      fixture.componentInstance.validateNequiTransactionType();
      await advance(fixture, 0);
      const puts = bed.http.match(isOrderPut);
      expect(puts).toHaveLength(1);
      expect(puts[0].request.body).toMatchObject({ paymentMethod: 'Async_Nequi', isNative: true });
      // The countdown does not send it a second time.
      await advance(fixture, 180_000);
      // `match` removes what it returns, so the first PUT is not counted again. The 180 000 ms
      // just passed go beyond the countdown's end at 120 000 ms.
      expect(bed.http.match(isOrderPut)).toHaveLength(0);
    });

    it('the countdown confirms by itself after its minutes, once', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
      const fixture = await open(nativePayment(), true);
      expect(fixture.nativeElement.querySelector('#walletCountdown')?.textContent).toBe('2 min');
      await advance(fixture, 60_000);
      expect(fixture.nativeElement.querySelector('#walletCountdown')?.textContent).toBe('1 min');
      expect(bed.http.match(isOrderPut)).toHaveLength(0);
      await advance(fixture, 60_000);
      expect(bed.http.match(isOrderPut)).toHaveLength(1);
      // Two more full countdown lengths, enough to reveal an interval that kept running after it
      // confirmed.
      await advance(fixture, 240_000);
      expect(bed.http.match(isOrderPut)).toHaveLength(0);
    });

    it('leaving the screen stops the countdown', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
      const fixture = await open(nativePayment(), true);
      fixture.componentInstance.ionViewWillLeave();
      // More than twice the countdown's 120 000 ms, so a timer that survived the leave hook would
      // have sent the PUT by now.
      await advance(fixture, 300_000);
      expect(bed.http.match(isOrderPut)).toHaveLength(0);
    });

    // The wallet's first answer already carries SUCCESS, so its own message goes straight into the
    // card event and no PUT is needed.
    it('a subscription the wallet already activated ends as a success without a request', async () => {
      const fixture = await open(subscription({ status: { value: 'SUCCESS' } }, 'Cuenta lista'));
      fixture.componentInstance.submitNequiTransction();
      await settle(fixture);
      bed.http.expectNone(isSubscriptionPut);
      expect(await cardEvent()).toEqual(['Cuenta lista', 'success']);
      expect(back).toHaveBeenCalledOnce();
    });

    // Each row gives a reply and the event expected from it. A 200 without a status counts as
    // pending, and REJECTED without a message falls back to the default text. An HTTP failure
    // gives "error", with the body's message if there is one and the default text for a null body.
    it.each([
      [
        'confirmed',
        { body: { data: { status: { value: 'SUCCESS' } }, config: { message: 'Lista' } } },
        ['Lista', 'success'],
      ],
      [
        'answered without status',
        { body: { config: { message: 'En revisión' } } },
        ['En revisión', 'pending'],
      ],
      [
        'rejected',
        { body: { data: { status: { value: 'REJECTED' } } } },
        [DEFAULT_ERROR, 'rejected'],
      ],
      ['refused', { body: { message: 'Nequi rechazó' }, status: 409 }, ['Nequi rechazó', 'error']],
      ['refused without a reason', { body: null, status: 500 }, [DEFAULT_ERROR, 'error']],
    ])('a subscription PUT %s hands the card %j', async (_name, reply, event) => {
      const fixture = await open(subscription());
      fixture.componentInstance.submitNequiTransction();
      fixture.componentInstance.submitNequiTransction();
      // `expectOne` fails on two matches, so it also proves that the second call above sent
      // nothing.
      const put = bed.http.expectOne(isSubscriptionPut);
      expect(put.request.urlWithParams).toContain('?_format=json&billingType=');
      expect(put.request.body).toEqual({
        paymentMethod: 'Async_Nequi',
        deviceId: 'd',
        confirmSubscription: true,
        numberSubscription: '3001234567',
        tokenId: 'NQ-1',
      });
      // Rows without a status answer with 200. The testing controller throws when another code
      // comes without a status text, so a dummy one is passed.
      put.flush(reply.body, { status: 'status' in reply ? reply.status : 200, statusText: 'x' });
      await settle(fixture);
      expect(await cardEvent()).toEqual(event);
      expect(back).toHaveBeenCalledOnce();
    });

    it('a bank-wallet entry without a new subscription goes back without a message of its own', async () => {
      const fixture = await open(
        entry({
          selectedPaymentMethod: 'Async_Wompi',
          nequiFormResponse: answer(),
          redirectUrl: { value: '' },
        }),
      );
      fixture.componentInstance.validateNequiTransactionType();
      await settle(fixture);
      bed.http.expectNone(() => true);
      // Here the first element is a fixed marker, not a text to show, and no PUT is sent although
      // the answer holds an order number.
      expect(await cardEvent()).toEqual(['asyncWompi', 'success']);
    });

    it("Yappy's button: disabled until online, then the order's request, and a success checks the order", async () => {
      // The debounced reports compare the clock's time too.
      vi.useFakeTimers({
        toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'],
      });
      // The three processor fields are what the button's payment call must receive. A countdown of
      // 5 minutes keeps the automatic confirmation out of the way, as the test moves the clock by
      // only about 24 seconds.
      const yappyAnswer = {
        data: {
          purchaseOrderId: { value: 'PO-1' },
          processorTransactionId: { value: 'TX-7' },
          processorDocumentName: { value: 'DOC-7' },
          processorToken: { value: 'TOK-7' },
        },
        config: { pending: { actions: { ...ACTIONS, timerDuration: { show: true, value: 5 } } } },
      };
      const fixture = await open(
        nativePayment({ selectedPaymentMethod: 'Yappy', nequiFormResponse: yappyAnswer }),
        true,
      );
      // Searched from the document rather than the fixture, so the button is found wherever the
      // dialog is attached.
      const element = (fixture.nativeElement as HTMLElement).ownerDocument.querySelector(
        'dialog#dialog btn-yappy',
      ) as HTMLElement & { eventPayment?: unknown; triggerModal?: boolean };
      expect(element.getAttribute('theme')).toBe('blue');
      const pay = vi.fn();
      element.eventPayment = pay;
      expect(button(fixture)?.disabled).toBe(true);
      element.dispatchEvent(new CustomEvent('isYappyOnline', { detail: true }));
      await advance(fixture, 500);
      expect(button(fixture)?.disabled).toBe(false);
      // The second look at the button, 1000 ms after the start, fires the trigger again.
      await advance(fixture, 3300);
      // At 3800 ms the call is still held back and by 4100 ms it has been made, once, although the
      // trigger fired more than once.
      expect(pay).not.toHaveBeenCalled();
      await advance(fixture, 300);
      expect(pay).toHaveBeenCalledExactlyOnceWith({
        transactionId: 'TX-7',
        documentName: 'DOC-7',
        token: 'TOK-7',
      });
      bed.http.expectNone(() => true);
      element.dispatchEvent(new Event('eventSuccess'));
      element.dispatchEvent(new Event('eventSuccess'));
      await advance(fixture, 5000);
      expect(element.triggerModal).toBe(false);
      // A success with the provider label on the button goes to Yappy's own button again; the
      // confirm label checks the order.
      await advance(fixture, 10_000);
      element.dispatchEvent(new Event('eventSuccess'));
      await advance(fixture, 5000);
      // Three success events were dispatched in all, yet only one status request goes out, after
      // the label has changed.
      const checks = bed.http.match((request) => request.url.includes('/PO-1/status'));
      expect(checks).toHaveLength(1);
    });

    it('a bank-wallet subscription keeps its page across the bank visit and confirms on return', async () => {
      // The bank's page opens in the same window, which ends this page, so whatever the
      // confirmation needs later must be kept outside the component.
      const wompi = {
        selectedPaymentMethod: 'Async_Wompi',
        selectedPaymentFlowName: 'factura',
        selectedAccountNumber: LINE,
        purchaseOrderId: '',
        billingInfo: null,
        addNewSubscription: true,
        addNewSubscriptionAccount: LINE,
        body: { paymentMethod: 'Async_Wompi', isRecurrent: false, documentNumber: '99' },
        nequiFormResponse: answer(),
        redirectUrl: { value: 'https://bank.example/caja' },
      };
      const first = await open(wompi);
      expect(opened).toHaveBeenCalledExactlyOnceWith('https://bank.example/caja', '_self');
      expect(JSON.parse(sessionStorage.getItem('asyncWompiApiData') ?? '{}')).toEqual(ACTIONS);
      // Stands for the page being unloaded. The next `open` replaces the mocked navigation state,
      // so the second component starts from its own entry.
      first.destroy();
      // Back from the bank's page: the entry names only the method.
      const returned = await open({
        selectedPaymentMethod: 'Async_Wompi',
        selectedPaymentFlowName: '',
        purchaseOrderId: '',
        billingInfo: null,
      });
      // Both keys are removed once read, so a later entry cannot pick up this subscription again.
      expect(sessionStorage.getItem('asyncWompiApiData')).toBeNull();
      expect(sessionStorage.getItem('asyncWompiBody')).toBeNull();
      expect(button(returned)?.textContent?.trim()).toBe('IR A NEQUI');
      returned.componentInstance.validateNequiTransactionType();
      const put = bed.http.expectOne(isSubscriptionPut);
      // None of these fields except the method is in the second entry, so document number 99,
      // token NQ-1 and the line must come from what the first visit kept.
      expect(put.request.body).toEqual({
        paymentMethod: 'Async_Wompi',
        isRecurrent: false,
        documentNumber: '99',
        tokenId: 'NQ-1',
        confirmSubscription: true,
        numberSubscription: LINE,
      });
      put.flush({ data: { status: { value: 'SUCCESS' } }, config: { message: 'Lista' } });
      await settle(returned);
      expect(await cardEvent()).toEqual(['Lista', 'success']);
    });

    it('a bank-wallet return with nothing kept goes back to purchases and sends nothing', async () => {
      // Session storage outlives a single test, so a body left by an earlier one would turn this
      // into a normal return.
      sessionStorage.removeItem('asyncWompiBody');
      await open({
        selectedPaymentMethod: 'Async_Wompi',
        selectedPaymentFlowName: '',
        purchaseOrderId: '',
        billingInfo: null,
      });
      expect(back).toHaveBeenCalledOnce();
      bed.http.expectNone(() => true);
    });

    it('the close icon asks first, and only its continue button leaves', async () => {
      const ask = vi.spyOn(TestBed.inject(APP_ALERTS), 'presentCustomAlert').mockResolvedValue();
      const fixture = await open(nativePayment());
      (fixture.nativeElement as HTMLElement)
        .querySelector<HTMLButtonElement>('#cancelWalletConfirmation')
        ?.click();
      const [header, message, buttons] = ask.mock.calls[0];
      expect([header, message]).toEqual(['¿Salir del pago?', 'Tu pago quedará pendiente.']);
      const list = buttons as { text: string; role?: string; handler?: () => void }[];
      // The role is what makes "Quedarme" a plain dismissal; "Salir" has none and acts through its
      // handler. A missing role is compared as an empty string.
      expect(list.map((b) => [b.text, b.role ?? ''])).toEqual([
        ['Quedarme', 'cancel'],
        ['Salir', ''],
      ]);
      // Checked before the handler runs, to show that asking alone does not leave the step.
      expect(back).not.toHaveBeenCalled();
      list[1].handler?.();
      await settle(fixture);
      expect(back).toHaveBeenCalledOnce();
    });
  });
});
