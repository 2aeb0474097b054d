/*
 * Drives the biometric check on resume with stubbed collaborators and a real localStorage, which
 * holds the on/off setting and the marker left by an earlier prompt. Each case builds a state
 * object, calls the service and waits, because the prompt runs behind a dynamic import and the
 * call returns nothing to await. The outcome is then read from the stub calls, from the state
 * object, which the service changes in place, and from storage. One group covers when a prompt is
 * due, the other what follows a failed one.
 */
import { TestBed } from '@angular/core/testing';
import { BiometricsService } from '../../auth/biometrics/biometrics.service';
import { RefreshTokenHandlerService } from '../../auth/token/refresh-token-handler.service';
import { TokenStateService } from '../../core/api/token-state.service';
import { HOSTED_IDENTITY_ENVIRONMENT } from '../../core/environment/environment.token';
import { ShellCollaborators } from '../session-navigation/shell-collaborators';
import { BiometricResumeState, SessionExpiry } from './session-expiry';
import { provideOwnerStubs } from '../../core/app-utils/owner-stubs.fake';

type Os = 'android' | 'ios';

/**
 * The `prompt` argument decides how the biometric prompt ends: by default it resolves, and a
 * rejecting function leads into the error handling. The token stub is never expired, so an expired
 * token cannot be why a prompt is missing.
 */
function setUp(os: Os, prompt: () => Promise<void> = async () => undefined) {
  const utils = {
    isIOS: () => os === 'ios',
    isAndroid: () => os === 'android',
    clearSession: vi.fn(async () => undefined),
    hideLoading: vi.fn(async () => undefined),
  };
  const biometrics = {
    showBluredBackground: vi.fn(async () => undefined),
    hideBluredBackground: vi.fn(async () => undefined),
    showBiometric: vi.fn(prompt),
  };
  TestBed.configureTestingModule({
    providers: [
      ...provideOwnerStubs(utils),
      { provide: BiometricsService, useValue: biometrics },
      { provide: RefreshTokenHandlerService, useValue: { isTokenExpired: () => false } },
      { provide: TokenStateService, useValue: {} },
      { provide: HOSTED_IDENTITY_ENVIRONMENT, useValue: {} },
      { provide: ShellCollaborators, useValue: {} },
    ],
  });
  return { expiry: TestBed.inject(SessionExpiry), utils, biometrics };
}

const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000);

/**
 * By default a prompt is due by time: a pause of 6 minutes against a limit of 5. A case overrides
 * just the field it is about.
 */
function state(overrides: Partial<BiometricResumeState> = {}): BiometricResumeState {
  return {
    inactiveTime: 5,
    pausedTime: minutesAgo(6),
    pausedCounter: 1,
    biometricStatus: '',
    showBiometricAgain: false,
    ...overrides,
  };
}

