import { TestBed } from '@angular/core/testing';
import { LocalStorageKeys } from '../constants/storage-keys';
import { FakeDeviceDetails } from '../platform/device-details.fake';
import { LocalStorageService } from '../storage/local-storage.service';
import { UtmParams } from './analytics.model';
import { analyticsModeOf } from './analytics-reads';
import { AnalyticsSteps } from './analytics-steps';

const MINUTE = 60_000;
const STORED = JSON.stringify({ utm_source: 'mail', utm_campaign: 'py-quenda' });

function steps(): AnalyticsSteps {
  return new AnalyticsSteps({
    env: { IS_WEB: 'true' },
    platform: { is: () => false },
    deviceDetails: new FakeDeviceDetails(),
    storage: TestBed.inject(LocalStorageService),
  });
}

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('the campaign window', () => {
  const windows: [string, number | undefined, boolean][] = [
    ['restarted 30 minutes and 59 seconds ago', 30 * MINUTE + 59_000, true],
    ['restarted exactly 30 minutes ago', 30 * MINUTE, true],
    ['restarted 31 minutes ago', 31 * MINUTE, false],
    ['never started', undefined, true],
  ];
  // The title says what the case checks: whether the parameters stay or go.
  it.each(
    windows.map(([when, elapsed, kept]): [string, number | undefined, boolean] => [
      `${when} ${kept ? 'keeps' : 'drops'} the parameters`,
      elapsed,
      kept,
    ]),
  )('a window %s', (_case, elapsed, kept) => {
    const window = steps();
    localStorage.setItem(LocalStorageKeys.UTMParams, STORED);
    if (elapsed !== undefined) {
      window.setTimerForUTMParams();
      vi.advanceTimersByTime(elapsed);
    }
    window.checkUTMParamsSession();
    expect(localStorage.getItem(LocalStorageKeys.UTMParams)).toBe(kept ? STORED : null);
  });

  it('restarts on each check while the user is active, so the parameters last', () => {
    const window = steps();
    localStorage.setItem(LocalStorageKeys.UTMParams, STORED);
    window.setTimerForUTMParams();
    for (let check = 0; check < 4; check++) {
      vi.advanceTimersByTime(20 * MINUTE);
      window.checkUTMParamsSession();
    }
    expect(localStorage.getItem(LocalStorageKeys.UTMParams)).toBe(STORED);
    vi.advanceTimersByTime(31 * MINUTE);
    window.checkUTMParamsSession();
    expect(localStorage.getItem(LocalStorageKeys.UTMParams)).toBeNull();
  });

  it('keeps the stored parameters when every new value is empty, and drops empty ones from the caller', () => {
    const window = steps();
    localStorage.setItem(LocalStorageKeys.UTMParams, STORED);
    window.storeUTMParams({
      utm_campaign: '',
      utm_source: '',
      utm_medium: '',
      utm_term: '',
      utm_content: '',
    });
    expect(localStorage.getItem(LocalStorageKeys.UTMParams)).toBe(STORED);
    const params: UtmParams = { utm_campaign: '', utm_source: 'sms', utm_medium: '' };
    window.storeUTMParams(params);
    expect(params).toEqual({ utm_source: 'sms' });
    expect(localStorage.getItem(LocalStorageKeys.UTMParams)).toBe('{"utm_source":"sms"}');
    expect(window.getUtmParams()).toEqual({ campaign: { source: 'sms' } });
  });

  it.each([null, 'not json', '"text"'])(
    'an unusable stored value %s gives an empty campaign',
    (stored) => {
      if (stored !== null) localStorage.setItem(LocalStorageKeys.UTMParams, stored);
      expect(steps().getUtmParams()).toEqual({});
    },
  );
});

describe('mode names', () => {
  it.each([
    ['segment', 'segment'],
    ['firebase', 'firebase'],
    ['firebase_mixpanel', 'firebase_mixpanel'],
    ['mixpanel', 'mixpanel'],
    ['SEGMENT', 'mixpanel'],
    ['undefined', 'mixpanel'],
    [null, 'mixpanel'],
  ])('%s is the mode %s', (name, mode) => {
    expect(analyticsModeOf(name)).toBe(mode);
  });
});
