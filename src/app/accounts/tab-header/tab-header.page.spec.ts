/*
 * Drives TabHeaderComponent through its rendered DOM and its public methods, while the accounts,
 * templates and offers APIs answer from mocks. The outer setup configures the injector and turns
 * the loading overlay into a counter; start() then seeds storage and the selected account before
 * it creates the component, because the header must find them in place. A typical test sets its
 * spies, acts on the header, lets settle() run the pending asynchronous work and then checks
 * signals, the router address, mock calls and the overlay count. Spies on injected services are
 * placed after start() where calls made during creation should not count.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavigationStart, provideRouter, Router } from '@angular/router';
import { Observable, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, Mock, MockInstance, vi } from 'vitest';
import { MenuService } from '../../auth/logout/menu.service';
import { RefreshTokenHandlerService } from '../../auth/token/refresh-token-handler.service';
import { AccountsApi } from '../../core/api/calls/accounts.api';
import { AccountListResponse } from '../../core/api/calls/models';
import { OffersApi } from '../../core/api/calls/offers.api';
import { TemplatesApi } from '../../core/api/calls/templates.api';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { TokenStateService } from '../../core/api/token-state.service';
import { AccountContext } from '../../core/app-utils/account-context';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { configureOwnerTestBed } from '../../core/app-utils/app-utils.fake';
import { DataEventStore } from '../../core/app-utils/data-events';
import { SessionKind } from '../../core/app-utils/journeys';
import type { LoadingOverlay } from '../../core/app-utils/loading-overlay';
import { APP_ALERTS, LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PaymentRoutes } from '../../core/app-utils/payment-routes';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { IdentityLoginService } from '../../core/identity/identity-login.service';
import { IdentityTokensService } from '../../core/identity/identity-tokens.service';
import { DataEvents, KeyValueStorageKeys, Topics } from '../../core/constants';
import { EventsService } from '../../core/events/events.service';
import { EncryptionService } from '../../core/crypto/encryption.service';
import { HOSTED_IDENTITY_ENVIRONMENT } from '../../core/environment/environment.token';
import { AccountRecord } from '../../core/session/account-record';
import { DataService } from '../../core/session/data.service';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { ZendeskService } from '../../shell/chat/zendesk.service';
import { DataAuthorizationService } from '../../shell/data-authorization/data-authorization.service';
import { FakeDataAuthorizationService } from '../../shell/data-authorization/data-authorization.fake';
import { TabHeaderComponent, TabHeaderLoaders } from './tab-header.page';
import { SessionClearing, SessionEndRequest } from '../../core/app-utils/session-clearing';

/**
 * Gives the router something to activate, so tests can assert on Router.url without loading the
 * pages that really live at those addresses.
 */
@Component({ template: '' })
class BlankPage {}

/**
 * The account selected by default. Its msisdn and billingAccountId differ on purpose from each
 * other, so an assertion shows which of the two identifiers a call used.
 */
const prepaid: AccountRecord = {
  businessUnit: 'mobile',
  msisdn: '595981234567',
  billingAccountId: '1100234567',
  billingType: 'PRE',
  displayId: '0981 234 567',
  displayLabel: 'Línea móvil · Prepago',
};
/**
 * The second mobile line, which plays the account that is not on display in the switching and
 * removal tests. It is stored by start() but missing from the default loadAccounts answer.
 */
const postpaid: AccountRecord = {
  businessUnit: 'mobile',
  msisdn: '595982345678',
  billingAccountId: '1100345678',
  billingType: 'POS',
  displayId: '0982 345 678',
  displayLabel: 'Línea móvil · Pospago',
};
/**
 * Has no msisdn, so the billing account id has to serve as its account number: after a switch the
 * tests expect accountNumber to be '7001234567'.
 */
const home: AccountRecord = {
  businessUnit: 'home',
  billingAccountId: '7001234567',
  billingType: 'residencial',
  displayId: '7001234567',
  displayLabel: 'Internet y TV Hogar',
};
/**
 * Wraps records in the shape that loadAccounts resolves with. The uuid matches the userUUID that
 * the setup writes to localStorage.
 */
