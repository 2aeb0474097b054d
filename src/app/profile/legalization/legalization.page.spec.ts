import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Observable, of, Subject, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { DataEventStore } from '../../core/app-utils/data-events';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import type { AccountRecord } from '../../core/session/account-record';
import { DataService } from '../../core/session/data.service';
import { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { HeaderComponent } from '../../shell/header/app-header/header.component';
import { WcService } from '../../shell/web-components/wc.service';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { LegalizationPageComponent } from './legalization.page';

const SERVER = 'https://alt-selfcare.example';
const WC_DATA = {
  tagHtml: 'qn-legalization',
  slug: 'legalization',
  scriptUrl: 'https://wc.operator.example/legalization/v1/wc_legalization.js',
  title: 'Legalización',
  props: { channel: 'app', version: '1', journey: 'legalization', journey_ekyc: 'ekyc' },
};
const GENERIC_ERROR =
  'En este momento no podemos obtener la información solicitada, por favor, intente de nuevo más tarde.';
const LINE: AccountRecord = {
  businessUnit: 'mobile',
  msisdn: '595981234567',
  billingAccountId: '1',
};

/** The app header, reduced to what the page hands it. */
@Component({
  selector: 'quenda-header',
  template: '<p data-testid="header-name">{{ displayName() }}</p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HeaderStub {
  readonly displayName = input('');
  readonly unreadMessagesCount = input(0);
}

/** The way back, reduced to its element. */
@Component({
  selector: 'quenda-navigate-web-back',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class WebBackStub {}

describe('LegalizationPageComponent', () => {
  let fixture: ComponentFixture<LegalizationPageComponent>;
  let answer: () => Observable<unknown>;
  let loaded: Subject<unknown>;
  let desktop: boolean;
  const api = {
    getServerURL: (alt = false) => (alt ? SERVER : 'https://selfcare.example'),
    getData: vi.fn((..._args: unknown[]) => answer()),
  };
  const wc = {
    load: vi.fn(
      async () =>
        await new Promise((resolve, reject) => loaded.subscribe({ next: resolve, error: reject })),
    ),
  };
  const el = () => fixture.nativeElement as HTMLElement;
  const spinner = () => el().querySelector('[data-testid="legalization-spinner"]');
  const errorText = () => el().querySelector('[role="alert"]')?.textContent?.trim();
  const settle = async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };

  function start(account: AccountRecord | null = LINE): void {
    TestBed.inject(DataService).setSelectedData(account);
    fixture = TestBed.createComponent(LegalizationPageComponent);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
  }

  beforeEach(() => {
    vi.clearAllMocks();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    desktop = false;
    loaded = new Subject();
    answer = () => of({ data: { showPopup: { show: false } }, config: { wcData: WC_DATA } });
    TestBed.configureTestingModule({
      providers: [
        { provide: ENVIRONMENT, useValue: { DEFAULT_COUNTRY: 'PY' } },
        { provide: QuendaApiService, useValue: api },
        { provide: WcService, useValue: wc },
        { provide: PlatformHelpers, useValue: { isDesktop: () => desktop } },
        { provide: SurveyEngagementChat, useValue: { unreadMessagesCount: 0 } },
        {
          provide: AppStorageService,
          useValue: { getFromStorage: async () => JSON.stringify({ firstName: 'María' }) },
        },
      ],
    });
    TestBed.overrideComponent(LegalizationPageComponent, {
      remove: { imports: [HeaderComponent, NavigateWebBackComponent] },
      add: { imports: [HeaderStub, WebBackStub] },
    });
  });

  afterEach(() => {
    fixture.destroy();
    vi.restoreAllMocks();
  });

  it('asks for the account on every entry and mounts its component; the spinner lasts until it is in place', async () => {
    start();
    const url = `${SERVER}/api/v2.0/app/configuration/policy/subscriptions/595981234567/legalization`;
    expect(api.getData).toHaveBeenCalledWith(url, '', url);
    await settle();
    expect(wc.load).toHaveBeenCalledWith(WC_DATA, el().querySelector('.legalization-page__host'));
    expect(spinner()).not.toBeNull();
    loaded.next(true);
    await settle();
    expect(spinner()).toBeNull();
    expect(errorText()).toBeUndefined();

    loaded = new Subject();
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    expect(spinner()).not.toBeNull();
    expect(api.getData).toHaveBeenCalledTimes(2);
  });

  it('a home account is asked for by its billing account id', () => {
    start({ businessUnit: 'home', billingAccountId: '7001234567' });
    expect(api.getData.mock.calls[0][0]).toBe(
      `${SERVER}/api/v2.0/app/configuration/policy/subscriptions/7001234567/legalization`,
    );
  });

  it('opened afresh without a selected account it asks nothing and shows the error text', async () => {
    start(null);
    await settle();
    expect(api.getData).not.toHaveBeenCalled();
    expect(spinner()).toBeNull();
    expect(errorText()).toBe(GENERIC_ERROR);
  });

  it.each([
    ['the request fails', () => throwError(() => ({ status: 500 }))],
    ['the reply has no config', () => of({ data: {} })],
    [
      'the reply names no element',
      () => of({ config: { wcData: { ...WC_DATA, tagHtml: 'script' } } }),
    ],
  ])(
    '%s: the spinner ends with the generic error text and nothing is mounted',
    async (_name, reply) => {
      answer = reply;
      start();
      await settle();
      expect(wc.load).not.toHaveBeenCalled();
      expect(spinner()).toBeNull();
      expect(errorText()).toBe(GENERIC_ERROR);
    },
  );

  it('a component that cannot be loaded is logged and ends the spinner with the error text', async () => {
    start();
    await settle();
    loaded.error({ loaded: false, status: 'Error' });
    await settle();
    expect(console.warn).toHaveBeenCalled();
    expect(spinner()).toBeNull();
    expect(errorText()).toBe(GENERIC_ERROR);
  });

  it.each([
    ['a phone', false, undefined, 'Legalizacion de linea', false],
    ['a desktop by width', true, undefined, undefined, true],
    ['a desktop by the layout event', false, true, undefined, true],
  ])('the page header on %s', async (_name, wide, event, title, appHeader) => {
    desktop = wide;
    if (event !== undefined) TestBed.inject(DataEventStore).set('isDesktop', event);
    start();
    await settle();
    expect(el().querySelector('ion-title')?.textContent?.trim()).toBe(title);
    // On a desktop the app header names the person and the page keeps its title and a way back.
    expect(el().querySelector('[data-testid="header-name"]')?.textContent).toBe(
      appHeader ? 'María' : undefined,
    );
    expect(el().querySelector('quenda-navigate-web-back') !== null).toBe(appHeader);
    expect(el().querySelector('h1')?.textContent?.trim()).toBe('Legalizacion de linea');
  });
});
