/*
 * Drives the card acquirer's window through CardAcquirerWindows against fake pop-ups and a fake
 * in-app browser, and reads the outcome from three places: the recorded events, the shared app
 * state and the data-event store. Each test first calls setUp with the environment of a browser or
 * a device, then opens a window, feeds it a message or an address, and checks what was closed,
 * published and stored. Since the acquirer's code is loaded lazily, tests wait for the window to
 * appear, or flush pending work before asserting that nothing happened. A separate table at the
 * end checks the values that allow a window to open.
 */
import { TestBed } from '@angular/core/testing';
import { bancardOrigins } from '../constants';
import { Environment } from '../environment/environment.model';
import { EventsService } from '../events/events.service';
import { FakePopup } from '../platform/popup-windows.fake';
import { AppUtilsFakes, configureOwnerTestBed } from './app-utils.fake';
import { AppStateService } from './app-state.service';
import { CardAcquirer, canOpenAcquirerWindow } from './card-acquirer';
import { CardAcquirerWindows } from './card-acquirer-windows';
import { DataEventStore } from './data-events';
import { provideSessionFakes, SessionFakes } from './session-fakes.fake';

/**
 * Written out instead of imported from the answers module, so a change to the text shown to users
 * fails here.
 */
const SUCCESS_TEXT = '¡Tarjeta añadida con éxito!';
/**
 * With these values the in-app browser is used instead of a pop-up, and the host page comes from
 * BANCARD_PAGE_URL rather than from the app's own origin.
 */
const DEVICE = {
  IS_WEB: 'false',
  PLATFORM: 'android',
  BANCARD_PAGE_URL: 'https://pagos.vyra.example/public/bancard.html',
};

