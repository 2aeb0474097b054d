/*
 * Tests the error card from the record it is given to what it draws and what its buttons and links
 * do. `create` renders the card with one record and replaces the utility and data services with
 * fakes that log their calls, while the router is real. A tap then shows up in one of three
 * places: the utility log, the list of emitted outputs, or the router's address. Both logs keep
 * their order, so the tests can check the sequence of steps as well as the steps themselves.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { AppUtils } from '../../../core/app-utils/app-utils.service';
import { AccountRecord } from '../../../core/session/account-record';
import { DataService } from '../../../core/session/data.service';
import { ApiErrorCardComponent } from './api-error-card.component';
import { ApiErrorCardState, AvailableOffersLoader } from './api-error-card.model';
import { provideOwnerStubs } from '../../../core/app-utils/owner-stubs.fake';

@Component({ template: '' })
class BlankPage {}

/** The members of the utility service that the card uses. */
type CardUtils = Pick<
  AppUtils,
  | 'navigateToComprar'
  | 'showDetailWebComponentBtnClick'
  | 'openBrowser'
  | 'segmentTrack'
  | 'setDataEvent'
  | 'showLoading'
  | 'hideLoading'
  | 'getCurrentAccountNumber'
  | 'getJourneyForSegmentTrack'
>;

/**
 * A recording double: the action methods append their name and arguments to one shared `calls`
 * list, which makes the order across different methods checkable. The `satisfies` check at the end
 * keeps the fake in step with the signatures of the real service.
 */
function fakeAppUtils() {
  return {
    calls: [] as unknown[][],
    navigateToComprar(...args: unknown[]) {
      this.calls.push(['navigateToComprar', ...args]);
    },
    showDetailWebComponentBtnClick(...args: unknown[]) {
      this.calls.push(['showDetailWebComponentBtnClick', ...args]);
    },
    openBrowser(...args: unknown[]) {
      this.calls.push(['openBrowser', ...args]);
      // The real method is awaited or chained by callers as a promise, so the fake returns one
      // that is already resolved.
      return Promise.resolve();
    },
    segmentTrack(...args: unknown[]) {
      this.calls.push(['segmentTrack', ...args]);
    },
    setDataEvent(...args: unknown[]) {
      this.calls.push(['setDataEvent', ...args]);
    },
    showLoading(...args: unknown[]) {
      this.calls.push(['showLoading', ...args]);
      return Promise.resolve();
    },
    hideLoading(...args: unknown[]) {
      this.calls.push(['hideLoading', ...args]);
      return Promise.resolve();
    },
    // The fixed number reappears in the reload test as the argument the offers loader must
    // receive.
    getCurrentAccountNumber: () => '70000001',
    getJourneyForSegmentTrack: (value: string) => ({ field: 'journey', value }),
  } satisfies CardUtils & { calls: unknown[][] };
}

/**
 * Takes the selected account and the account list as parameters, since the convergent buy button
 * depends on both. A null list stands for accounts that are not there. Its `calls` list is
 * separate from the one of the utility fake, so no order between the two can be read from them.
 */
function fakeDataService(selected: AccountRecord | null, accounts: AccountRecord[] | null) {
  return {
    isFromAutopacks: false,
    calls: [] as unknown[][],
    getSelectedData: () => selected,
    getAccountList: () => accounts,
    resetAvailableOffersData() {
      this.calls.push(['resetAvailableOffersData']);
    },
    availableOfferCalled(called: boolean) {
      this.calls.push(['availableOfferCalled', called]);
    },
  };
}

