/*
 * Checks what the Mixpanel and Firebase providers hand to their libraries when calls enter through
 * the dispatcher. A test puts the mode, platforms or session it needs into localStorage, builds
 * the dispatcher over fakes, makes its calls and reads what the fakes recorded. The stored mode
 * picks the provider: most Mixpanel tests leave it unset and still reach Mixpanel, while the
 * Firebase group stores its own. Firebase sends finish after the call has returned, so tests that
 * expect them await `settleAnalytics` before looking; Mixpanel calls are recorded by the time the
 * call returns.
 */
import { TestBed } from '@angular/core/testing';
import { LocalStorageKeys } from '../constants/storage-keys';
import { createDispatcher, settleAnalytics } from './analytics.fake';
import { FirebaseApiService, normaliseMembers } from './firebase-api.service';
import { MixpanelApiService } from './mixpanel-api.service';

// The mode, the allowed platforms and the session are all read from storage, so a value left
// behind by one test would reroute the events of the next.
beforeEach(() => localStorage.clear());

describe('the Mixpanel provider', () => {
  it.each([
    ['', undefined],
    ['https://collect.example/mixpanel', 'https://collect.example/mixpanel'],
  ])('starts the client with the api host %o as %o', (host, expected) => {
    const { fakes } = createDispatcher({ MIXPANEL_API_HOST: host });
    expect(fakes.mixpanel.token).toBe('0123456789abcdef0123456789abcdef');
    // `toEqual` treats a key holding undefined like an absent one, so the empty-host case checks
    // that `api_host` has no value, whichever way it is left out.
    expect(fakes.mixpanel.options).toEqual({
      ...(expected ? { api_host: expected } : {}),
      debug: false,
      ignore_dnt: true,
      track_pageview: false,
      persistence: 'localStorage',
    });
  });

  it('has no client and sends nothing in a build without a token', () => {
    const { service, fakes } = createDispatcher({ MIXPANEL_TOKEN: '' });
    service.setTracking({ event: 'Login Succeeded', properties: {} });
    service.setPage({ name: 'Splash Page' });
    // An undefined token shows that the client was not started at all, which is more than its
    // calls being dropped.
    expect(fakes.mixpanel.token).toBeUndefined();
    expect(fakes.mixpanel.calls).toEqual([]);
  });

  it('sends the event unchanged with the display name, the Google Analytics and session members', () => {
    localStorage.setItem(
      LocalStorageKeys.GASessionId,
      '{"GAsession_Id":"1700000000","GAsession_Number":"3"}',
    );
    const { service, fakes } = createDispatcher();
    service.setTracking({
      event: 'Server Response Failed',
      properties: { error_message: 'Not - found' },
    });
    // The text 'null' parses to null, so the second event loses both session members. Changing the
    // values between two calls on one service shows that they are read for each event and not kept
    // from the start.
    localStorage.setItem(LocalStorageKeys.GASessionId, 'null');
    localStorage.setItem(LocalStorageKeys.GAClientId, '123.456');
    service.setTracking({ event: 'Server Response Failed', properties: {} });
    // The first event has a null `GAclient_Id` because no client id was stored yet. The spaces in
    // the name and the hyphen in 'Not - found' stay, unlike in what Firebase receives.
    expect(fakes.mixpanel.calls.map((call) => [call.name, call.data])).toEqual([
      [
        'Server Response Failed',
        {
          error_message: 'Not - found',
          segment_source_name: 'Quenda PY Ionic Web',
          GAclient_Id: null,
          GAsession_Id: '1700000000',
          GAsession_Number: '3',
          device_type: 'mobile web',
        },
      ],
      [
        'Server Response Failed',
        {
          segment_source_name: 'Quenda PY Ionic Web',
          GAclient_Id: '123.456',
          device_type: 'mobile web',
        },
      ],
    ]);
  });

  it('identifies by the user id alone', () => {
    const { service, fakes } = createDispatcher();
    service.setIdentify({ userId: 'u-1', traits: { email: 'ana@example.com' } });
    expect(fakes.mixpanel.calls).toEqual([{ method: 'identify', name: 'u-1' }]);
  });

  it.each([
    ['mixpanel', 1],
    [null, 0],
    ['firebase_mixpanel', 1],
  ])('in mode %s pushes %s data-layer records', async (mode, count) => {
    // A null mode leaves the key absent. Mixpanel is still the provider then, but no data-layer
    // record is pushed; with both providers there is one record, not one for each.
    if (mode) localStorage.setItem(LocalStorageKeys.message_broker_name, mode);
    const { service, fakes } = createDispatcher();
    service.setTracking({ event: 'Login Succeeded', properties: { journey: 'login' } });
    await settleAnalytics();
    expect(fakes.dataLayer.entries).toHaveLength(count);
    if (count) {
      expect(fakes.dataLayer.entries?.[0]).toMatchObject({
        properties: { journey: 'login', segment_source_name: 'Quenda PY Ionic Web' },
        utms: {},
      });
    }
  });

  it('with the web flag off in a browser, pages, resets and ids go through the Android path', () => {
    localStorage.setItem(
      LocalStorageKeys.message_broker_allowed_platforms,
      JSON.stringify({ isWebMixpanelEnable: false, isAndroidMixpanelEnable: true }),
    );
    const { service, fakes } = createDispatcher();
    fakes.device.record = { platform: 'web' };
    service.setTracking({ event: 'Login Succeeded', properties: {} });
    service.setIdentify({ userId: 'u-1', traits: {} });
    service.setPage({ name: 'Splash Page' });
    service.getAnonymousId();
    service.clearIdentify();
    // The tracked event and the identification leave no call here: with these flags just the page
    // view and the reset come through.
    expect(fakes.mixpanel.calls.map((call) => call.method)).toEqual(['trackPageview', 'reset']);
    // The provider keeps the id as the library gave it, with the `$device:` prefix.
    expect(TestBed.inject(MixpanelApiService).configuredId).toBe('$device:4f1e0c8a-mixpanel');
  });
});