describe('card-acquirer window', () => {
  let windows: CardAcquirerWindows;
  let state: AppStateService;
  let fakes: AppUtilsFakes;
  let session: SessionFakes;
  // Topic and value pairs in the order they were published, so one comparison covers content,
  // order and number.
  let published: [string, unknown][];
  const appOrigin = window.location.origin;
  const acquirerOrigin = bancardOrigins[0];

  // Called by each test rather than in a beforeEach because the environment differs. Providers
  // must be registered before the first TestBed.inject, which instantiates the testing module and
  // rules out further configuration.
  function setUp(env: Environment = {}): void {
    const sessionFakes = provideSessionFakes();
    TestBed.configureTestingModule({ providers: sessionFakes.providers });
    fakes = configureOwnerTestBed(env);
    windows = TestBed.inject(CardAcquirerWindows);
    state = TestBed.inject(AppStateService);
    session = sessionFakes.fakes;
    published = [];
    const events = TestBed.inject(EventsService);
    // Only these two topics are recorded, so an empty list says nothing about events on other
    // topics.
    for (const topic of ['bancard_data_refresh', 'go_to_subscription_tab']) {
      events.subscribe(topic, (value) => published.push([topic, value]));
    }
  }

  /** Opens the acquirer's pop-up, once the acquirer's code (fetched on first use) has arrived. */
  async function openPopup(tag = 'fromManageCardComponent'): Promise<FakePopup> {
    // Counted beforehand because a test may open several windows; the wait is for one more than
    // there were, not for a fixed number.
    const before = session.popups.popups.length;
    windows.loadBanCard('77', 'bancard-checkout-2.1.0', 'bancard', tag);
    await vi.waitFor(() => expect(session.popups.popups).toHaveLength(before + 1));
    return session.popups.last as FakePopup;
  }

  /** Lets the uses queued for the acquirer's code run. */
  const flush = () => new Promise((resolve) => setTimeout(resolve));

  // Relies on the store emitting its current value during subscribe; an event that emitted later
  // would be read as undefined. The tests expect an empty string for an event that has not been
  // raised.
  function dataEvent(name: string): unknown {
    let value: unknown;
    TestBed.inject(DataEventStore)
      .get(name)
      .subscribe((current) => (value = current));
    return value;
  }

  // Drops the root services, so the status text, the refusal reason and the open window of one
  // test cannot reach the next.
  afterEach(() => TestBed.resetTestingModule());

  it('opens the host page of the app in a pop-up, each query value percent-encoded', async () => {
    setUp();
    const popup = await openPopup();
    const url = new URL(popup.url);

    expect(`${url.origin}${url.pathname}`).toBe(`${appOrigin}/public/bancard.html`);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      action: `${appOrigin}/assets/bancard/bancard-checkout-2.1.0.js`,
      banCardProcessId: '77',
      bancardPayType: 'bancard',
      hostname: appOrigin,
    });
    expect(popup.url).toContain(`action=${encodeURIComponent(appOrigin)}`);
    expect([popup.name, popup.features]).toEqual([
      'Bancard_Add_card',
      'width=350,height=550,left=50,top=50,toolbar=1,status=1,',
    ]);

    // An empty library must open nothing. The call only queues work for the acquirer, so without
    // the flush the count would be checked before the acquirer had run.
    windows.loadBanCard('77', '', 'bancard', 'fromManageCardComponent');
    await flush();
    expect(session.popups.popups).toHaveLength(1);
  });

  it.each<[string, string, boolean, boolean]>([
    ['both values and a window', 'bancard-checkout-2.1.0', false, true],
    ['no library', '', false, false],
    ['a window the browser refuses', 'bancard-checkout-2.1.0', true, false],
  ])('tells its caller whether a window opened: %s', (_case, library, refused, opened) => {
    setUp();
    session.popups.blocked = refused;
    // Injected directly because the method of CardAcquirerWindows returns nothing, while the
    // acquirer itself answers synchronously whether a window opened.
    const acquirer = TestBed.inject(CardAcquirer);
    expect(acquirer.loadBanCard('77', library, 'bancard', 'fromManageSubscriptionComponent')).toBe(
      opened,
    );
    expect(session.popups.popups).toHaveLength(opened ? 1 : 0);
  });

  // Several refused origins are made by editing the acquirer's origin, so a comparison by prefix
  // or by host alone would let some of them through. The last two rows have an accepted origin but
  // no message value: origin and content must both fit.
  it.each<[string, string, unknown, boolean]>([
    ['the acquirer', acquirerOrigin, { message: 'add_new_card_success' }, true],
    ['the app itself', appOrigin, { message: 'add_new_card_success' }, true],
    [
      'a host that starts like the acquirer',
      `${acquirerOrigin}.evil.example`,
      { message: 'add_new_card_success' },
      false,
    ],
    ['another port', `${acquirerOrigin}0`, { message: 'add_new_card_success' }, false],
    [
      'another scheme',
      acquirerOrigin.replace('http:', 'https:'),
      { message: 'add_new_card_success' },
      false,
    ],
    ['an opaque origin', 'null', { message: 'add_new_card_success' }, false],
    ['the host page with its own notice', appOrigin, 'paymentStatus', false],
    ['the acquirer without a message', acquirerOrigin, { details: 'sin mensaje' }, false],
  ])(
    'a message from %s is accepted only where expected (case %#)',
    async (_sender, origin, data, accepted) => {
      setUp();
      const popup = await openPopup();
      popup.receive({ origin, data });

      expect(popup.closedByApp).toBe(accepted);
      expect(published).toEqual(accepted ? [['bancard_data_refresh', 'bancard_manage_card']] : []);
      expect(state.addBancardStatusUrl).toBe(accepted ? SUCCESS_TEXT : '');
    },
  );

  // Three late or foreign refusals surround one success: from a window replaced by a newer one,
  // from the window that has already answered, and through a direct call that names the replaced
  // window. Each has its own reason text, so any that got through would show in the status.
  it('takes no answer once the window has answered, and none for a window that is not the open one', async () => {
    setUp();
    const first = await openPopup();
    const second = await openPopup();
    first.receive({
      origin: acquirerOrigin,
      data: { message: 'add_new_card_fail', details: 'Viejo' },
    });
    expect(published).toEqual([]);

    second.receive({ origin: acquirerOrigin, data: { message: 'add_new_card_success' } });
    second.receive({
      origin: acquirerOrigin,
      data: { message: 'add_new_card_fail', details: 'Tarde' },
    });
    windows.messageCallBack(
      { origin: acquirerOrigin, data: { message: 'add_new_card_fail', details: 'Ajeno' } },
      first,
      'fromManageCardComponent',
    );
    // The direct call above goes through the lazy service, unlike the messages delivered by the
    // fake pop-ups, so it needs a turn to run before its lack of effect can be checked.
    await flush();

    expect(published).toHaveLength(1);
    expect(state.addBancardStatusUrl).toBe(SUCCESS_TEXT);
  });

  it('shows a refusal as an error with its reason, also when the reason starts like the success text', async () => {
    setUp();
    (await openPopup()).receive({
      origin: acquirerOrigin,
      data: { message: 'add_new_card_fail', details: '¡Tarjeta vencida!' },
    });

    expect(windows.displayAddBancardStatusForWebMobile(state.addBancardStatusUrl)).toBe(
      '¡Tarjeta vencida!',
    );
    // The flag is written by the display call just before it, so each flag check belongs to the
    // preceding call. The second call succeeds because its text differs from the stored refusal
    // reason.
    expect(state.banCardPayWithNewCardSuccessMsg).toBe(false);
    expect(windows.displayAddBancardStatusForWebMobile(SUCCESS_TEXT)).toBe(SUCCESS_TEXT);
    expect(state.banCardPayWithNewCardSuccessMsg).toBe(true);
  });

  // Columns are the message data, the stored text and whether it counts as a success. In the third
  // row the refusal's reason equals the success text: it is stored both as status and as refusal
  // reason, so the display call finds them equal and reports false. Values that merely resemble a
  // result end in the empty text.
  it.each<[string, unknown, string, boolean]>([
    ['the success value', { message: 'add_new_card_success' }, SUCCESS_TEXT, true],
    [
      'a failure with its reason',
      { message: 'add_new_card_fail', details: 'Fondos insuficientes' },
      'Fondos insuficientes',
      false,
    ],
    [
      'a failure whose reason reads like the success',
      { message: 'add_new_card_fail', details: SUCCESS_TEXT },
      SUCCESS_TEXT,
      false,
    ],
    ['a failure without a reason', { message: 'add_new_card_fail' }, '', false],
    [
      'a failure whose reason is markup',
      { message: 'add_new_card_fail', details: '<img src=x onerror=alert(1)>' },
      '<img src=x onerror=alert(1)>',
      false,
    ],
    [
      'a failure whose reason is no text',
      { message: 'add_new_card_fail', details: { html: '<b>' } },
      '',
      false,
    ],
    ['a value that only contains "success"', { message: 'add_new_card_unsuccessful' }, '', false],
    [
      'a value that only contains "fail"',
      { message: 'add_new_card_failed_success', details: 'x' },
      '',
      false,
    ],
    ['another case', { message: 'ADD_NEW_CARD_SUCCESS' }, '', false],
  ])(
    'the browser answer with %s is worked out from the exact result value',
    async (_case, data, text, success) => {
      setUp();
      // A previous success must not linger behind an answer that is no success.
      state.addBancardStatusUrl = SUCCESS_TEXT;
      (await openPopup()).receive({ origin: acquirerOrigin, data });

      expect(state.addBancardStatusUrl).toBe(text);
      expect(windows.displayAddBancardStatusForWebMobile(state.addBancardStatusUrl)).toBe(text);
      expect(state.banCardPayWithNewCardSuccessMsg).toBe(success);
    },
  );

  // The caller tag decides the topic value, whether the subscription tab is requested as well, and
  // whether the status text remains afterwards: for fromChoosePaymentComponent it is expected to
  // be empty although the answer was a success.
  it.each<[string, [string, unknown][], string]>([
    ['fromBillPaymentComponent', [['bancard_data_refresh', 'bancard_bill_payment']], SUCCESS_TEXT],
    ['fromChoosePaymentComponent', [['bancard_data_refresh', 'bancard_bill_payment']], ''],
    [
      'fromChoosePaymentSubscriptionComponent',
      [
        ['bancard_data_refresh', 'bancard_manage_card'],
        ['go_to_subscription_tab', true],
      ],
      SUCCESS_TEXT,
    ],
  ])('an answer for %s is published as its screen expects', async (tag, topics, status) => {
    setUp();
    (await openPopup(tag)).receive({
      origin: acquirerOrigin,
      data: { message: 'add_new_card_success' },
    });
    expect([published, state.addBancardStatusUrl]).toEqual([topics, status]);
  });

  it('reports the closing of the card-payment window, by the user or after an answer', async () => {
    setUp();
    (await openPopup('fromManageCardComponent')).closeWindow();
    // Closing the window of the manage-card screen leaves the event at its empty value; only the
    // bill-payment window opened next raises it. Reversing the two would leave the value set
    // before this check.
    expect(dataEvent('bancard_window_close')).toBe('');

    (await openPopup('fromBillPaymentComponent')).closeWindow();
    expect(dataEvent('bancard_window_close')).toBe('bancard_window_close');
    expect(published).toEqual([]);
  });

  it('on a device a window the user closes without an answer reports nothing', async () => {
    setUp(DEVICE);
    windows.loadBanCard('77', 'bancard-checkout-2.1.0', 'bancard', 'fromBillPaymentComponent');
    await vi.waitFor(() => expect(fakes.browser.opened).toHaveLength(1));
    fakes.browser.closeByUser();
    expect([published, dataEvent('bancard_window_close')]).toEqual([[], '']);
  });

  // Only a query parameter named exactly status ends the visit: substatus and a status in the
  // fragment keep the window open. An unknown value such as pending still closes it and publishes,
  // but yields no text and no success. The description arrives decoded, %20 as a space.
  it.each<[string, boolean, string, boolean]>([
    // address loaded, closes the window, text shown, as a success
    ['https://vpos.example/checkout?substatus=1', false, '', false],
    ['https://vpos.example/3ds#status=add_new_card_success', false, '', false],
    [
      'https://vuelta.example/fin?status=add_new_card_fail&description=Fondos%20insuficientes',
      true,
      'Fondos insuficientes',
      false,
    ],
    ['https://vuelta.example/fin?status=add_new_card_success', true, SUCCESS_TEXT, true],
    ['https://vuelta.example/fin?status=pending', true, '', false],
  ])('on a device the in-app browser loading %s', async (address, closes, text, success) => {
    setUp(DEVICE);
    windows.loadBanCard('77', 'bancard-checkout-2.1.0', 'bancardAsync', 'fromBillPaymentComponent');
    await vi.waitFor(() => expect(fakes.browser.opened).toHaveLength(1));
    const opened = new URL(fakes.browser.opened[0].url);
    expect(`${opened.origin}${opened.pathname}`).toBe(
      'https://pagos.vyra.example/public/bancard.html',
    );
    expect(opened.searchParams.get('hostname')).toBe('https://pagos.vyra.example');

    // The same address is loaded twice, yet one close and one event are expected, so a repeated
    // load event must not report the answer again.
    fakes.browser.startLoad(address);
    fakes.browser.startLoad(address);

    expect(fakes.browser.closedWindows).toBe(closes ? 1 : 0);
    expect(published).toEqual(closes ? [['bancard_data_refresh', 'bancard_bill_payment']] : []);
    if (closes) {
      expect(windows.displayAddBancardStatusForWebMobile(state.addBancardStatusUrl)).toBe(text);
      expect(state.banCardPayWithNewCardSuccessMsg).toBe(success);
    }
  });

  it.each<[string, string | undefined, [string, unknown][]]>([
    [
      'the acquirer, by its caller tag',
      'fromBillPaymentComponent',
      [['bancard_data_refresh', 'bancard_bill_payment']],
    ],
    ['a plain page, without a caller tag', undefined, []],
  ])(
    "on a device an in-app browser opens for %s; only the acquirer's closes at its return address",
    async (_case, tag, topics) => {
      setUp(DEVICE);
      // Both rows pass the same topic value, so the caller tag alone decides whether the window is
      // treated as the acquirer's.
      windows.openBrowserCondition(
        'https://vpos.example/pay',
        'Pago',
        '_blank',
        'bancard_bill_payment',
        tag,
      );
      await vi.waitFor(() => expect(fakes.browser.opened).toHaveLength(1));
      expect(fakes.browser.opened[0].url).toBe('https://vpos.example/pay');

      fakes.browser.startLoad('https://vuelta.example/fin?status=add_new_card_success');
      await flush();

      // The number of expected topics doubles as the number of closed windows: one for the
      // acquirer, none for the plain page.
      expect([fakes.browser.closedWindows, published]).toEqual([topics.length, topics]);
    },
  );
});

describe('whether the acquirer window can open', () => {
  // A number is accepted as process id, but blank text, objects and arrays are not, although they
  // are truthy and could be turned into text: String(['2.1.0']) gives 2.1.0.
  it.each<[unknown, unknown, boolean]>([
    ['PRC-77', 'bancard-checkout-2.1.0', true],
    [77, 'bancard-checkout-2.1.0', true],
    [undefined, 'bancard-checkout-2.1.0', false],
    ['PRC-77', undefined, false],
    ['  ', 'bancard-checkout-2.1.0', false],
    [{ id: 'PRC-77' }, 'bancard-checkout-2.1.0', false],
    ['PRC-77', ['2.1.0'], false],
  ])('process %j with script %j: %s', (processId, library, opens) => {
    expect(canOpenAcquirerWindow(processId, library)).toBe(opens);
  });
});