describe('ApiErrorCardComponent', () => {
  let fixture: ComponentFixture<ApiErrorCardComponent>;
  let appUtils: ReturnType<typeof fakeAppUtils>;
  let dataService: ReturnType<typeof fakeDataService>;
  let outputs: string[];

  // Renders the card for one record. Left-out options mean no loader, no selected account and an
  // empty account list, but an explicit null list also becomes the empty list here.
  function create(
    state: ApiErrorCardState,
    options: {
      loader?: AvailableOffersLoader | null;
      selected?: AccountRecord | null;
      accounts?: AccountRecord[] | null;
    } = {},
  ): void {
    appUtils = fakeAppUtils();
    dataService = fakeDataService(options.selected ?? null, options.accounts ?? []);
    TestBed.configureTestingModule({
      imports: [ApiErrorCardComponent],
      providers: [
        provideRouter([{ path: '**', component: BlankPage }]),
        ...provideOwnerStubs(appUtils),
        { provide: DataService, useValue: dataService },
        ...(options.loader ? [{ provide: AvailableOffersLoader, useValue: options.loader }] : []),
      ],
    });
    fixture = TestBed.createComponent(ApiErrorCardComponent);
    // The record is set before the first `detectChanges`, so the first render already draws it.
    fixture.componentRef.setInput('isError', state);
    // The list is emptied before the subscriptions, which then add the name of each output as it
    // fires.
    outputs = [];
    const card = fixture.componentInstance;
    card.btnClick.subscribe(() => outputs.push('btnClick'));
    card.ingresarBtnClick.subscribe(() => outputs.push('ingresarBtnClick'));
    card.handleConvergentError.subscribe(() => outputs.push('handleConvergentError'));
    fixture.detectChanges();
  }

  // Lists the ids of the rendered elements in document order. Comparing the whole list also
  // catches an element that should not be there or stands in the wrong place.
  const ids = (): string[] =>
    Array.from<HTMLElement>(fixture.nativeElement.querySelectorAll('[id]')).map(
      (element) => element.id,
    );
  // A missing element makes this throw, so a tap also proves that the control was drawn.
  const tap = (id: string) =>
    (fixture.nativeElement.querySelector(`#${id}`) as HTMLElement).click();

  // A minimal visible button, reused where its label does not matter to the test.
  const shown = { show: true, name: 'X' };
  const details = { ...shown, name: 'VER DETALLES', value: { url: '/movil/consumos/mensajes' } };
  const webComponent = {
    ...shown,
    name: 'VER MÁS',
    value: { scriptUrl: 'https://wc.example/a.js', title: 'T', tagHtml: 'x-a', slug: 'a' },
  };

  describe('layout', () => {
    // Each row gives a record and the complete list of ids it must draw. The record's type decides
    // which message box appears and whether the buttons and the details link may show, whatever
    // their own `show` flags say.
    it.each<[string, ApiErrorCardState, string[]]>([
      [
        'no access never shows buttons',
        {
          type: 'no_access',
          title: { show: true, value: 'Datos' },
          message: 'Sin acceso',
          comprarBtn: shown,
          ingresarBtn: shown,
        },
        ['errorTitle', 'errorMessageNoAccess'],
      ],
      [
        'empty shows the box, both buttons and the details link',
        {
          type: 'empty',
          message: 'Sin datos',
          comprarBtn: shown,
          ingresarBtn: shown,
          verDetallesBtn: details,
        },
        ['errorMessageEmpty', 'comprarBtn', 'ingresarBtn', 'verDetallesBtnClick'],
      ],
      [
        'with both links only the web-component link',
        {
          type: 'empty',
          message: 'Sin datos',
          verDetallesBtn: details,
          webComponentBtn: webComponent,
        },
        ['errorMessageEmpty', 'showDetailWebComponentBtnClick'],
      ],
      [
        'the details link is for the type empty only',
        {
          type: 'is_convergent',
          message: 'Es convergente',
          comprarBtn: shown,
          verDetallesBtn: details,
        },
        ['errorMessageEmpty', 'comprarBtn'],
      ],
      [
        'an unknown type draws only the header and the links',
        {
          type: 'hide',
          title: { show: true, value: 'Datos' },
          message: 'm',
          comprarBtn: shown,
          webComponentBtn: webComponent,
        },
        ['errorTitle', 'showDetailWebComponentBtnClick'],
      ],
      [
        'missing sub-records count as not shown',
        { type: 'empty', message: 'Sin datos' },
        ['errorMessageEmpty'],
      ],
      [
        'a hidden title draws no header',
        { type: 'no_access', title: { show: false, value: 'Datos' }, message: 'm' },
        ['errorMessageNoAccess'],
      ],
    ])('%s', (_case, state, expected) => {
      create(state);
      // An exact match: a button drawn where the type forbids it fails the row just as a missing
      // one does.
      expect(ids()).toEqual(expected);
    });

    it('draws an icon without a size at 32 by 32 pixels', () => {
      create({ type: 'empty', message: 'm', icon: { src: 'assets/imgs/no-data.svg' } });
      const icon = fixture.nativeElement.querySelector('img') as HTMLImageElement;
      expect([icon.getAttribute('width'), icon.getAttribute('height')]).toEqual(['32', '32']);
    });

    it('draws nothing without a record', () => {
      // The cast gets past the type, which does not allow undefined, to cover a host that has no
      // record yet.
      create(undefined as unknown as ApiErrorCardState);
      expect(fixture.nativeElement.textContent.trim()).toBe('');
    });
  });

  describe('buy button', () => {
    // The three accounts are chosen to trap a loose match. `home` and `mobile` share the id H-9,
    // so the id alone is not enough, and `otherHome` is a home account with another id, so the
    // unit alone is not enough either.
    const home: AccountRecord = { businessUnit: 'home', billingAccountId: 'H-9' };
    const otherHome: AccountRecord = { businessUnit: 'home', billingAccountId: 'H-1' };
    const mobile: AccountRecord = {
      businessUnit: 'mobile',
      billingAccountId: 'H-9',
      msisdn: '7000',
    };
    // The link to the home account is `linkedAccountId`: H-9 here leads to `home`, whose
    // `billingAccountId` is H-9.
    const selected: AccountRecord = {
      businessUnit: 'mobile',
      msisdn: '7000',
      linkedAccountId: 'H-9',
    };

    // Columns: the case, the record, the account list, the expected utility calls and the expected
    // outputs. The first row shows that the convergent type is looked at before the button's
    // value, as its "autopayment" emits nothing. The fourth shows that "autopayment" in turn comes
    // before the autopacks flag, as nothing is reloaded.
    it.each<[string, ApiErrorCardState, AccountRecord[] | null, unknown[][], string[]]>([
      [
        'convergent with a linked home account switches to it and emits nothing',
        { type: 'is_convergent', comprarBtn: { show: true, value: 'autopayment' } },
        [mobile, otherHome, home],
        [['setDataEvent', 'changes_account_based_on_data', [home, false]]],
        [],
      ],
      [
        'convergent without a linked home account reports the error',
        { type: 'is_convergent', comprarBtn: { show: true, value: 'recharges' } },
        [mobile, otherHome],
        [],
        ['handleConvergentError'],
      ],
      [
        'convergent with no account list reports the error',
        { type: 'is_convergent', comprarBtn: { show: true, value: 'recharges' } },
        null,
        [],
        ['handleConvergentError'],
      ],
      [
        'autopayment emits, also from the autopacks card',
        { type: 'empty', fromAutopacks: true, comprarBtn: { show: true, value: 'autopayment' } },
        [],
        [],
        ['btnClick'],
      ],
      [
        'any other value opens the purchases tab on it',
        { type: 'empty', comprarBtn: { show: true, value: 'recharges' } },
        [],
        [['navigateToComprar', 'recharges']],
        [],
      ],
    ])('%s', (_case, state, accounts, calls, emitted) => {
      create(state, { selected, accounts });
      tap('comprarBtn');
      // Both logs are compared in full, so a case that should only switch the account fails if it
      // also emits, and the other way round.
      expect(appUtils.calls).toEqual(calls);
      expect(outputs).toEqual(emitted);
    });

    it('reloads the offers of the autopacks card before opening the purchases tab', async () => {
      // An empty offer list still counts as a successful reload: what matters is that the promise
      // resolves.
      const loader = { initilizeAvailableOffersData: vi.fn(async () => ({ data: [] })) };
      create(
        { type: 'empty', fromAutopacks: true, comprarBtn: { show: true, value: 'firstTab' } },
        { loader },
      );
      tap('comprarBtn');
      // The tap starts asynchronous work and returns at once, so the test waits for the
      // navigation, the last step, before it reads the logs.
      await vi.waitFor(() => expect(appUtils.calls.at(-1)?.[0]).toBe('navigateToComprar'));
      expect(dataService.isFromAutopacks).toBe(true);
      // The old offers are cleared before they are marked as called for.
      expect(dataService.calls).toEqual([
        ['resetAvailableOffersData'],
        ['availableOfferCalled', true],
      ]);
      expect(loader.initilizeAvailableOffersData).toHaveBeenCalledWith('70000001');
      // The order matters to the customer: the overlay covers the reload, the purchases tab is
      // told about the new data, and the overlay is gone before the tab opens.
      expect(appUtils.calls).toEqual([
        ['showLoading', 'third-party-recharge-4'],
        ['setDataEvent', 'set_new_data_compras', true],
        ['hideLoading'],
        ['navigateToComprar', 'firstTab'],
      ]);
    });

    // Two ways for the reload to come to nothing, with the same outcome expected: a loader that
    // rejects, and no loader at all.
    it.each([
      [
        'the reload fails',
        { initilizeAvailableOffersData: () => Promise.reject({ errorMsg: 'x' }) },
      ],
      ['no loader is provided', null],
    ])('stays on the card with the overlay hidden when %s', async (_case, loader) => {
      create(
        { type: 'empty', fromAutopacks: true, comprarBtn: { show: true, value: 'firstTab' } },
        { loader },
      );
      tap('comprarBtn');
      // Hiding the overlay has to be the last recorded call, so a failed reload neither leaves the
      // screen blocked nor goes on to the purchases tab.
      await vi.waitFor(() => expect(appUtils.calls.at(-1)).toEqual(['hideLoading']));
      expect(appUtils.calls.some(([name]) => name === 'navigateToComprar')).toBe(false);
    });
  });

  it('reports the sign-in button', () => {
    create({ type: 'empty', ingresarBtn: shown });
    tap('ingresarBtn');
    expect(outputs).toEqual(['ingresarBtnClick']);
  });

  describe('links', () => {
    it('opens an outside details page in the browser and tracks it', () => {
      create({
        type: 'empty',
        verDetallesBtn: {
          show: true,
          name: 'VER',
          value: { externalUrl: 'https://vyra.example/detalle', webViewTitle: 'Detalle' },
        },
      });
      tap('verDetallesBtnClick');
      // The address is opened first and tracked second. The flag is built from the `webViewTitle`,
      // "Detalle", and the text "VER DETALLES"; the button's own name, "VER", does not appear in
      // it.
      expect(appUtils.calls).toEqual([
        ['openBrowser', 'https://vyra.example/detalle', 'Detalle', undefined, true],
        [
          'segmentTrack',
          'Webview Clicked',
          [
            { field: 'flag', value: 'Detalle VER DETALLES' },
            { field: 'webview_path', value: 'https://vyra.example/detalle' },
            { field: 'journey', value: 'webview' },
          ],
        ],
      ]);
    });

    // Script, data, intent and protocol-relative addresses. The record carries an app route as
    // well, and the check is that neither the browser nor the tracking is called.
    it.each(['javascript:alert(1)', 'data:text/html,x', 'intent://x', '//vyra.example/x'])(
      'refuses to open the outside address %s',
      (externalUrl) => {
        create({
          type: 'empty',
          verDetallesBtn: { show: true, name: 'VER', value: { externalUrl, url: '/movil' } },
        });
        tap('verDetallesBtnClick');
        expect(appUtils.calls).toEqual([]);
      },
    );

    // The record may hold the query parameters directly or wrapped in `queryParams`; both shapes
    // must end at the same address.
    it.each([
      ['query parameters', { previousRoute: '/movil/consumos', data: 'mensajes' }],
      [
        'navigation extras',
        { queryParams: { previousRoute: '/movil/consumos', data: 'mensajes' } },
      ],
    ])('navigates to an app route with its %s', async (_case, queryParam) => {
      create({
        type: 'empty',
        verDetallesBtn: {
          show: true,
          name: 'VER',
          value: { url: '/movil/consumos/mensajes', queryParam },
        },
      });
      tap('verDetallesBtnClick');
      const router = TestBed.inject(Router);
      // The router navigates asynchronously, so its address is polled. The slashes of
      // `previousRoute` come out encoded as %2F.
      await vi.waitFor(() =>
        expect(router.url).toBe(
          '/movil/consumos/mensajes?previousRoute=%2Fmovil%2Fconsumos&data=mensajes',
        ),
      );
    });

    it('opens the web component of the card', () => {
      // The type `no_access` draws no buttons, but the web-component link does not depend on the
      // type and can still be tapped.
      create({ type: 'no_access', webComponentBtn: webComponent });
      tap('showDetailWebComponentBtnClick');
      expect(appUtils.calls).toEqual([
        ['showDetailWebComponentBtnClick', 'https://wc.example/a.js', 'T', 'x-a', 'a', true],
      ]);
    });
  });
});
