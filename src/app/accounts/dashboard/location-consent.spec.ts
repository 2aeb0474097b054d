import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthUserService } from '../../auth/login/auth-user.service';
import { HeaderEnrichmentApi } from '../../core/api/calls/header-enrichment.api';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { configureOwnerTestBed, AppUtilsFakes } from '../../core/app-utils/app-utils.fake';
import { DataEventStore } from '../../core/app-utils/data-events';
import { NetworkQuality } from '../../core/app-utils/network-quality';
import { provideSessionFakes } from '../../core/app-utils/session-fakes.fake';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { DataEvents } from '../../core/constants';
import { Environment } from '../../core/environment/environment.model';
import { CurrentPosition } from '../../core/platform/current-position';
import { FakeCurrentPosition } from '../../core/platform/current-position.fake';
import { FakeLocationDiagnostics } from '../../core/platform/location-diagnostics.fake';
import { AccountRecord } from '../../core/session/account-record';
import { DataService } from '../../core/session/data.service';
import { daysSinceRefusal, LOCATION_PERMISSIONS, LocationConsent } from './location-consent';

const DAY = 86_400_000;
const NOW = Date.parse('2026-12-30T12:00:00.000Z');
const CO_ANDROID: Environment = { IS_WEB: 'false', PLATFORM: 'android', DEFAULT_COUNTRY: 'CO' };
const PRIVACY_URL = 'https://alt.example/api/v2.0/app/configuration/network/privacy?_format=json';

const line: AccountRecord = {
  businessUnit: 'mobile',
  msisdn: '573001234567',
  billingAccountId: '1100234567',
  billingType: 'PRE',
  partyType: 'individual',
};
const home: AccountRecord = {
  businessUnit: 'home',
  billingAccountId: '7001234567',
  billingType: 'residencial',
  partyType: 'individual',
};

const refusedAt = (ms: number) => JSON.stringify(new Date(ms));

describe('daysSinceRefusal', () => {
  it.each<[string, string | null, number]>([
    ['nothing stored', null, 0],
    ['a moment now', refusedAt(NOW), 0],
    ['one millisecond ago', refusedAt(NOW - 1), 1],
    ['exactly 15 days ago', refusedAt(NOW - 15 * DAY), 15],
    ['15 days and a minute ago', refusedAt(NOW - 15 * DAY - 60_000), 16],
    ['a moment in the future (a clock set back)', refusedAt(NOW + 2 * DAY), 2],
    ['no JSON', 'yesterday', 0],
    ['JSON that is no date', '"soon"', 0],
    ['a number', '12', 0],
  ])('%s: %i days', (_case, stored, days) => {
    expect(daysSinceRefusal(stored, NOW)).toBe(days);
  });
});

