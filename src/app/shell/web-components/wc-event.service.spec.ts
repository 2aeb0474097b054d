/*
 * Drives `WcEventService` with hand-made DOM events and checks what the app does in answer: the
 * router's address, the items published to the host page, and the calls the fakes recorded. Before
 * that, tables check the link and permission rules that the service asks before it opens or
 * requests anything. A fresh test bed is built before each test, and the items the service
 * publishes are collected in one array, so a test can compare their number and order. Navigation
 * and promise results arrive after the handler has returned, so those tests wait before they
 * assert.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { EventEmitService, WcHostEvent } from '../../core/events/event-emit.service';
import { EventsService } from '../../core/events/events.service';
import { DataService } from '../../core/session/data.service';
import { WcEventService } from './wc-event.service';
import { UNREADABLE_AMOUNT_KEY } from '../../core/money/amount-rule';
import { configureWcTestBed, wcEvent, WcTestBed } from './wc.fake';
import { isAllowedDevicePermission } from './wc-address-rules';
import { inAppPathOf, webLinkOf } from '../../core/links/link-policy';

/**
 * Stands in for the pages of the app: the tests look at the router's address, not at what is
 * rendered.
 */
@Component({ template: '' })
class BlankPage {}

/**
 * The wildcard matches any path, so a navigation succeeds wherever a redirect points and
 * `router.url` shows the exact target.
 */
const routes = [{ path: '**', component: BlankPage }];

/** An event raised by an element whose parameters hold the tag. */
function raisedBy(tagHtml: string, name: string, detail: unknown): Event {
  // The service recognises the one-time-code component by `wcData.tagHtml` of the element that
  // raised the event, so the event must come from an element carrying that property.
  const element = document.createElement('wc-any') as HTMLElement & { wcData?: unknown };
  element.wcData = { tagHtml };
  let seen: Event | undefined;
  // Dispatching is synchronous, so `seen` is set by the time `dispatchEvent` returns.
  element.addEventListener(name, (event) => (seen = event));
  element.dispatchEvent(wcEvent(name, detail));
  // currentTarget is cleared after dispatch; hand the handler the element as the target.
  Object.defineProperty(seen, 'currentTarget', { value: element });
  // The own property set above hides the cleared `currentTarget` of the event, which the service
  // reads before it falls back to `target`.
  return seen as Event;
}

