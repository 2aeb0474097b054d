import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Component } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of, Subject } from 'rxjs';
import { AccountsApi } from '../../core/api/calls/accounts.api';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { TokenStateService } from '../../core/api/token-state.service';
import { Topics } from '../../core/constants';
import { EncryptionService } from '../../core/crypto/encryption.service';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { EventEmitService } from '../../core/events/event-emit.service';
import { EventsService } from '../../core/events/events.service';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { WcService } from '../../shell/web-components/wc.service';
import { WcLoadRequest } from '../../shell/web-components/wc.model';
import { AddDocumentIdPage } from './add-document-id.page';
import { provideOwnerStubs } from '../../core/app-utils/owner-stubs.fake';

@Component({ template: '' })
class BlankPage {}

const SCRIPT = 'https://web.operator.example/identity/wc_document_association.js';
const STORED_REFRESH = 'stored-refresh-secret';

/** What the page asked of the app, in order. */
let calls: string[];
let loads: WcLoadRequest[];
let published: [string, unknown][];
let stored: Record<string, string>;

function appUtilsFake() {
  const events = new Map<string, BehaviorSubject<unknown>>();
  return {
    unreadMessagesCount: 0,
    getDataEvent: (name: string) => {
      if (!events.has(name)) events.set(name, new BehaviorSubject<unknown>(''));
      return events.get(name)!.asObservable();
    },
    isDesktop: () => false,
    isPlatformBrowser: () => true,
    setPageTitle: () => undefined,
    getPageName: () => 'asociar',
    preventBackNavigationAndroid: () => undefined,
    setDefaultClassOnSelection: () => undefined,
    segmentTrack: (event: string) => void calls.push(`track:${event}`),
    showLoading: async (id: string) => void calls.push(`show:${id}`),
    hideLoading: async () => void calls.push('hide'),
    showHideAlert: () => undefined,
    decodeTokensAfterAccountLinking: async (idToken: string) =>
      void calls.push(`decode:${idToken}`),
    handleSyncAPISuccess: async () => void calls.push('sync-ok'),
    handleSyncAPIFailure: () => void calls.push('sync-failed'),
    navigateBack: () => undefined,
  };
}

interface Road {
  refreshStored: boolean;
  refresh: 'tokens' | 'failure';
  sync: 'ok' | 'failure';
}

async function open(road: Road, state?: Record<string, unknown>, script = SCRIPT) {
  calls = [];
  loads = [];
  published = [];
  stored = {};
  const tokens = {
    refreshToken: road.refreshStored ? STORED_REFRESH : '',
    isRefreshTokenValid: () => road.refreshStored,
    updateToken: () => of(true as const),
    storeRefreshToken: async (token: string) => void calls.push(`store-refresh:${token}`),
    getTraceObject: () => ({ creationChannel: 'omnivoweb' }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', component: BlankPage }]),
      provideTranslateService(),
      {
        provide: ENVIRONMENT,
        useValue: { DEFAULT_COUNTRY: 'PY', DOCUMENT_ASSOCIATION_WC_SCRIPT_URL: script },
      },
      ...provideOwnerStubs(appUtilsFake()),
      { provide: TokenStateService, useValue: tokens },
      {
        provide: QuendaApiService,
        useValue: {
          getCognitoServerURL: () => 'https://identity.example',
          refreshTokenForDeviceAuth0: async (token: string) => {
            calls.push(`refresh:${token}`);
            return road.refresh === 'tokens'
              ? {
                  answer: {
                    id_token: 'new-id',
                    access_token: 'new-access',
                    refresh_token: 'new-r',
                  },
                }
              : { failure: new Error('refused') };
          },
        },
      },
      {
        provide: AccountsApi,
        useValue: {
          syncAccounts: async (body: unknown) => {
            calls.push(`patch:${JSON.stringify(body)}`);
            if (road.sync === 'failure') throw { status: 500, error: { status: [] } };
            return { body: {} };
          },
        },
      },
      { provide: EncryptionService, useValue: { encrypt: async () => void calls.push('encrypt') } },
      {
        provide: EventsService,
        useValue: {
          publish: (topic: string, value: unknown) => void published.push([topic, value]),
        },
      },
      {
        provide: LocalStorageService,
        useValue: { set: (key: string, value: string) => (stored[key] = value), read: () => null },
      },
      {
        provide: Platform,
        useValue: { keyboardDidShow: new Subject<void>(), keyboardDidHide: new Subject<void>() },
      },
    ],
  });
  TestBed.overrideComponent(AddDocumentIdPage, {
    set: {
      imports: [],
      template: '<div #wcContainer></div>',
      providers: [
        EventEmitService,
        {
          provide: WcService,
          useValue: {
            load: async (request: WcLoadRequest) => {
              loads.push(request);
              return { message: 'Wc loaded', loaded: true };
            },
            forgetScript: () => undefined,
          },
        },
      ],
    },
  });
  TestBed.inject(DataService).setIsRedirectFromSignUP(true);
  if (state) {
    await TestBed.inject(Router).navigateByUrl('/asociar', { state });
  }
  const fixture: ComponentFixture<AddDocumentIdPage> = TestBed.createComponent(AddDocumentIdPage);
  fixture.detectChanges();
  await fixture.whenStable();
  return {
    fixture,
    page: fixture.componentInstance,
    stream: fixture.debugElement.injector.get(EventEmitService),
  };
}