const listOf = (accounts: AccountRecord[]): AccountListResponse => ({
  data: { uuid: 'u-1', accountList: accounts },
});

describe('TabHeaderComponent', () => {
  let fixture: ComponentFixture<TabHeaderComponent>;
  let header: TabHeaderComponent;
  let dataEvents: DataEventStore;
  let overlay: LoadingOverlay;
  // Number of loaders currently open, kept by the show and hide spies below. Zero at the end of a
  // flow means that no loader was left over the page.
  let openOverlays: number;
  // Read by the isDesktop mock at call time, so a test can change the width before start() or
  // after the header exists.
  let desktopWide: boolean;
  let loadAccounts: Mock<(uuid: string) => Promise<unknown>>;
  let syncAccounts: Mock<() => Promise<unknown>>;
  let deleteAccount: Mock<(...args: unknown[]) => Promise<unknown>>;
  let templates: Mock<() => Observable<unknown>>;
  let dataAuthorization: FakeDataAuthorizationService;

  // Waits ten timer turns. Pending promise callbacks drain before each timer fires, and the change
  // detection after it renders new state and can trigger the next step. A flow that chains more
  // than ten timers would still be unfinished when this returns.
  const settle = async () => {
    for (let i = 0; i < 10; i++) {
      await new Promise((resolve) => setTimeout(resolve));
      fixture.detectChanges();
    }
  };
  const el = () => fixture.nativeElement as HTMLElement;

  // Creates the header around a stored list of three accounts. Storage, the selected account and
  // the tab_change value must all be set before createComponent, otherwise the component would
  // start without an account to show.
  async function start(selected: AccountRecord = prepaid): Promise<void> {
    await TestBed.inject(AppStorageService).setIntoStorage(
      KeyValueStorageKeys.user_accounts,
      JSON.stringify([prepaid, postpaid, home]),
    );
    TestBed.inject(DataService).setSelectedData(selected);
    dataEvents.set(DataEvents.tab_change, selected);
    fixture = TestBed.createComponent(TabHeaderComponent);
    header = fixture.componentInstance;
    fixture.detectChanges();
    await settle();
  }

  beforeEach(() => {
    // The tests expect this value back as the argument of loadAccounts, so the two have to stay
    // equal.
    localStorage.setItem('userUUID', 'u-1');
    localStorage.setItem('userType', 'EL');
    // Leaves out the postpaid line that start() stores. That difference reveals a reload: two
    // mobile lines mean the stored list is still in use, one means the answer was read.
    loadAccounts = vi.fn((_uuid: string) => Promise.resolve<unknown>(listOf([prepaid, home])));
    syncAccounts = vi.fn(() => Promise.resolve<unknown>({ success: true, body: {} }));
    deleteAccount = vi.fn((..._args: unknown[]) =>
      Promise.resolve<unknown>({ success: true, body: {} }),
    );
    // Answers synchronously with one template. The provider below calls this variable through an
    // arrow function, which also drops the arguments the service method receives.
    templates = vi.fn(() => of<unknown>({ data: [{ pageType: 'Home' }] }));
    dataAuthorization = new FakeDataAuthorizationService();
    // Has to come after the mocks are assigned, because the AccountsApi object copies their
    // current values, and before the first TestBed.inject, which instantiates the test module and
    // closes it to further configuration.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'mis-servicios', component: BlankPage },
          { path: 'movil', component: BlankPage },
          { path: 'movil/:tab', component: BlankPage },
          { path: 'residencial', component: BlankPage },
          { path: 'residencial/:tab', component: BlankPage },
        ]),
        { provide: AccountsApi, useValue: { loadAccounts, syncAccounts, deleteAccount } },
        {
          provide: TemplatesApi,
          useValue: { getAccountTemplatesDataFromApi: () => templates() },
        },
        {
          provide: OffersApi,
          useValue: { getAvaliableOffersList: () => Promise.resolve({ data: {} }) },
        },
        { provide: RefreshTokenHandlerService, useValue: { isTokenExpired: () => false } },
        { provide: DataAuthorizationService, useValue: dataAuthorization },
        {
          provide: HOSTED_IDENTITY_ENVIRONMENT,
          useValue: { AUTH0_CLIENT_ID: 'hosted-client', AUTH0_DOMAIN: 'hosted.example' },
        },
      ],
    });
    configureOwnerTestBed();
    dataEvents = TestBed.inject(DataEventStore);
    overlay = TestBed.inject(LOADING_OVERLAY);
    // The mock is a closure over desktopWide, so the assignment on the next line and later ones in
    // tests take effect without a new spy.
    vi.spyOn(TestBed.inject(PlatformHelpers), 'isDesktop').mockImplementation(() => desktopWide);
    desktopWide = false;
    openOverlays = 0;
    // The increment runs synchronously when show is called, since nothing is awaited before it.
    // Tests can therefore start a loader with void and rely on the count at once.
    vi.spyOn(overlay, 'show').mockImplementation(async () => void openOverlays++);
    // With once set, one loader is taken away and the count never drops below zero; without it the
    // count goes straight to zero. From two open loaders, hide(true) leaves 1 and hide() leaves 0.
    vi.spyOn(overlay, 'hide').mockImplementation(async (once = false) => {
      openOverlays = once ? Math.max(0, openOverlays - 1) : 0;
    });
    vi.spyOn(TestBed.inject(TrackingHelpers), 'segmentTrack').mockImplementation(() => undefined);
  });

  // The optional call covers a failure before start() has created a fixture. Restoring the mocks
  // matters beyond the injector: the spies on ZendeskService.prototype sit on a shared class and
  // would otherwise leak into the next test.
  afterEach(() => {
    fixture?.destroy();
    localStorage.clear();
    vi.restoreAllMocks();
  });

  describe('the bar', () => {
    it('shows the account handed over by the tabs shell and splits the stored list', async () => {
      await start();
      const button = el().querySelector('#openAccountsNoHeaderTitle');
      expect(button?.textContent).toContain('Línea móvil · Prepago');
      expect(button?.textContent).toContain('0981 234 567');
      // Mobile lines are compared by msisdn and in stored order, while the home account is
      // compared by billing id because it has no msisdn.
      expect(header.movilesServices().map((a) => a.msisdn)).toEqual([
        '595981234567',
        '595982345678',
      ]);
      expect(header.fijosServices().map((a) => a.billingAccountId)).toEqual(['7001234567']);
      // Each header created checks the data-treatment consent once.
      expect(dataAuthorization.checks).toBe(1);
    });

    it('shows the translated title instead of the account in title mode', async () => {
      await start();
      // Inputs set through componentRef mark the component for checking, but the template only
      // follows once detectChanges runs.
      fixture.componentRef.setInput('showSimpleHeader', true);
      fixture.componentRef.setInput('titleHeader', 'Mi Perfil');
      fixture.detectChanges();
      expect(el().querySelector('h1.title')?.textContent?.trim()).toBe('Mi Perfil');
      expect(el().querySelector('#openAccountsNoHeaderTitle')).toBeNull();
      expect(el().querySelector('#openDrawer')).toBeNull();
    });

    // Both inputs stay on throughout; the width alone decides. On a phone canShowHeaderTitle() is
    // true, at desktop width it becomes false and the account button returns.
    it('keeps the account button at desktop width when the page asks, and shows the title on a phone', async () => {
      await start();
      fixture.componentRef.setInput('hideSimpleHeaderForDesktop', true);
      fixture.componentRef.setInput('showSimpleHeader', true);
      fixture.detectChanges();
      expect(header.canShowHeaderTitle()).toBe(true);
      // The width reaches the code by two routes, the isDesktop() helper and the
      // DataEvents.isDesktop value, so both are changed to keep them in agreement.
      desktopWide = true;
      dataEvents.set(DataEvents.isDesktop, true);
      fixture.detectChanges();
      expect(header.canShowHeaderTitle()).toBe(false);
      expect(el().querySelector('#openAccountsNoHeaderTitle')).not.toBeNull();
      expect(el().querySelector('#onBackPressBtnNotDesktop')).toBeNull();
    });

    it('accepts the text "true" for the back arrow, which goes back to the given route', async () => {
      await start();
      // Passes text rather than a boolean, as a plain attribute in a template would.
      fixture.componentRef.setInput('shouldShowBackButton', 'true');
      fixture.componentRef.setInput('previousRoute', '/mis-servicios');
      fixture.detectChanges();
      // If the button were missing, the optional click would do nothing and the address check
      // below would fail, so no separate existence check is needed.
      el().querySelector<HTMLButtonElement>('#onBackPressBtnNotDesktop')?.click();
      await settle();
      expect(TestBed.inject(Router).url).toBe('/mis-servicios');
    });

    // Columns are the case name, the stored help object, whether the icon appears and the unread
    // count. The third row shows that a help address is enough even with the messenger off.
    it.each([
      ['help off', { enable_zendesk: false, help_url: '' }, false, 0],
      ['the messenger on, with unread messages', { enable_zendesk: true, help_url: '' }, true, 3],
      [
        'only a help address',
        { enable_zendesk: false, help_url: 'https://ayuda.example' },
        true,
        0,
      ],
    ])('the help icon with %s', async (_case, help, shown, unread) => {
      // Must be written before start(), so that the header finds the help settings when it is
      // created.
      localStorage.setItem('zendesk_help_object', JSON.stringify(help));
      const open = vi.spyOn(ZendeskService.prototype, 'openChatORHelp').mockResolvedValue();
      await start();
      fixture.componentRef.setInput('unreadMessagesCount', unread);
      fixture.detectChanges();
      const button = el().querySelector<HTMLButtonElement>('#showZendeskWidget');
      expect(button !== null).toBe(shown);
      // A missing button and a missing badge both end up as null through the fallback. Thus 3
      // unread expects the text '3', and 0 unread expects null whether or not the icon is shown.
      expect(button?.querySelector('.badge')?.textContent?.trim() ?? null).toBe(
        unread > 0 ? String(unread) : null,
      );
      // With the icon hidden this click is skipped, which is why zero calls are expected in that
      // row.
      button?.click();
      expect(open).toHaveBeenCalledTimes(shown ? 1 : 0);
    });

    it('at desktop width the top bar stands above the toolbar and opens the chat', async () => {
      // Set before start() so that the first render already happens at desktop width.
      desktopWide = true;
      const open = vi.spyOn(ZendeskService.prototype, 'openChatORHelp').mockResolvedValue();
      await start();
      dataEvents.set(DataEvents.isDesktop, true);
      fixture.detectChanges();
      const topBar = el().querySelector('quenda-web-top-header');
      expect(topBar).not.toBeNull();
      expect(el().querySelector('#showZendeskWidget')).toBeNull();
      header.showZendeskWidget();
      // An empty argument list is itself the assertion: the chat must be opened without arguments.
      expect(open).toHaveBeenCalledWith();
    });
  });

  describe('switching', () => {
    it('a tap on the shown account only closes the panel', async () => {
      await start();
      header.openAccounts();
      // Passes a copy, so recognising the account already on display cannot depend on object
      // identity. A visible toolbar means the panel is closed; openAccounts() is what hides it.
      await header.itemClicked({ ...prepaid }, false);
      expect(header.isToolbarVisible()).toBe(true);
      expect(templates).not.toHaveBeenCalled();
      expect(openOverlays).toBe(0);
    });

    it('an account in maintenance neither switches nor closes the panel', async () => {
      await start();
      header.openAccounts();
      // The toolbar staying hidden proves the panel is still open, and the untouched templates
      // mock proves that no switch began.
      await header.itemClicked({ ...home, maintenanceMode: true }, false);
      expect(header.isToolbarVisible()).toBe(false);
      expect(templates).not.toHaveBeenCalled();
    });

    it('from a line to a home account: stores it, re-roots at the home family and routes with the templates', async () => {
      await start();
      await TestBed.inject(Router).navigateByUrl('/movil/home');
      // Records the tab in use before the switch. The tab name survives while the family changes:
      // 'movil/home' ends as '/residencial/home'.
      TestBed.inject(AppStateService).selectedTabRoute = 'movil/home';
      const visited: string[] = [];
      // Subscribed after the first navigation has finished, so the list holds just the navigations
      // caused by the switch and its first entry can be checked.
      TestBed.inject(Router).events.subscribe((event) => {
        if (event instanceof NavigationStart) visited.push(event.url);
      });
      header.openAccounts();
      await header.itemClicked({ ...home }, false);
      await settle();
      expect(TestBed.inject(DataService).getSelectedData()?.billingAccountId).toBe('7001234567');
      expect(header.selectedItem()?.accountNumber).toBe('7001234567');
      expect(header.isToolbarVisible()).toBe(true);
      // The order matters here: the family root is visited first, and the tab address is reached
      // afterwards.
      expect(visited[0]).toBe('/residencial');
      expect(TestBed.inject(Router).url).toBe('/residencial/home');
      expect(openOverlays).toBe(0);
    });

    it('a failed templates request after a switch hides the loader and leaves the templates empty', async () => {
      await start();
      // The error arrives through the observable, so the header has to handle it in the
      // subscription or in whatever converts the stream.
      templates.mockReturnValue(throwError(() => new Error('504')));
      const values: unknown[] = [];
      dataEvents.get(DataEvents.templates_api_data).subscribe((v) => values.push(v));
      await header.itemClicked({ ...postpaid }, true);
      await settle();
      expect(openOverlays).toBe(0);
      // Only the last value is compared, because the stream may hold earlier ones from before the
      // failure.
      expect(values[values.length - 1]).toBe('');
    });
  });

  describe('removing an account', () => {
    it('removing another account reloads the list and keeps the panel in edit mode', async () => {
      await start();
      header.openAccounts();
      header.editAccounts();
      // Set by hand because deleteAccountData is called directly. It holds the msisdn of postpaid,
      // which differs from the selected prepaid line, so the flow for another account is taken.
      header.deletedAccountNumber = '595982345678';
      // Stands for the loader that is open while a removal runs. It raises the count to 1, so the
      // final zero shows that the flow really closed it.
      void overlay.show(TabHeaderLoaders.deletion);
      await header.deleteAccountData('billingaccounts', { ...postpaid });
      await settle();
      // The request identifies the account by billingAccountId, not by the msisdn kept in
      // deletedAccountNumber.
      expect(deleteAccount).toHaveBeenCalledWith('billingaccounts', '1100345678', {
        sourceSystemId: undefined,
        country: 'PY',
      });
      expect(loadAccounts).toHaveBeenCalledWith('u-1');
      // Drops from two lines to one because the reloaded answer lacks postpaid.
      expect(header.movilesServices().map((a) => a.msisdn)).toEqual(['595981234567']);
      expect(header.isEdit()).toBe(false);
      expect(header.isToolbarVisible()).toBe(false);
      expect(openOverlays).toBe(0);
    });

    it('removing the shown account goes to the dashboard with a refresh that carries no answer', async () => {
      await start();
      const refreshes: unknown[] = [];
      // Subscribed before the removal so that no refresh is missed. The later check looks for one
      // matching entry, since the stream may carry other values too.
      dataEvents.get(DataEvents.refresh_dashboard).subscribe((v) => refreshes.push(v));
      // Equal to the msisdn of the selected account, which sends the flow to the dashboard instead
      // of reloading the list in the header.
      header.deletedAccountNumber = '595981234567';
      await header.deleteAccountData('billingaccounts', { ...prepaid });
      await settle();
      expect(TestBed.inject(Router).url).toBe('/mis-servicios');
      expect(refreshes).toContainEqual({ apiSucces: true, responseAPI: null, updateAccount: true });
      expect(loadAccounts).not.toHaveBeenCalled();
    });

    // A rejected call and a null answer must lead to the same outcome: the error message, no
    // reload and an unchanged list.
    it.each([
      ['fails', () => Promise.reject(new Error('500'))],
      ['answers empty', () => Promise.resolve(null)],
    ])('a removal that %s says so and keeps the list', async (_, answer) => {
      await start();
      deleteAccount.mockImplementation(answer);
      const alert = vi
        .spyOn(TestBed.inject(APP_ALERTS), 'presentSimpleAlert')
        .mockResolvedValue(undefined);
      void overlay.show(TabHeaderLoaders.deletion);
      await header.deleteAccountData('billingaccounts', { ...postpaid });
      // No settle() comes before these checks, so the promise returned by deleteAccountData must
      // itself cover showing the alert and closing the loader.
      expect(alert).toHaveBeenCalledWith('ACCOUNT.DELETEACCOUNT_ERROR_MESSAGE');
      expect(loadAccounts).not.toHaveBeenCalled();
      expect(header.movilesServices()).toHaveLength(2);
      expect(openOverlays).toBe(0);
    });

    // After a removal in this kind of session the tokens are renewed before the accounts are
    // synchronised. The setup fakes the token services, so the tests observe which of them are
    // called and with what.
    describe('in a hosted-identity session', () => {
      let renew: MockInstance<QuendaApiService['refreshTokenForDeviceAuth0']>;
      let stored: MockInstance<TokenStateService['storeRefreshToken']>;
      let encrypted: MockInstance<EncryptionService['encrypt']>;
      let decoded: MockInstance<IdentityTokensService['decodeTokensAfterAccountLinking']>;

      beforeEach(async () => {
        await start();
        // Matches AUTH0_CLIENT_ID of the HOSTED_IDENTITY_ENVIRONMENT provider in the outer setup;
        // the two strings have to change together.
        localStorage.setItem('aud', 'hosted-client');
        vi.spyOn(
          TestBed.inject(IdentityTokensService),
          'validateAuth0OmnivoCountries',
        ).mockReturnValue(true);
        const tokens = TestBed.inject(TokenStateService);
        vi.spyOn(tokens, 'isRefreshTokenValid').mockReturnValue(true);
        vi.spyOn(tokens, 'updateToken').mockReturnValue(of(true as const));
        // The in-memory token that the renewal call is expected to receive unchanged.
        tokens.refreshToken = 'refresh-clear';
        stored = vi.spyOn(tokens, 'storeRefreshToken').mockResolvedValue(undefined);
        encrypted = vi
          .spyOn(TestBed.inject(EncryptionService), 'encrypt')
          .mockResolvedValue(undefined);
        decoded = vi
          .spyOn(TestBed.inject(IdentityTokensService), 'decodeTokensAfterAccountLinking')
          .mockResolvedValue(undefined);
        renew = vi.spyOn(TestBed.inject(QuendaApiService), 'refreshTokenForDeviceAuth0');
        header.deletedAccountNumber = '595982345678';
      });

      it('renews the tokens as a public client, stores each one encrypted and re-syncs', async () => {
        // The renewal resolves to an object holding either an answer or a failure, so even a
        // failed renewal does not reject the promise.
        renew.mockResolvedValue({
          answer: { id_token: 'id-new', refresh_token: 'refresh-new', access_token: 'access-new' },
        });
        void overlay.show(TabHeaderLoaders.deletion);
        await header.deleteAccountData('billingaccounts', { ...postpaid });
        await settle();
        expect(renew).toHaveBeenCalledWith('refresh-clear');
        expect(stored).toHaveBeenCalledWith('refresh-new');
        expect(decoded).toHaveBeenCalledWith('id-new', 'refresh-new');
        expect(encrypted).toHaveBeenCalled();
        // The refresh token goes through storeRefreshToken, which is mocked here, so any value
        // found under this key would mean the header wrote the token in plain form itself.
        expect(localStorage.getItem('refresh_token')).toBeNull();
        expect(syncAccounts).toHaveBeenCalled();
        expect(loadAccounts).toHaveBeenCalled();
        expect(openOverlays).toBe(0);
      });

      // The account is already deleted in these three cases; what goes wrong is the renewal after
      // it. The flow then skips syncAccounts and reads the list directly, so the removed line
      // still disappears.
      it.each([
        ['no refresh token is stored', 'none'],
        ['the renewal brings no identity token', 'noIdToken'],
        ['the renewal fails', 'failure'],
      ])('when %s, every overlay goes and the list is read again', async (_, kind) => {
        if (kind === 'none') {
          // Spying again on the same method returns the existing spy, so this replaces the true
          // answer given in the setup.
          vi.spyOn(TestBed.inject(TokenStateService), 'isRefreshTokenValid').mockReturnValue(false);
        } else if (kind === 'noIdToken') {
          renew.mockResolvedValue({ answer: { access_token: 'access-new' } });
        } else {
          renew.mockResolvedValue({ failure: new Error('401') });
        }
        void overlay.show(TabHeaderLoaders.deletion);
        await header.deleteAccountData('billingaccounts', { ...postpaid });
        await settle();
        expect(openOverlays).toBe(0);
        expect(loadAccounts).toHaveBeenCalled();
        expect(syncAccounts).not.toHaveBeenCalled();
        expect(header.movilesServices().map((a) => a.msisdn)).toEqual(['595981234567']);
        // Without a usable refresh token the renewal must not even be attempted.
        if (kind === 'none') expect(renew).not.toHaveBeenCalled();
      });
    });
  });

  describe('session actions', () => {
    let express: boolean;
    beforeEach(() => {
      // Stays false while start() runs, so the header is created as in a normal session; tests
      // switch it on afterwards through the closure.
      express = false;
      vi.spyOn(TestBed.inject(SessionKind), 'isExpress').mockImplementation(() => express);
    });

    // A row with [false, true] expects two server logouts in that order: the express one first,
    // then the identity-provider one. In the last two rows neither clearSession nor the password
    // page is used, and an empty list means no server logout at all.
    it.each([
      // password-less, identity-provider session, express, what ends the session, server logouts
      [false, false, false, 'clearSession', []],
      [true, false, false, 'setPassword', []],
      [true, false, true, 'setPassword', [false]],
      [true, true, false, 'none', [true]],
      [true, true, true, 'none', [false, true]],
    ])(
      'logout of a password-less %s, identity-provider %s, express %s session: %s',
      async (passwordless, idp, isExpress, road, serverLogouts) => {
        await start();
        express = isExpress;
        vi.spyOn(TestBed.inject(IdentityTokensService), 'isHEOTPUserLoggedIn').mockReturnValue(
          passwordless,
        );
        vi.spyOn(TestBed.inject(IdentityTokensService), 'isVyraIdPLoggedInSession').mockReturnValue(
          idp,
        );
        const clear = vi
          .spyOn(TestBed.inject(SessionClearing), 'clearSession')
          .mockResolvedValue(undefined);
        const setPassword = vi
          .spyOn(TestBed.inject(IdentityLoginService), 'navigateToSignUpForSetPassword')
          .mockReturnValue(undefined);
        const serverLogout = vi
          .spyOn(TestBed.inject(MenuService), 'doAuth0Logout')
          .mockResolvedValue(undefined);
        await header.logout();
        // Comparing two booleans checks both directions: the named road must be taken, and in the
        // other rows it must not be.
        expect(clear.mock.calls.length > 0).toBe(road === 'clearSession');
        if (road === 'clearSession') {
          const [options] = clear.mock.calls[0] as unknown as [SessionEndRequest];
          // Both flags are optional, so leaving them out counts as false. This keeps a chosen
          // logout distinct from an expired session.
          expect(options.isExpired ?? false).toBe(false);
          expect(options.toLoginMethods ?? false).toBe(false);
          expect(options.toastCtrl).toBeDefined();
        }
        expect(setPassword.mock.calls.length > 0).toBe(road === 'setPassword');
        // Keeps the first argument of each call, so the number of logouts, their order and their
        // flag are compared at once.
        expect(serverLogout.mock.calls.map(([flag]) => flag)).toEqual(serverLogouts);
      },
    );

    it('in an express session the leave button asks first, with the default texts', async () => {
      await start();
      express = true;
      fixture.detectChanges();
      const ask = vi
        .spyOn(TestBed.inject(APP_ALERTS), 'presentCustomAlert')
        .mockResolvedValue(undefined);
      el().querySelector<HTMLButtonElement>('#openDrawer')?.click();
      await settle();
      // Takes the arguments by position, so a change in the parameter order of presentCustomAlert
      // breaks the checks below.
      const [title, message, buttons, cssClass] = ask.mock.calls[0];
      expect(title).toBe('¿Estás seguro de que deseas salir?');
      expect(message).toBe('');
      // A button may be given as a plain string or as an object with a text, so both forms are
      // reduced to their label.
      expect(buttons.map((b) => (typeof b === 'string' ? b : b.text))).toEqual([
        'CANCELAR',
        'CONTINUAR',
      ]);
      expect(cssClass).toBe('at-modal');
      // An express session opens no account list.
      header.openAccounts();
      expect(header.isToolbarVisible()).toBe(true);
    });

    // Columns are the country, the accountType expected in the router state and whether the panel
    // closes. In the GT row alone the type is passed on, the panel closes and 'unlink' is stored
    // as 'false'.
    it.each([
      ['PY', undefined, false],
      ['CO', undefined, false],
      ['GT', 'home', true],
    ])(
      'adding a service in %s goes to the association page',
      async (country, accountType, closes) => {
        await start();
        // Defines the country directly on the shared service instance, so the header reads it
        // without any session data behind it.
        Object.defineProperty(TestBed.inject(DataService), 'countryCode', { value: country });
        const router = TestBed.inject(Router);
        // The association page is not among the routes configured for the tests, so a real
        // navigation would be rejected. The stub also keeps the arguments for inspection.
        const go = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
        header.openAccounts();
        await header.addMobileOrHomeAccount('home');
        // The conversion accepts either a string or a UrlTree as the target.
        expect(String(go.mock.calls[0][0])).toBe('/asociar-cuentas');
        const extras = go.mock.calls[0][1] as { state?: Record<string, unknown> } | undefined;
        expect(extras?.state?.['accountType']).toBe(accountType);
        expect(header.isToolbarVisible()).toBe(closes);
        expect(localStorage.getItem('unlink')).toBe(closes ? 'false' : null);
      },
    );
  });

  describe('purchasable offers', () => {
    it('one purchase loads the offers once however many headers listen', async () => {
      await start();
      vi.spyOn(TestBed.inject(AccountContext), 'featureAll').mockReturnValue(true);
      // Spied after the first header has started, so offers requested during its creation do not
      // count.
      const offers = vi.spyOn(TestBed.inject(OffersApi), 'getAvaliableOffersList');
      // Comes from the same injector, so both headers listen to the same events service and a
      // single publish reaches them together.
      const second = TestBed.createComponent(TabHeaderComponent);
      second.detectChanges();
      TestBed.inject(EventsService).publish(Topics.refresh_compras_tab, true);
      await settle();
      expect(offers).toHaveBeenCalledTimes(1);
      // The shared cleanup destroys only the fixture made by start(), so this one is destroyed
      // here.
      second.destroy();
    });

    it('a timer value reloads the offers; a failure stores its message and stops the timer', async () => {
      await start();
      vi.spyOn(TestBed.inject(AccountContext), 'featureAll').mockReturnValue(true);
      const data = TestBed.inject(DataService);
      // Rejects with a plain object instead of an Error. Its errorMsg is what ends up stored, as {
      // error: 'Sin ofertas' }.
      vi.spyOn(TestBed.inject(OffersApi), 'getAvaliableOffersList').mockRejectedValue({
        error: true,
        errorMsg: 'Sin ofertas',
      });
      const stop = vi.spyOn(TestBed.inject(PaymentRoutes), 'stopAvailableOfferLoop');
      const stored = vi.spyOn(data, 'setAvailableOffersData');
      // This value travels through DataEventStore, whereas the purchase in the previous test is
      // published through EventsService. The names match but the channels are separate.
      dataEvents.set(DataEvents.refresh_compras_tab, true);
      await settle();
      expect(stored).toHaveBeenCalledWith({ error: 'Sin ofertas' });
      expect(stop).toHaveBeenCalled();
      expect(data.getComprasLoopCall()).toBe(true);
    });
  });

  it('stops the offers refresh when it is destroyed', async () => {
    await start();
    // Placed after start() so that only a call caused by destroying the header satisfies the
    // check. The cleanup destroys the fixture a second time, which has no effect.
    const stop = vi.spyOn(TestBed.inject(PaymentRoutes), 'stopAvailableOfferLoop');
    fixture.destroy();
    expect(stop).toHaveBeenCalled();
  });
});