describe('LocationConsent', () => {
  let consent: LocationConsent;
  let fakes: AppUtilsFakes;
  let location: FakeLocationDiagnostics;
  let position: FakeCurrentPosition;
  let tracked: [string, unknown][];
  let privacyAnswer: () => ReturnType<QuendaApiService['getData']>;
  let getData: ReturnType<typeof vi.fn>;
  let lookup: ReturnType<typeof vi.fn>;
  let acceptance: ReturnType<typeof vi.fn>;

  const settle = async () => {
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve));
  };
  const prompts = () =>
    fakes.alerts.alerts.filter((alert) => alert.options.header === 'Deseas permitir?');
  const events = () => tracked.map(([event]) => event);

  function setUp(
    environment: Environment = CO_ANDROID,
    stored: Record<string, string> = {},
    platformName = 'android',
  ): void {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    localStorage.setItem('testMode', 'true');
    localStorage.setItem('userUUID', 'u-1');
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    const session = provideSessionFakes();
    location = session.fakes.location;
    location.status = 'prompt';
    position = new FakeCurrentPosition();
    privacyAnswer = () => of({ config: { form: { terms: { value: true } } } });
    getData = vi.fn(() => privacyAnswer());
    lookup = vi.fn(() => Promise.reject(new Error('no native POST')));
    acceptance = vi.fn(() => TestBed.inject(NetworkQuality).setNetworkBackgroundTestEnabled());
    TestBed.configureTestingModule({
      providers: [
        ...session.providers,
        { provide: CurrentPosition, useValue: position },
        {
          provide: QuendaApiService,
          useValue: { getServerURL: () => 'https://alt.example', getData },
        },
        { provide: HeaderEnrichmentApi, useValue: { createMSISDNNativeCall: lookup } },
        { provide: AuthUserService, useValue: { userPermissionAPIForNetworkPrivacy: acceptance } },
      ],
    });
    fakes = configureOwnerTestBed(environment, {
      ANDROID_LOCATION_POPUP: {
        PERMISSION_TITLE: 'Deseas permitir?',
        PERMISSION_BODY: 'Medimos la red',
        DENY_BUTTON_TEXT: 'No Permitir',
        OK_BUTTON_TEXT: 'OK',
      },
    });
    fakes.platform.names.add(platformName);
    tracked = [];
    vi.spyOn(TestBed.inject(TrackingHelpers), 'segmentTrack').mockImplementation(
      (event, fields) => void tracked.push([event, fields]),
    );
    TestBed.inject(DataService).userDetails = {
      vyra_id: 'u-1',
      uuid: 'u-1',
      user_name: 'Ana Gómez',
      email: 'a@x.example',
      created: '',
    };
    consent = TestBed.inject(LocationConsent);
  }

  async function load(accounts: AccountRecord[] = [line, home]): Promise<void> {
    await consent.getLocationPopup(accounts);
    await settle();
  }

  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
    localStorage.clear();
    vi.restoreAllMocks();
  });

  it('the first user of a Colombian device: the prompt, the id lookup and the configuration check', async () => {
    setUp();
    await load();
    expect(prompts()).toHaveLength(1);
    expect(prompts()[0].options.message).toBe('Medimos la red');
    expect(prompts()[0].options.backdropDismiss).toBe(false);
    expect(events()).toContain('Quality Measure Location Displayed');
    expect(localStorage.getItem('PREVIOUS_USER_UUID')).toBe('u-1');
    expect(lookup).toHaveBeenCalledTimes(1);
    // No line number from the operator: the Base64 text of the first mobile line.
    expect(fakes.speedTest.msisdns).toEqual([btoa('573001234567')]);
    expect(getData).toHaveBeenCalledWith(
      PRIVACY_URL,
      '',
      '{serverURL}/api/v2.0/app/configuration/network/privacy?_format=json',
    );
  });

  it.each<[string, unknown, string]>([
    ['a line number', { msisdn: '573009998877' }, '573009998877'],
    ['no line number', { status: 'unknown' }, 'u-1'],
    ['no JSON', '<html>', 'u-1'],
  ])('a lookup answer with %s gives the plugin %s (no mobile account)', async (_case, data, id) => {
    setUp();
    lookup.mockResolvedValue({
      status: 200,
      data: typeof data === 'string' ? data : JSON.stringify(data),
      headers: {},
      url: '',
    });
    await load([home]);
    expect(fakes.speedTest.msisdns).toEqual([id]);
  });

  it.each<[string, Record<string, string>, string, boolean]>([
    ['returning user, never declined', { PREVIOUS_USER_UUID: 'u-1' }, 'prompt', true],
    [
      'returning user, declined 10 days ago',
      { PREVIOUS_USER_UUID: 'u-1', locationPermissionCancelledTiming: refusedAt(NOW - 10 * DAY) },
      'prompt',
      false,
    ],
    [
      'returning user, declined exactly 15 days ago',
      { PREVIOUS_USER_UUID: 'u-1', locationPermissionCancelledTiming: refusedAt(NOW - 15 * DAY) },
      'prompt',
      false,
    ],
    [
      'returning user, declined 15 days and a minute ago',
      {
        PREVIOUS_USER_UUID: 'u-1',
        locationPermissionCancelledTiming: refusedAt(NOW - 15 * DAY - 60_000),
      },
      'prompt',
      true,
    ],
    [
      'another user, whoever declined 2 days ago',
      { PREVIOUS_USER_UUID: 'u-0', locationPermissionCancelledTiming: refusedAt(NOW - 2 * DAY) },
      'prompt',
      true,
    ],
    ['the system asked already (granted)', {}, 'granted', false],
    ['the system asked already (refused once)', {}, 'prompt-with-rationale', false],
  ])('%s: prompt %s', async (_case, stored, status, offered) => {
    setUp(CO_ANDROID, stored);
    location.status = status;
    await load();
    expect(prompts()).toHaveLength(offered ? 1 : 0);
  });

  it.each([
    ['the status cannot be read', (l: FakeLocationDiagnostics) => (l.failure = new Error('off'))],
    ['the diagnostics are unavailable', (l: FakeLocationDiagnostics) => (l.available = false)],
  ])('no prompt when %s', async (_case, arrange) => {
    setUp(CO_ANDROID, { PREVIOUS_USER_UUID: 'u-1' });
    arrange(location);
    await load();
    expect(prompts()).toHaveLength(0);
  });

  it('a returning user is not new: no lookup and no configuration check', async () => {
    setUp(CO_ANDROID, { PREVIOUS_USER_UUID: 'u-1' });
    await load();
    expect(lookup).not.toHaveBeenCalled();
    expect(getData).not.toHaveBeenCalled();
    expect(localStorage.getItem('PREVIOUS_USER_UUID')).toBe('u-1');
  });

  it.each<[string, Environment]>([
    ['the browser build', { ...CO_ANDROID, IS_WEB: 'true', PLATFORM: 'web' }],
    ['a device in another country', { ...CO_ANDROID, DEFAULT_COUNTRY: 'PY' }],
  ])('%s shows, looks up and requests nothing, but remembers the user', async (_case, env) => {
    setUp(env);
    await load();
    expect(prompts()).toHaveLength(0);
    expect(lookup).not.toHaveBeenCalled();
    expect(getData).not.toHaveBeenCalled();
    expect(fakes.speedTest.msisdns).toEqual([]);
    expect(localStorage.getItem('PREVIOUS_USER_UUID')).toBe('u-1');
  });

  it('"No Permitir" stores the moment, and the same user is not asked on the next load', async () => {
    setUp(CO_ANDROID, { PREVIOUS_USER_UUID: 'u-1' });
    await load();
    prompts()[0].tap('No Permitir');
    expect(tracked).toContainEqual([
      'Quality Measure Location Clicked',
      [{ field: 'option_selected', value: 'No' }],
    ]);
    expect(localStorage.getItem('locationPermissionCancelledTiming')).toBe(refusedAt(NOW));
    expect(position.requests).toEqual([]);
    await load();
    expect(prompts()).toHaveLength(1);
  });

  it('"OK" on Android asks for the position, then the three location permissions together', async () => {
    setUp(CO_ANDROID, { PREVIOUS_USER_UUID: 'u-1' });
    await load();
    prompts()[0].tap('OK');
    await settle();
    expect(events()).toEqual(
      expect.arrayContaining([
        'Quality Measure Location Clicked',
        'Quality Measure Location Requested',
      ]),
    );
    expect(position.requests).toEqual([{ enableHighAccuracy: true }]);
    expect(fakes.permissions.requestedTogether).toEqual([[...LOCATION_PERMISSIONS]]);
    expect(location.alwaysRequests).toBe(0);
    expect(events()).toContain('Quality Measure Location Request Response');
    expect(localStorage.getItem('locationPermissionCancelledTiming')).toBeNull();
  });

  it('"OK" on iOS asks for location use also while the app is not in use', async () => {
    setUp({ ...CO_ANDROID, PLATFORM: 'ios' }, { PREVIOUS_USER_UUID: 'u-1' }, 'ios');
    await load();
    prompts()[0].tap('OK');
    await settle();
    expect(location.alwaysRequests).toBe(1);
    expect(fakes.permissions.requestedTogether).toEqual([]);
    expect(tracked).toContainEqual([
      'Quality Measure Location Request Response',
      [{ field: 'granted_permission', value: 'granted' }],
    ]);
  });

  it('a refused position after "OK" asks nothing further and reports no response', async () => {
    setUp(CO_ANDROID, { PREVIOUS_USER_UUID: 'u-1' });
    position.position = new Error('User denied Geolocation');
    await load();
    prompts()[0].tap('OK');
    await settle();
    expect(fakes.permissions.requestedTogether).toEqual([]);
    expect(events()).not.toContain('Quality Measure Location Request Response');
  });

  it('two loads in quick succession open one prompt; after its answer a later load may open one again', async () => {
    setUp(CO_ANDROID, { PREVIOUS_USER_UUID: 'u-1' });
    await Promise.all([consent.getLocationPopup([line]), consent.getLocationPopup([line])]);
    await settle();
    expect(prompts()).toHaveLength(1);
    prompts()[0].tap('OK');
    await settle();
    // The system was not asked in this fake (the status stays "prompt"), so the rule offers again.
    await load();
    expect(prompts()).toHaveLength(2);
  });

  it('a prompt closed by the end of the session does not keep later loads from offering it', async () => {
    setUp(CO_ANDROID, { PREVIOUS_USER_UUID: 'u-1' });
    await load();
    TestBed.inject(DataEventStore).set(DataEvents.CLOSE_SESSION_LOGOUT_POPUP, true);
    await settle();
    expect(prompts()[0].dismissCalls).toBe(1);
    await load();
    expect(prompts()).toHaveLength(2);
  });

  it.each<[string, unknown, string, boolean[], number]>([
    ['accepted terms', { config: { form: { terms: { value: true } } } }, 'email', [true], 0],
    [
      'terms not accepted, one-time-code login',
      { config: { form: { terms: { value: false } } } },
      'otp',
      [true],
      1,
    ],
    ['terms not accepted, header enrichment', { config: {} }, 'he', [true], 1],
    [
      'terms not accepted, password login',
      { config: { form: { terms: { value: false } } } },
      'password',
      [false],
      0,
    ],
    ['an answer of the wrong shape', 'oops', 'email', [false], 0],
    [
      'a terms value that is only truthy',
      { config: { form: { terms: { value: 'yes' } } } },
      'email',
      [false],
      0,
    ],
  ])(
    '%s: background measurement %j, acceptance posted %i times',
    async (_case, answer, method, switched, posted) => {
      setUp(CO_ANDROID, { authenticationMethod: method });
      privacyAnswer = () => of(answer);
      await load();
      expect(fakes.speedTest.backgroundTesting).toEqual(switched);
      expect(acceptance).toHaveBeenCalledTimes(posted);
    },
  );

  it('a failed configuration request leaves the measurement as it was', async () => {
    setUp(CO_ANDROID, { authenticationMethod: 'otp' });
    privacyAnswer = () => throwError(() => new Error('504'));
    await load();
    expect(fakes.speedTest.backgroundTesting).toEqual([]);
    expect(acceptance).not.toHaveBeenCalled();
  });
});