const settled = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('AddDocumentIdPage', () => {
  it.each([
    ['no navigation state (end of a sign-up)', undefined, { showSkip: true, isEmptyState: false }],
    [
      'the association page state',
      { isEmptyState: true, showSkip: false },
      { showSkip: false, isEmptyState: true },
    ],
  ])('hands the component the options of %s', async (_name, state, expected) => {
    await open({ refreshStored: true, refresh: 'tokens', sync: 'ok' }, state);
    expect(loads).toHaveLength(1);
    expect(loads[0]).toMatchObject({
      tagHtml: 'identity-document-association',
      slug: 'identity-document-association',
      scriptUrl: SCRIPT,
      isAutoLink: true,
      ...expected,
    });
    // The guard's flag is spent: `asociar` opens again only when a caller sets it anew.
    expect(TestBed.inject(DataService).getIsRedirectFromSignUp()).toBe(false);
  });

  it('loads no script from an address that is not the build’s secure one', async () => {
    const { page } = await open(
      { refreshStored: true, refresh: 'tokens', sync: 'ok' },
      undefined,
      'http://web.operator.example/wc.js',
    );
    expect(loads).toEqual([]);
    expect(page.loadError()).toBe(true);
  });

  it.each<[string, Road, string[]]>([
    [
      'renewed tokens',
      { refreshStored: true, refresh: 'tokens', sync: 'ok' },
      [`refresh:${STORED_REFRESH}`, 'store-refresh:new-r', 'decode:new-id', 'encrypt', 'sync-ok'],
    ],
    [
      'no stored refresh token',
      { refreshStored: false, refresh: 'tokens', sync: 'ok' },
      ['encrypt', 'sync-ok'],
    ],
    [
      'a refused refresh',
      { refreshStored: true, refresh: 'failure', sync: 'ok' },
      [`refresh:${STORED_REFRESH}`, 'encrypt', 'sync-ok'],
    ],
    [
      'a failed re-sync',
      { refreshStored: true, refresh: 'tokens', sync: 'failure' },
      ['hide', 'decode:new-id', 'sync-failed', 'hide'],
    ],
  ])(
    'a finished association with %s still re-syncs and announces the list',
    async (_n, road, expected) => {
      const logged = vi.spyOn(console, 'log');
      const errors = vi.spyOn(console, 'error');
      const { stream } = await open(road);
      stream.addDocumentFinished('success');
      await settled();
      const patch = calls.find((call) => call.startsWith('patch:'));
      expect(patch).toContain('"country":"py"');
      expect(calls.filter((call) => expected.includes(call))).toEqual(expected);
      // The renewal overlay is closed before the re-sync opens its own.
      expect(calls.indexOf('show:add-document-id-3')).toBeLessThan(calls.indexOf('hide'));
      expect(calls).toContain('show:add-document-id-1');
      expect(published).toEqual([[Topics.user_accounts_refresh, true]]);
      expect(stored['AccessToken']).toBe(
        road.refreshStored && road.refresh === 'tokens' ? 'new-access' : undefined,
      );
      for (const spy of [logged, errors]) {
        expect(JSON.stringify(spy.mock.calls)).not.toContain(STORED_REFRESH);
        spy.mockRestore();
      }
    },
  );

  it('a page destroyed before the association ends renews and re-syncs nothing', async () => {
    const { fixture, stream } = await open({ refreshStored: true, refresh: 'tokens', sync: 'ok' });
    calls = [];
    fixture.destroy();
    stream.addDocumentFinished('success');
    stream.loading(true, 'association_loading');
    await settled();
    expect(calls).toEqual([]);
    expect(published).toEqual([]);
  });

  it('a loading event with a false state hides every overlay', async () => {
    const { stream } = await open({ refreshStored: true, refresh: 'tokens', sync: 'ok' });
    stream.loading(true, 'association_loading');
    stream.loading(false, 'association_loading');
    expect(calls.filter((call) => call.startsWith('show:') || call === 'hide')).toEqual([
      'show:add-document-id-2',
      'hide',
    ]);
  });
});
