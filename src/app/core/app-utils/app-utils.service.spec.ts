import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { SegmentService } from '../analytics/segment.service';
import { DataService } from '../session/data.service';
import { AppUtils } from './app-utils.service';
import { createAppUtils } from './app-utils.fake';
import { SessionClearing } from './session-clearing';

describe('AppUtils', () => {
  let appUtils: AppUtils;

  beforeEach(() => {
    // The stored analytics mode decides how events are sent: none is left from other tests.
    localStorage.clear();
    ({ appUtils } = createAppUtils(
      {},
      { GENERIC: { CONTINUE: 'Continuar', HELLO: 'Hola {{name}}' }, CANCEL: 'Cancelar' },
    ));
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it.each<[string, Parameters<AppUtils['endSession']>, Record<string, unknown>]>([
    ['nothing', [], {}],
    ['an expiry', [true], { isExpired: true }],
    ['the login methods', [false, true], { toLoginMethods: true }],
    [
      'an expiry routed as a plain end',
      [true, false, undefined, false, true],
      { isExpired: true, skipExpiredRoute: true },
    ],
    [
      'a deleted user',
      [false, false, undefined, true, false, true],
      { skipNavigation: true, userDeleted: true },
    ],
    [
      'the hosted e-mail login',
      [false, false, undefined, false, false, false, true],
      { forceEmailAuth0: true },
    ],
  ])(
    'ends a session asked for by position (%s) with the same named options',
    async (_case, args, named) => {
      const clearing = TestBed.inject(SessionClearing);
      const ended = vi.spyOn(clearing, 'endSession').mockResolvedValue(undefined);
      const cleared = vi.spyOn(clearing, 'clearSession').mockResolvedValue(undefined);
      await appUtils.endSession(...args);
      await appUtils.clearSession(...args);
      const expected = {
        isExpired: false,
        toLoginMethods: false,
        toastCtrl: undefined,
        skipNavigation: false,
        skipExpiredRoute: false,
        userDeleted: false,
        forceEmailAuth0: false,
        ...named,
      };
      expect([ended.mock.calls, cleared.mock.calls]).toEqual([[[expected]], [[expected]]]);
    },
  );

  it.each<[string, Parameters<AppUtils['logout']>, Record<string, boolean>]>([
    ['nothing', [], { toLoginMethods: true }],
    ['the set-password road', [false, true], { setPassword: true }],
    ['a deleted user', [true, false, true], { toLoginMethods: true, userDeleted: true }],
    [
      'the hosted e-mail login',
      [true, false, false, true],
      { toLoginMethods: true, forceEmailAuth0: true },
    ],
  ])(
    'logs out as asked by position (%s) with the same named options',
    async (_case, args, named) => {
      const logout = vi
        .spyOn(TestBed.inject(SessionClearing), 'logout')
        .mockResolvedValue(undefined);
      await appUtils.logout(...args);
      expect(logout.mock.calls).toEqual([
        [
          {
            toLoginMethods: false,
            setPassword: false,
            userDeleted: false,
            forceEmailAuth0: false,
            ...named,
          },
        ],
      ]);
    },
  );

  it('tracks the fields in order, a later field replacing an earlier one', () => {
    const sent = vi.spyOn(TestBed.inject(SegmentService), 'setTracking');
    appUtils.segmentTrack('Help Center Clicked', [
      { field: 'journey', value: 'login' },
      { field: 'journey', value: 'support' },
      { field: '__proto__', value: { polluted: true } },
    ]);
    appUtils.segmentTrack('Splash Loaded');
    expect(sent.mock.calls[0][0].event).toBe('Help Center Clicked');
    expect(sent.mock.calls[0][0].properties['journey']).toBe('support');
    expect(Object.getPrototypeOf(sent.mock.calls[0][0].properties)).toBe(Object.prototype);
    expect(sent.mock.calls[1][0].event).toBe('Splash Loaded');
    expect(sent.mock.calls[1][0].properties).not.toHaveProperty('journey');
  });

  it.each([
    ['GENERIC.CONTINUE', undefined, 'Continuar'],
    ['GENERIC.HELLO', { name: 'Ana' }, 'Hola Ana'],
    ['Texto del servidor', undefined, 'Texto del servidor'],
    ['GENERIC', undefined, 'GENERIC'],
    ['', undefined, ''],
  ])('the text of %j is %j', (key, params, result) => {
    expect(appUtils.getTranslationText(key, params)).toBe(result);
  });

  it('keeps the no-data flag per tab, with new tabs added when set', () => {
    expect(appUtils.getIsNoData('tab3')).toBe(false);
    appUtils.setIsNoData('tab3', true);
    appUtils.setIsNoData('tab9', true);
    expect([
      appUtils.getIsNoData('tab3'),
      appUtils.getIsNoData('tab9'),
      appUtils.getIsNoData('tab1'),
    ]).toEqual([true, true, false]);
  });

  it.each([
    [
      { businessUnit: 'mobile', msisdn: '0981123456', billingAccountId: 'B1' },
      { invoiceId: { value: 'F-7' } },
      '0981123456-F-7',
    ],
    [
      { businessUnit: 'home', msisdn: '0981123456', billingAccountId: 'B1' },
      { invoiceId: { value: '' } },
      'B1',
    ],
    [null, {}, ''],
  ])('the period of an invoice of %j is %j', (account, invoice, period) => {
    TestBed.inject(DataService).setSelectedData(account);
    expect(appUtils.getPeriod(invoice)).toBe(period);
  });

  it.each([
    ['GT', 1024, 'assets/imgs/vyra-logo/vyra-en-linea-back-white.svg'],
    ['PY', 1024, 'assets/imgs/vyra-logo/quenda-logo.svg'],
    ['GT', 500, 'assets/imgs/vyra-logo/vyra-logo.svg'],
  ])('the logo in %s at %i pixels is %s', (country, width, logo) => {
    TestBed.resetTestingModule();
    ({ appUtils } = createAppUtils({ DEFAULT_COUNTRY: country }));
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    expect(appUtils.getLogoUrl()).toBe(logo);
  });

  it.each([
    [
      'a server button',
      [true, false, false, { packetId: 7, name: 'Roaming' }] as const,
      {
        slug: 'roaming',
        title: 'Roaming',
        tagHtml: 'wc-roaming',
        isFromBtn: 'true',
        packetId: '7',
        name: 'Roaming',
      },
      'https://web.example/wc.js',
    ],
    [
      'the document verification result',
      [false, true, true, undefined] as const,
      { slug: 'roaming', title: 'Roaming', tagHtml: 'wc-roaming', isForProfile: 'true' },
      undefined,
    ],
  ])(
    'opens the detail page for %s with its query',
    async (_case, [fromBtn, second, third, params], query, script) => {
      const router = TestBed.inject(Router);
      const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
      appUtils.selectedTabRoute = 'residencial';
      appUtils.showDetailWebComponentBtnClick(
        'https://web.example/wc.js',
        'Roaming',
        'wc-roaming',
        'roaming',
        fromBtn,
        second,
        third,
        params,
      );
      expect(navigate).toHaveBeenCalledWith(['/residencial/detalles'], { queryParams: query });
      expect(TestBed.inject(DataService).scriptUrl).toBe(script);
    },
  );
});