describe('the Firebase provider', () => {
  // Runs after the outer `beforeEach`, so the mode is stored once the storage has been cleared.
  beforeEach(() => localStorage.setItem(LocalStorageKeys.message_broker_name, 'firebase'));

  it.each<[string, Record<string, unknown>, string | null, string[]]>([
    ['with an amount', { amount: 25 }, null, ['purchase', 'Order_Completed_Displayed']],
    ['without an amount', {}, null, ['Order_Completed_Displayed']],
    [
      'on Android with the web flag off',
      { amount: 25 },
      JSON.stringify({ isWebFirebaseEnable: false, isAndroidFirebaseEnable: true }),
      ['Order_Completed_Displayed'],
    ],
  ])('logs "Order Completed Displayed" %s as %o', async (_case, properties, allowed, expected) => {
    if (allowed) localStorage.setItem(LocalStorageKeys.message_broker_allowed_platforms, allowed);
    // The case that stores platforms is also the one built as a device; the other two run as a
    // browser build.
    const { service, fakes } = createDispatcher(allowed ? { IS_WEB: 'false' } : {});
    service.setTracking({ event: 'Order Completed Displayed', properties });
    await settleAnalytics();
    const logged = fakes.firebase.calls.filter((call) => call.method === 'logEvent');
    expect(logged.map((call) => call.name)).toEqual(expected);
    if ('amount' in properties) {
      // Two expected names mean the purchase was logged as well, and then both events carry
      // `value` 25. On Android the single event must have no `value`, although the caller gave an
      // amount.
      for (const call of logged)
        expect(call.data?.['value']).toBe(expected.length === 2 ? 25 : undefined);
    }
  });

  it('turns spaces and hyphens into underscores in names and texts, keeps other values, drops absent ones', () => {
    // Characters are replaced one by one, so the space, hyphen and space of 'Not - found' become
    // three underscores. The minus of -12.5 stays because it belongs to a number, not a text.
    expect(
      normaliseMembers({
        'error-type': 'Not - found',
        nested: { 'plan name': 'Plan Max-5' },
        amount: -12.5,
        active: false,
        none: null,
        missing: undefined,
      }),
    ).toEqual({
      error_type: 'Not___found',
      nested: { plan_name: 'Plan_Max_5' },
      amount: -12.5,
      active: false,
      none: null,
    });
  });

  it('stores the client id and sends the session stored before the event', async () => {
    // The cookie yields session id 1700000000 and number 3. The first event is sent with what was
    // stored before it, which is nothing, and the cookie's session is stored for the second.
    document.cookie = '_ga_ABCDE12345=GS1.1.1700000000.3.1.1700000100.0.0.0';
    const { service, fakes } = createDispatcher();
    service.setTracking({ event: 'Login Succeeded', properties: {} });
    await settleAnalytics();
    service.setTracking({ event: 'Login Succeeded', properties: {} });
    await settleAnalytics();
    const [first, second] = fakes.firebase.calls.map((call) => call.data ?? {});
    expect(first['GAclient_Id']).toBe('1234567890.1700000000');
    // Tests for the key itself, since a member present with the value undefined would also read as
    // undefined.
    expect('GAsession_Id' in first).toBe(false);
    expect(second).toMatchObject({ GAsession_Id: '1700000000', GAsession_Number: '3' });
    expect(localStorage.getItem(LocalStorageKeys.GAClientId)).toBe('1234567890.1700000000');
    // Clearing localStorage does not touch cookies, so this one is expired by hand.
    document.cookie = '_ga_ABCDE12345=; expires=Thu, 01 Jan 1970 00:00:00 GMT';
  });

  it('sends an event that waits for the library with the page, platforms and mode of its call', async () => {
    const original = window.location.pathname + window.location.search;
    const title = document.title;
    let arrive = (): void => undefined;
    const { service, fakes } = createDispatcher();
    // The promise runs its callback at once, so `arrive` is already the real resolver when it is
    // called below. The event tracked next has to wait for it.
    fakes.firebase.loading = new Promise<void>((resolve) => (arrive = resolve));
    window.history.replaceState({}, '', '/ingresar/correo?username=maria&ott=SECRETCODE123');
    document.title = 'Ingresar con correo';
    service.setTracking({ event: 'Login Attempted', properties: { method: 'email' } });
    // Before the library arrives the user moves on, the web is switched off and the mode changes.
    window.history.replaceState({}, '', '/inicio');
    document.title = 'Inicio';
    localStorage.setItem(
      LocalStorageKeys.message_broker_allowed_platforms,
      JSON.stringify({ isWebFirebaseEnable: false }),
    );
    service.setPage({ name: 'Home Page' });
    localStorage.setItem(LocalStorageKeys.message_broker_name, 'segment');
    arrive();
    await settleAnalytics();
    // The address and title are put back before the expectations, so that a failing one does not
    // leave them changed for later tests.
    window.history.replaceState({}, '', original);
    document.title = title;
    const logged = fakes.firebase.calls.filter((call) => call.method === 'logEvent');
    expect(logged.map((call) => call.name)).toEqual(['Login_Attempted']);
    expect(logged[0].data).toMatchObject({ method: 'email', device_type: expect.any(String) });
    // The pattern ends right after `username=maria`: the `ott` parameter has to be gone from the
    // address, while the user name stays.
    expect(logged[0].page?.page_location).toMatch(/\/ingresar\/correo\?username=maria$/);
    expect(logged[0].page?.page_title).toBe('Ingresar con correo');
    expect(fakes.dataLayer.entries).toEqual([
      expect.objectContaining({ event: 'Login_Attempted' }),
    ]);
  });

  it('has no instance and logs nothing in a build without an API key', async () => {
    const { service, fakes } = createDispatcher({ FIREBASE_API_KEY: '' });
    service.setTracking({ event: 'Login Succeeded', properties: {} });
    service.setIdentify({ userId: 'u-1', traits: {} });
    await settleAnalytics();
    expect(TestBed.inject(FirebaseApiService).analytics).toBeUndefined();
    expect(fakes.firebase.calls).toEqual([]);
    expect(fakes.firebase.options).toBeUndefined();
  });

  it('sends no page view and keeps the stored anonymous id', () => {
    localStorage.setItem(LocalStorageKeys.segmentAnonymousId, 'ga-1');
    const { service, fakes } = createDispatcher();
    service.setPage({ name: 'Splash Page' });
    service.clearIdentify();
    expect(fakes.firebase.calls).toEqual([]);
    // Clearing the identity in Firebase mode leaves the stored id alone.
    expect(localStorage.getItem(LocalStorageKeys.segmentAnonymousId)).toBe('ga-1');
  });
});