describe('redirect rules', () => {
  // Plain http passes for the loopback address but not for another host, and https does not pass
  // once the address carries a user name and password. The upper-case script row guards against
  // comparing the scheme by case, and the number 42 against payloads that are no text.
  it.each([
    ['https://operator.example/ayuda?x=1', true],
    ['http://127.0.0.1:4306/pagina.html', true],
    ['https://user:pw@evil.example/', false],
    ['http://evil.example/pagina.html', false],
    ['javascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['/movil/home', false],
    ['//evil.example/x', false],
    ['', false],
    [42, false],
  ])('"blank" opens %s: %s', (url, opens) => {
    // `webLinkOf` answers null for a refused address, so only null or not null is compared here,
    // not the form of the accepted address.
    expect(webLinkOf(url) !== null).toBe(opens);
  });

  // An accepted path starts with exactly one slash. The backslash row matters because URL parsers
  // read a backslash as a slash in web addresses, which would turn "/\evil.example" into an
  // address on another host. Blanks and line breaks are refused even inside a path that otherwise
  // belongs to the app.
  it.each([
    ['/movil/home', true],
    ['/movil/servicios/detalles?slug=a', true],
    ['//evil.example/x', false],
    ['/\\evil.example', false],
    ['https://evil.example/', false],
    ['javascript:alert(1)', false],
    ['movil/home', false],
    ['/movil/ home', false],
    ['/movil/\nhome', false],
    [null, false],
  ])('"self" accepts %s: %s', (path, accepted) => {
    expect(inAppPathOf(path) !== null).toBe(accepted);
  });

  // Names are compared exactly: "camera" is refused although "CAMERA" is on the list, and
  // `undefined` fails the text check before the list is consulted.
  it.each([
    ['CAMERA', true],
    ['READ_MEDIA_IMAGES', true],
    ['READ_CONTACTS', false],
    ['ACCESS_FINE_LOCATION', false],
    ['camera', false],
    [undefined, false],
  ])('a component may ask for %s: %s', (name, allowed) => {
    expect(isAllowedDevicePermission(name)).toBe(allowed);
  });
});

describe('WcEventService', () => {
  // Reassigned together before each test; a test that builds its own test bed must replace `fakes`
  // and inject the service again, since `service` and `router` still belong to the earlier one.
  let fakes: WcTestBed;
  let service: WcEventService;
  let router: Router;
  let items: WcHostEvent<object>[];

  // Awaited before an event is sent, because the service derives the base path of a redirect from
  // the router's current address.
  async function at(url: string): Promise<void> {
    await router.navigateByUrl(url);
  }

  beforeEach(() => {
    // Refused component requests are reported as warnings; they are expected here.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakes = configureWcTestBed({ routes });
    service = TestBed.inject(WcEventService);
    router = TestBed.inject(Router);
    items = [];
    // Empty emissions are skipped, so `items` holds published items only, in the order they were
    // sent.
    TestBed.inject(EventEmitService).eventEmit$.subscribe((item) => item && items.push(item));
  });

  afterEach(() => {
    // Some tests store an audience or a payment method; left behind, these would change the token
    // refresh or the checkout data of a later test.
    localStorage.clear();
    vi.restoreAllMocks();
  });

  describe('redirects', () => {
    // The detail segment is dropped from the current path before it is appended again, so a
    // redirect from the detail page does not stack a second one. Only a whole segment counts:
    // "detalles-de-suscripcion" stays and gets "/detalles" after it. The old query, such as
    // `extra=1`, is not carried over.
    it.each([
      [
        'from the detail page: replaces the detail page, query of the new component only',
        '/movil/servicios/detalles?slug=old&tagHtml=wc-old&extra=1',
        '/movil/servicios/detalles?title=Roaming&slug=roaming&tagHtml=wc-detail&productId=12',
      ],
      [
        'from a tab page',
        '/movil/servicios',
        '/movil/servicios/detalles?title=Roaming&slug=roaming&tagHtml=wc-detail&productId=12',
      ],
      [
        'from a page whose name only starts like the detail page',
        '/movil/compras/detalles-de-suscripcion',
        '/movil/compras/detalles-de-suscripcion/detalles?title=Roaming&slug=roaming&tagHtml=wc-detail&productId=12',
      ],
    ])('"webcomponent" %s', async (_case, from, expected) => {
      await at(from);
      service.redirectEvent(
        wcEvent('wcRedirect', {
          data: {
            redirectType: 'webcomponent',
            data: { tagHtml: 'wc-detail', params: { productId: '12' } },
          },
        }),
        'roaming',
        'Roaming',
      );
      // `redirectEvent` returns nothing to await; the timer lets the router's pending promise
      // callbacks run before the address is read.
      await new Promise((done) => setTimeout(done));
      expect(router.url).toBe(expected);
    });

    // The params are spread after the slug given by the host, so theirs wins. Overwriting a key
    // keeps its place in the object, which is why `slug=other` still stands between title and
    // tagHtml.
    it('lets the params of a "webcomponent" redirect name another slug', async () => {
      await at('/movil/servicios');
      service.redirectEvent(
        wcEvent('wcRedirect', {
          data: {
            redirectType: 'webcomponent',
            data: { tagHtml: 'wc-b', params: { slug: 'other' } },
          },
        }),
        'first',
        'T',
      );
      await new Promise((done) => setTimeout(done));
      expect(router.url).toBe('/movil/servicios/detalles?title=T&slug=other&tagHtml=wc-b');
    });

    // All rows start on the detail page with `slug=a`. No address or "/" means the page beneath
    // it, so "/movil/servicios" is expected without the old query. With `force_update` the query
    // is replaced by the tag and that value alone, whereas `queryParams` are merged into the query
    // of the path. A refused address leaves the starting address untouched, query included.
    it.each([
      [
        '"/" with force_update: the current path',
        { url: '/', data: { tagHtml: 'wc-a', force_update: 1700 } },
        '/movil/servicios?tagHtml=wc-a&force_update=1700',
      ],
      [
        'a path with its query',
        { url: '/movil/home', queryParams: { tab: 'x' } },
        '/movil/home?tab=x',
      ],
      ['no address: the current path', { data: {} }, '/movil/servicios'],
      [
        'an address outside the app: nothing',
        { url: 'https://evil.example/' },
        '/movil/servicios/detalles?slug=a',
      ],
      [
        'a protocol-relative address: nothing',
        { url: '//evil.example/x' },
        '/movil/servicios/detalles?slug=a',
      ],
      [
        'a script address: nothing',
        { url: 'javascript:alert(1)' },
        '/movil/servicios/detalles?slug=a',
      ],
    ])('"self" with %s', async (_case, redirect, expected) => {
      await at('/movil/servicios/detalles?slug=a');
      service.redirectEvent(wcEvent('wcRedirect', { data: { redirectType: 'self', ...redirect } }));
      await new Promise((done) => setTimeout(done));
      expect(router.url).toBe(expected);
    });

    // State is handed over only when the redirect has neither a set `force_update` nor a
    // `queryParams` record, since those branches are tried first and navigate without it.
    it('"self" hands the navigation state over', async () => {
      await at('/movil/servicios');
      service.redirectEvent(
        wcEvent('wcRedirect', {
          data: { redirectType: 'self', url: '/movil/home', state: { from: 'wc' } },
        }),
      );
      await new Promise((done) => setTimeout(done));
      expect(router.url).toBe('/movil/home');
      expect(router.lastSuccessfulNavigation()?.extras.state).toEqual({ from: 'wc' });
    });

    // The address is checked before the platform is, so a refused one reaches neither the in-app
    // browser nor a new window. On a device the ending decides: an address ending in ".pdf" is
    // opened with two arguments, another one with "_system" as the third.
    it.each([
      [
        'a web address in a browser build: a new window',
        true,
        'https://operator.example/a.pdf',
        [],
        ['https://operator.example/a.pdf'],
      ],
      [
        'a document on a device: the in-app browser',
        false,
        'https://operator.example/a.pdf',
        [['https://operator.example/a.pdf', '']],
        [],
      ],
      [
        'a page on a device: the system browser',
        false,
        'https://operator.example/a',
        [['https://operator.example/a', '', '_system']],
        [],
      ],
      ['a script address: nothing', true, 'javascript:alert(document.cookie)', [], []],
      ['a script address on a device: nothing', false, 'javascript:alert(1)', [], []],
      ['a data address: nothing', true, 'data:text/html,x', [], []],
    ])('"blank" with %s', (_case, browserBuild, url, inApp, windows) => {
      fakes.appUtils.platformBrowser = browserBuild;
      service.redirectEvent(wcEvent('wcRedirect', { data: { redirectType: 'blank', url } }));
      expect(fakes.appUtils.callsOf('openBrowserCondition')).toEqual(inApp);
      expect(fakes.browser.opened.map((opened) => opened.url)).toEqual(windows);
    });

    // The address is a valid app path, so it is the unknown type alone that stops the redirect.
    // Router and browser are both checked because either could have opened it.
    it('does nothing for another redirect type', async () => {
      await at('/movil/servicios');
      service.redirectEvent(
        wcEvent('wcRedirect', { data: { redirectType: 'popup', url: '/movil/home' } }),
      );
      await new Promise((done) => setTimeout(done));
      expect(router.url).toBe('/movil/servicios');
      expect(fakes.browser.opened).toEqual([]);
    });
  });

  // Only the types "error" and "success" become alerts; "warning" publishes nothing. The page is
  // opened first because the expected alert names it in `pageName`.
  it.each([
    [
      'error',
      [
        {
          eventId: 'show_alert',
          eventType: 'alert',
          data: { message: 'Falló', type: 'error', show: true, pageName: 'servicios' },
        },
      ],
    ],
    [
      'success',
      [
        {
          eventId: 'show_alert',
          eventType: 'alert',
          data: { message: 'Falló', type: 'success', show: true, pageName: 'servicios' },
        },
      ],
    ],
    ['warning', []],
  ])('wcMessage of type %s', async (type, expected) => {
    await at('/movil/servicios');
    service.messageEvent(wcEvent('wcMessage', { data: { type, message: 'Falló' } }));
    expect(items).toEqual(expected);
  });

  // Two events give three items: the one-time-code component publishes a tagged and an untagged
  // item, the other component only the untagged one. `toEqual` treats an undefined `tagHtml` like
  // a missing one.
  it('publishes two loading items for the one-time-code component, the tagged one first', () => {
    service.loadingEvent(
      raisedBy('identity-validation-otp', 'wcLoading', {
        eventId: 'otp_1',
        data: { status: false },
      }),
    );
    service.loadingEvent(
      raisedBy('wc-other', 'wcLoading', { eventId: 'x', data: { status: true } }),
    );
    expect(items).toEqual([
      {
        eventId: 'otp_1',
        eventType: 'loading',
        data: { stateLoading: false, tagHtml: 'identity-validation-otp' },
      },
      { eventId: 'otp_1', eventType: 'loading', data: { stateLoading: false, tagHtml: undefined } },
      { eventId: 'x', eventType: 'loading', data: { stateLoading: true, tagHtml: undefined } },
    ]);
  });

  // The two receivers get different things: the host item carries only the status, as
  // `stateLoading`, while the topic carries the whole data with its token. The subscription has to
  // exist before the event is handled.
  it('reports an accepted code to the host and to the checkout', () => {
    const published: unknown[] = [];
    TestBed.inject(EventsService).subscribe('OTP_FINISHED', (value) => published.push(value));
    service.otpFinishedEvent(
      raisedBy('identity-validation-otp', 'wcOTPFinished', {
        eventId: 'otp',
        data: { status: true, token: 't1' },
      }),
    );
    expect(items).toEqual([
      {
        eventId: 'otp',
        eventType: 'otpFinished',
        data: { stateLoading: true, tagHtml: 'identity-validation-otp' },
      },
    ]);
    expect(published).toEqual([{ status: true, token: 't1' }]);
  });

  // The hosted refresh needs the switch on, a configured client id and a stored audience equal to
  // that id. The second and third rows each break one of these conditions and fall back to the
  // other refresh.
  it.each([
    ['a hosted-identity session', 'true', 'hosted-client', ['hosted:true']],
    ['another audience', 'true', 'other-client', ['idp:true']],
    ['a build without the hosted identity', 'false', 'hosted-client', ['idp:true']],
  ])('refreshes the tokens of %s', (_case, enabled, aud, calls) => {
    // The set-up has already injected services, and a test bed cannot be configured again after
    // that without a reset.
    TestBed.resetTestingModule();
    fakes = configureWcTestBed({ routes, env: { ENABLE_AUTH0: enabled } });
    localStorage.setItem('aud', aud);
    TestBed.inject(WcEventService).refreshTokenEvent();
    expect(fakes.refresh.calls).toEqual(calls);
  });

  it.each([
    ['package purchase', 'wcPacketPurchase', 'compras', '/movil/servicios/paquete-inicio'],
    ['bill payment', 'wcBillingPay', 'factura', '/movil/servicios/pago-inicio'],
  ])('hands a %s to the checkout', async (_case, name, flow, route) => {
    localStorage.setItem('lastSelectedPaymentMethod', 'creditCard');
    // The service chains `catch` on the result, so the stub has to return a promise.
    const navigation = vi
      .spyOn(TestBed.inject(NavController), 'navigateForward')
      .mockResolvedValue(true);
    // One payload serves both flows. The amount of 5 is payable and lets the bill payment past its
    // amount check; the package purchase does not read it.
    const data = {
      productId: 'PKG-5GB',
      targetMsisdn: '0981',
      journey: 'wc',
      isBestOffer: true,
      enteredAmount: 5,
      isPartialPayment: false,
    };
    const event = wcEvent(name, { data });
    if (name === 'wcPacketPurchase') {
      service.packetPurchaseEvent(event);
    } else {
      service.billingPayEvent(event);
    }
    const handOver = TestBed.inject(DataService).getPagoInicioRoutesData<{
      billingInfo: Record<string, unknown>;
      paymentFlowName: string;
    }>();
    expect(handOver?.paymentFlowName).toBe(flow);
    // Compares only fields that both flows fill in. The account number comes from the account
    // context and the payment method from local storage, not from the event.
    expect(handOver?.billingInfo).toMatchObject({
      thirdPartyNumber: '0981',
      selectedAccountNumber: '595981000111',
      isFromWcComp: true,
      journey: 'wc',
      selectedPaymentMethodName: 'creditCard',
    });
    // The stored hand-over and the navigation state must agree, as the service passes the same
    // object to both.
    expect(navigation).toHaveBeenCalledWith(route.slice(1), { state: handOver });
    // The survey call gets the id as JSON, hence the inner quotes, while the page's own survey
    // context below keeps the bare text.
    expect(fakes.appUtils.callsOf('setParamForMedallia')).toEqual([
      ['corvane.nps.product_name', '"PKG-5GB"'],
    ]);
    expect(
      (window as Window & { corvane?: { nps?: Record<string, unknown> } }).corvane?.nps?.[
        'product_name'
      ],
    ).toBe('PKG-5GB');
    expect(fakes.appUtils.callsOf('hideLoading')).toHaveLength(1);
  });

  // A null in the last column means refused. "1e3" is refused although it reads as 1000, and
  // "0.000" because it is zero. Accepted amounts keep their type: the text is only trimmed, to
  // "1500.50", and the number 1500 stays a number.
  it.each([
    ['a text with an exponent', '1e3', null],
    ['a negative number', -5, null],
    ['a text with a letter', ' 5 x', null],
    ['a zero text', '0', null],
    ['a zero number', 0, null],
    ['a zero with places', '0.000', null],
    ['nothing', undefined, null],
    ['a text with blanks around', ' 1500.50 ', '1500.50'],
    ['a number', 1500, 1500],
  ])('a bill payment with %s as its amount', (_case, enteredAmount, sent) => {
    const navigation = vi
      .spyOn(TestBed.inject(NavController), 'navigateForward')
      .mockResolvedValue(true);
    service.billingPayEvent(
      wcEvent('wcBillingPay', {
        data: { targetMsisdn: '0981', enteredAmount, isPartialPayment: true },
      }),
    );
    const handOver = TestBed.inject(DataService).getPagoInicioRoutesData<{
      billingInfo: Record<string, unknown>;
    }>();
    if (sent === null) {
      expect(navigation).not.toHaveBeenCalled();
      expect(fakes.appUtils.callsOf('presentCustomAlert')).toEqual([
        [undefined, UNREADABLE_AMOUNT_KEY, ['OK']],
      ]);
    } else {
      expect(handOver?.billingInfo['enteredAmount']).toBe(sent);
      expect(navigation).toHaveBeenCalledTimes(1);
      expect(fakes.appUtils.callsOf('presentCustomAlert')).toEqual([]);
    }
    // Holds on both paths: a refused amount hides the overlay before its alert, an accepted one at
    // the end of the checkout start.
    expect(fakes.appUtils.callsOf('hideLoading')).toHaveLength(1);
  });

  // The package purchase has no amount check to stop it, so missing data leaves fields undefined
  // but the navigation still happens.
  it('opens the choose-payment step also for a purchase event without data', () => {
    const navigation = vi
      .spyOn(TestBed.inject(NavController), 'navigateForward')
      .mockResolvedValue(true);
    service.packetPurchaseEvent(wcEvent('wcPacketPurchase', undefined));
    expect(navigation).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'browser build with a code: copied, then the success alert',
      true,
      [{ value: 'QUENDA-1' }],
      ['QUENDA-1'],
      [],
      'success',
    ],
    [
      'device with a code: the alert and the share sheet',
      false,
      [{ value: 'QUENDA-1' }],
      [],
      [{ url: 'QUENDA-1' }],
      'success',
    ],
    ['no code: the error alert', true, [], [], [], 'error'],
  ])('shares a code: %s', async (_case, browserBuild, info, copied, shared, alertType) => {
    fakes.appUtils.platformBrowser = browserBuild;
    service.copyCodeToClipboard(
      wcEvent('wcSocialShare', { data: { message: 'Código copiado', info } }),
    );
    // In a browser the success alert is published from a promise callback after the copy, so
    // pending callbacks must run first. The other two cases publish their alert before the handler
    // returns.
    await Promise.resolve();
    await Promise.resolve();
    expect(fakes.clipboard.written).toEqual(copied);
    expect(fakes.share.shared).toEqual(shared);
    expect(items.map((item) => (item.data as { type?: string }).type)).toEqual([alertType]);
  });

  // The alert shows the general error text instead of the component's message, which announces a
  // copy that did not happen. Exactly one item is expected, as success and failure are the two
  // alternatives of a single `then`.
  it('reports an error, not success, when the clipboard cannot be written', async () => {
    fakes.clipboard.failure = new Error('denied');
    service.copyCodeToClipboard(
      wcEvent('wcSocialShare', { data: { message: 'Código copiado', info: [{ value: 'Q' }] } }),
    );
    await new Promise((done) => setTimeout(done));
    expect(items.map((item) => item.data)).toEqual([
      expect.objectContaining({ type: 'error', message: 'ERROR_MESSAGES.DEFAULT_ERROR_MSG' }),
    ]);
  });

  it.each([
    ['an object address', 'blob:http://localhost/1234', 1],
    ['a script address', 'javascript:alert(1)', 0],
  ])(
    'downloads a receipt given as %s only when it is a download address',
    (_case, file, clicks) => {
      const clicked = vi
        .spyOn(HTMLAnchorElement.prototype, 'click')
        .mockImplementation(() => undefined);
      // Revocations equal clicks here only because the accepted address is a "blob:" one; a web
      // address would be clicked without being revoked. The script address is refused before a
      // link is created.
      const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
      service.sharedPaymentReceipt(wcEvent('wcSharedPaymentReceipt', { data: { file } }));
      expect(clicked).toHaveBeenCalledTimes(clicks);
      expect(revoked).toHaveBeenCalledTimes(clicks);
      expect(document.body.querySelector('a')).toBeNull();
    },
  );

  // Any rejection of the share sheet leads to this alert, a cancelled share included.
  it('shows "Error al compartir" when a device cannot share the receipt', async () => {
    fakes.appUtils.platformBrowser = false;
    fakes.share.failure = new Error('cancelled');
    service.sharedPaymentReceipt(
      wcEvent('wcSharedPaymentReceipt', { data: { file: 'file:///r.pdf' } }),
    );
    await new Promise((done) => setTimeout(done));
    expect(items.map((item) => item.data)).toEqual([
      expect.objectContaining({ message: 'Error al compartir', type: 'error' }),
    ]);
  });

  // The category is trimmed before it is tested, so three blanks count as none and open the
  // default category.
  it.each([
    [{ class: ' recargas ' }, 'recargas'],
    [{ class: '   ' }, 'megapack-internet'],
    [{}, 'megapack-internet'],
  ])('opens the purchases tab on the category of %j', (data, category) => {
    service.navigateToComprar(wcEvent('wcNavigateToComprar', { data }));
    expect(fakes.appUtils.callsOf('navigateToComprar')).toEqual([[category]]);
  });

  // An object whose name is on the list is still refused: the permission itself must be a text.
  it.each([
    ['CAMERA', [['CAMERA']]],
    ['READ_CONTACTS', []],
    [{ name: 'CAMERA' }, []],
  ])('asks for the device permission %j only from the allowed list', (permission, asked) => {
    service.requestDevicePermission(wcEvent('wcRequestDevicePermission', { data: { permission } }));
    expect(fakes.appUtils.callsOf('requestPermission')).toEqual(asked);
  });

  // Both events carry the same data, so the single recorded call shows that `eventType` decides.
  // The three flags are fixed by the app and cannot be set by the component.
  it('opens a server-named component only for the redirect event type', () => {
    const data = {
      scriptUrl: 'https://wc.operator.example/b.js',
      title: 'B',
      tagHtml: 'wc-b',
      slug: 'b',
      queryParams: { q: 1 },
    };
    service.redirectWebComponent(wcEvent('eventCustom', { eventType: 'other', data }));
    service.redirectWebComponent(
      wcEvent('eventCustom', { eventType: 'route_redirect_web_component', data }),
    );
    expect(fakes.appUtils.callsOf('showDetailWebComponentBtnClick')).toEqual([
      ['https://wc.operator.example/b.js', 'B', 'wc-b', 'b', true, false, false, { q: 1 }],
    ]);
  });

  // The failed status is sent first and must leave no trace; the one item comes from the second
  // event.
  it('publishes a finished association only on success', () => {
    service.addDocumentFinish(wcEvent('wcAddDocumentFinish', { data: { status: 'failed' } }));
    service.addDocumentFinish(wcEvent('wcAddDocumentFinish', { data: { status: 'success' } }));
    expect(items).toEqual([{ eventId: 'success', eventType: 'addDocumentFinished', data: {} }]);
  });
});
