/*
 * Tests the logic of the association page with an emptied template and stubbed services. `open`
 * resets the shared records, configures the injector, sets the browser address, creates the page
 * and waits for its template load. The tests then call page methods and read what the stubs
 * recorded, so `open` has to come first in each. The address is the real `history` of the test
 * environment and is put back after each test.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { AccountsApi } from '../../core/api/calls/accounts.api';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { InAppBrowser } from '../../core/platform/in-app-browser';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { AccountAssociationPage } from './account-association.page';
import { provideOwnerStubs } from '../../core/app-utils/owner-stubs.fake';

/**
 * Target of the wildcard route, so that a navigation to whatever path resolves.
 */
@Component({ template: '' })
class BlankPage {}

/**
 * Assigned anew by each `open`, so nothing carries over from one test to the next.
 */
let tracked: { event: string; fields: { field: string; value: unknown }[] }[];
let alerts: string[];
let opened: [string, string | undefined][];

/**
 * `answer` is a function so that a rejecting promise comes into being only when the page asks for
 * it, and not earlier with no handler attached.
 */
async function open(country: string, answer: () => Promise<unknown>, path = '/asociar-cuentas') {
  tracked = [];
  alerts = [];
  opened = [];
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', component: BlankPage }]),
      {
        provide: ENVIRONMENT,
        useValue: { DEFAULT_COUNTRY: country, MOBILE_PLANS_URL: 'https://plans.example/movil' },
      },
      ...provideOwnerStubs({
        unreadMessagesCount: 0,
        isDeeplinkInprogress: true,
        // A `BehaviorSubject` hands its value to a subscriber at once, so the page gets '' without
        // waiting.
        getDataEvent: () => new BehaviorSubject<unknown>('').asObservable(),
        isDesktop: () => false,
        isPlatformBrowser: () => true,
        setPageTitle: () => undefined,
        showLoading: async () => undefined,
        hideLoading: async () => undefined,
        getTranslationText: (key: string) => key,
        segmentTrack: (event: string, fields: { field: string; value: unknown }[] = []) =>
          void tracked.push({ event, fields }),
        // Keeps the message only; as the translation stub returns its key, tests compare keys
        // instead of translated text.
        presentCustomAlert: async (_h: string, message: string) => void alerts.push(message),
      }),
      { provide: AccountsApi, useValue: { getConfigAccounts: answer } },
      { provide: LocalStorageService, useValue: { read: () => 'uuid-1' } },
      {
        provide: InAppBrowser,
        useValue: { open: (url: string, target?: string) => opened.push([url, target]) > 0 },
      },
    ],
  });
  // Has to happen before `createComponent`. Without a template and imports no child component
  // needs providers, while the page's own lifecycle hooks still run.
  TestBed.overrideComponent(AccountAssociationPage, { set: { imports: [], template: '' } });
  // Set before the page is created, so the page finds this address from its constructor on.
  history.replaceState(null, '', path);
  const fixture = TestBed.createComponent(AccountAssociationPage);
  const page = fixture.componentInstance;
  const shown: string[] = [];
  // Installed before `detectChanges`, since that runs `ngOnInit` and the alert of a failed load
  // must already meet the spy.
  vi.spyOn(page, 'showAlert').mockImplementation(
    (type, text) => void shown.push(`${type}:${text}`),
  );
  fixture.detectChanges();
  // Gives the promise chain of the load five microtask turns to finish without a timer. A longer
  // chain of awaits in the page would need more turns here.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return { page, shown, router: TestBed.inject(Router) };
}

describe('AccountAssociationPage', () => {
  afterEach(() => history.replaceState(null, '', '/'));

  it('a failed template load shows the error, keeps the card hidden and gives up a waiting deep link', async () => {
    const { page, shown } = await open('PY', () => Promise.reject(new Error('503')));
    expect(page.isChargueConfigTemplate()).toBe(false);
    expect(page.showHeader()).toBe(true);
    // The stub starts with this flag true, so false proves that the page changed it.
    expect(TestBed.inject(AppStateService).isDeeplinkInprogress).toBe(false);
    expect(shown).toEqual(['error:DASHBOARD.ACCOUNT_API_FAILURE']);
  });

  it('draws no back arrow inside the dashboard', async () => {
    const { page } = await open('PY', () => Promise.resolve({}), '/mis-servicios');
    expect(page.isOpenInDashboard).toBe(true);
    expect(page.isChargueConfigTemplate()).toBe(true);
  });

  it('the home option sets the guard flag and opens asociar with the empty state', async () => {
    const { page, router } = await open('PY', () => Promise.resolve({}));
    // The spy records and still calls the real router, which ends on the blank page.
    const navigate = vi.spyOn(router, 'navigateByUrl');
    page.navigateToAddDocument();
    expect(TestBed.inject(DataService).getIsRedirectFromSignUp()).toBe(true);
    expect(navigate).toHaveBeenCalledWith('/asociar', {
      state: { isEmptyState: true, showSkip: false },
    });
  });

  // A null target means that no navigation may happen: the CR build shows an alert instead. Both
  // lists are compared whole, so doing both would fail.
  it.each([
    ['PY', '/agregar-servicios', []],
    ['CR', null, ['ADD_SERVICES.MOBILE_ACCOUNT_LINKING.MESSAGE']],
  ])('the mobile option in the %s build', async (country, target, expectedAlerts) => {
    const { page, router } = await open(country, () => Promise.resolve({}));
    const navigate = vi.spyOn(router, 'navigateByUrl');
    page.navigateToMovil();
    await Promise.resolve();
    expect(tracked.map((t) => t.event)).toContain('New Service Type Clicked');
    expect(navigate.mock.calls.map((call) => call[0])).toEqual(target ? [target] : []);
    expect(alerts).toEqual(expectedAlerts);
  });

  // An empty link and one that is no web address both fall back to `MOBILE_PLANS_URL` from the
  // environment; the https link is opened as given.
  it.each([
    ['', 'https://plans.example/movil'],
    ['javascript:alert(1)', 'https://plans.example/movil'],
    ['https://offers.example/p', 'https://offers.example/p'],
  ])('a discovery link %j opens %s and tracks it', async (url, expected) => {
    const { page } = await open('PY', () => Promise.resolve({}));
    page.openWebView('mobile', url);
    expect(opened).toEqual([[expected, '_system']]);
    const link = tracked.find((t) => t.event === 'Link Clicked');
    // The tracked `link_url` is the address actually opened, not the one passed in. The array
    // comparison also fixes the order of the fields.
    expect(link?.fields).toEqual([
      { field: 'flag', value: 'mobile' },
      { field: 'billing_cycle', value: 'mobile' },
      { field: 'journey', value: 'links clicked' },
      { field: 'link_url', value: expected },
    ]);
  });
});
