/*
 * Checks that the utility facade passes calls on faithfully: positional arguments turn into named
 * options, flag fields share their values with the flags service, and shared objects and settings
 * reach the helpers that need them. Each test starts from a new facade built by `createAppUtils`,
 * which also configures the test bed, so it has to run before anything is injected. The tests then
 * take the owning service from the same injector and either spy on it or compare its state with
 * what the facade shows.
 */
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { EventEmitService } from '../events/event-emit.service';
import { AppUtils } from './app-utils.service';
import { createAppUtils } from './app-utils.fake';
import { AppStateService } from './app-state.service';
import { CheckoutFlowFlags } from './checkout-flow-flags';
import { DOCUMENT_VIEWER_URL } from './browser-links';
import { APP_ALERTS } from './overlays';
import { SessionClearing } from './session-clearing';

describe('AppUtils', () => {
  let appUtils: AppUtils;

  beforeEach(() => {
    // The stored analytics mode decides how events are sent: none is left from other tests.
    localStorage.clear();
    // The outer parentheses make this an assignment to the existing variable; a statement that
    // starts with a brace would be parsed as a block.
    ({ appUtils } = createAppUtils());
  });

  afterEach(() => {
    // `createAppUtils` has already created the injector, and a test bed in that state refuses a
    // new configuration, so it is reset for the next test.
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  // Each row gives the positional arguments and just the options that differ from the defaults.
  // The order is isExpired, toLoginMethods, toastCtrl, skipNavigation, skipExpiredRoute,
  // userDeleted, forceEmailAuth0, so `[true, false, undefined, false, true]` sets the first and
  // the fifth.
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
      // The nesting reads spy, call, argument: each method must be called once with a single
      // options object. `toEqual` treats an undefined `toastCtrl` like an absent one.
      expect([ended.mock.calls, cleared.mock.calls]).toEqual([[[expected]], [[expected]]]);
    },
  );

  // Without arguments `toLoginMethods` is true, unlike in `endSession`, so the set-password row
  // has to pass false explicitly to turn it off.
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

  // The key type admits only names that exist on both classes, so renaming a flag on one side
  // alone is a type error here.
  it.each<[keyof CheckoutFlowFlags & keyof AppUtils, unknown]>([
    ['isBillPaymentFlow', true],
    ['isAutoPaymentFlow', true],
    ['isMultiplePaymentFlow', true],
    ['isAutoPacksRecurrent', true],
    ['autoPackEnrolledId', 'E-1'],
    ['isOneClickPaymentSelected', true],
    ['nboJourney', true],
    ['wcPackagePurchaseJourney', 'wc journey'],
  ])(
    'keeps the checkout flow flag %s under its name, one with the flags core reads',
    (name, value) => {
      const flags = TestBed.inject(CheckoutFlowFlags) as unknown as Record<string, unknown>;
      const facade = appUtils as unknown as Record<string, unknown>;
      const seen = computed(() => facade[name]);
      const before = flags[name];
      facade[name] = value;
      expect([flags[name], seen()]).toEqual([value, value]);
      // `seen` has cached the new value by now. It recomputes only when a signal it read has
      // changed, so the next check fails if the flag is a plain field.
      flags[name] = before;
      expect(seen()).toBe(before);
    },
  );

  it('pushes an alert item into the host-page stream', async () => {
    // The item is pushed before anything subscribes, so the stream has to replay its latest item
    // to a late subscriber.
    appUtils.callEventEmitForAlert('show_alert', 'alert', { pageName: 'inicio', show: true });
    await expect(firstValueFrom(TestBed.inject(EventEmitService).eventEmit$)).resolves.toEqual({
      eventId: 'show_alert',
      eventType: 'alert',
      data: { pageName: 'inicio', show: true },
    });
  });

  it('hands the owners the shared countdown, the document viewer and the self-care server', async () => {
    const resend = vi.spyOn(TestBed.inject(APP_ALERTS), 'showResendOTPErrorModal');
    resend.mockResolvedValue(undefined);
    await appUtils.showResendOTPErrorModal(true);
    expect(resend).toHaveBeenCalledOnce();
    const [paymentFlow, timer] = resend.mock.calls[0];
    expect(paymentFlow).toBe(true);
    // `toBe` demands the very same object: a copy of the timer would not follow the countdown kept
    // in the state service.
    expect(timer).toBe(TestBed.inject(AppStateService).otpTimerObject);

    const pdf = 'https://files.example/bill.pdf';
    expect(appUtils.createUrlForPDF(pdf)).toBe(
      `${TestBed.inject(DOCUMENT_VIEWER_URL)}?embedded=true&url=${encodeURIComponent(pdf)}`,
    );
    expect(
      appUtils.getFileDownloadLink('pdf', {
        config: { actions: { downloadUrl: { url: '/d/1' } } },
      }),
    ).toBe('https://selfcare.example/d/1?_format=json');
  });
});