/** The prompt's code is fetched when it is due. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeAll(async () => {
  // The prompt's code, fetched once here, so that each case's wait is short.
  await import('../../auth/biometrics/biometrics.service');
});

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('isBiometricsEnabled', 'true');
});

describe('the biometric check on resume', () => {
  it.each([
    { name: 'iOS after 6 minutes', os: 'ios' as Os, at: state(), prompts: true },
    {
      name: 'iOS after 4 minutes',
      os: 'ios' as Os,
      at: state({ pausedTime: minutesAgo(4) }),
      prompts: false,
    },
    {
      name: 'Android after a resume that was not the prompt’s',
      os: 'android' as Os,
      fromBiometrics: 'false',
      at: state(),
      prompts: true,
    },
    {
      name: 'iOS with biometrics off',
      os: 'ios' as Os,
      enabled: 'false',
      at: state(),
      prompts: false,
    },
    {
      name: 'a prompt interrupted by a pause',
      os: 'android' as Os,
      at: state({ showBiometricAgain: true, pausedTime: minutesAgo(0) }),
      prompts: true,
    },
  ])('$name: prompts $prompts', async ({ os, fromBiometrics, enabled, at, prompts }) => {
    // Storage must be ready before the call, which reads it synchronously; a case that names
    // neither value keeps the set-up's enabled flag and no marker.
    if (fromBiometrics) localStorage.setItem('isFromBiometrics', fromBiometrics);
    if (enabled) localStorage.setItem('isBiometricsEnabled', enabled);
    const { expiry, biometrics } = setUp(os);
    expiry.checkFoBiometricsOnResume(at);
    await settle();
    expect(biometrics.showBiometric).toHaveBeenCalledTimes(prompts ? 1 : 0);
    if (prompts) {
      expect([
        at.biometricStatus,
        at.pausedCounter,
        localStorage.getItem('isFromBiometrics'),
      ]).toEqual(['finished', 0, 'true']);
      expect(biometrics.hideBluredBackground).toHaveBeenCalled();
    }
  });

  it('on Android the resume right after the prompt is skipped and counted anew', async () => {
    // With the marker at 'true', Android takes the skip branch even though 6 minutes exceed the
    // limit; it flips the marker to 'false', so the next resume is judged by time.
    localStorage.setItem('isFromBiometrics', 'true');
    const { expiry, biometrics } = setUp('android');
    const at = state({ pausedCounter: 3 });
    expiry.checkFoBiometricsOnResume(at);
    await settle();
    expect(biometrics.showBiometric).not.toHaveBeenCalled();
    expect([localStorage.getItem('isFromBiometrics'), at.pausedCounter]).toEqual(['false', 0]);
  });

  // Codes -108 on Android and -100 or -109 on iOS ask again from two pauses on; below that, or on
  // the other platform, they clear the session. -102 and -106 clear it whatever the count, and
  // -101 does neither.
  it.each([
    { os: 'android' as Os, code: -108, pauses: 1, outcome: 'cleared' },
    { os: 'android' as Os, code: -108, pauses: 2, outcome: 'asked again' },
    { os: 'ios' as Os, code: -108, pauses: 2, outcome: 'cleared' },
    { os: 'ios' as Os, code: -100, pauses: 2, outcome: 'asked again' },
    { os: 'ios' as Os, code: -109, pauses: 1, outcome: 'cleared' },
    { os: 'android' as Os, code: -102, pauses: 3, outcome: 'cleared' },
    { os: 'ios' as Os, code: -106, pauses: 1, outcome: 'cleared' },
    { os: 'android' as Os, code: -101, pauses: 1, outcome: 'kept' },
  ])(
    '$os, error $code after $pauses pauses: session $outcome',
    async ({ os, code, pauses, outcome }) => {
      // Only the first prompt fails: the counter is 1 at the first call and 0 at the second, so a
      // repeated prompt succeeds and the retry cannot loop.
      let failures = 1;
      const { expiry, utils, biometrics } = setUp(os, async () => {
        if (failures-- > 0) throw { code };
      });
      const at = state({ pausedCounter: pauses });
      expiry.showBioMetricAuth(at);
      await settle();
      // A second wait, since asking again goes through another dynamic import after the first
      // prompt has failed.
      await settle();
      expect(biometrics.hideBluredBackground).toHaveBeenCalled();
      expect(utils.clearSession.mock.calls).toEqual(
        outcome === 'cleared' ? [[{ isExpired: true, toLoginMethods: true }]] : [],
      );
      expect(biometrics.showBiometric).toHaveBeenCalledTimes(outcome === 'asked again' ? 2 : 1);
      if (outcome === 'cleared') {
        expect([at.pausedCounter, localStorage.getItem('isFromBiometrics')]).toEqual([0, 'true']);
      }
      if (outcome === 'kept') {
        // With `pausedTime` null the elapsed minutes count as -1, so the old pause cannot trigger
        // another prompt.
        expect([at.biometricStatus, at.pausedTime]).toEqual(['finished', null]);
      }
    },
  );
});
