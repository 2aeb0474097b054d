/*
 * Checks the routing of analytics calls and what is added to or removed from them on the way. The
 * provider mode, platform flags, campaign, user type and anonymous id are read from localStorage,
 * so a test fills the storage, creates a dispatcher for a browser or a device, calls it and
 * inspects the calls recorded by the fakes. Storage is read again on later calls, which is why
 * several tests change it between two calls on one dispatcher.
 */
import { LocalStorageKeys } from '../constants/storage-keys';
import { Environment } from '../environment/environment.model';
import { AnalyticsEvent } from './analytics.model';
import { AnalyticsFakes, createDispatcher, settleAnalytics } from './analytics.fake';

/**
 * The flags are texts, not booleans: "false" is truthy, so code reading `IS_WEB` has to compare it
 * with a text.
 */
const BROWSER: Environment = { IS_WEB: 'true' };
const DEVICE: Environment = { IS_WEB: 'false', PLATFORM: 'android' };

/** Who received the tracked event, as "<service> <event name>". */
function receivers(fakes: AnalyticsFakes): string[] {
  // The result is grouped by service and not by time: Mixpanel, Firebase, Segment web, then the
  // Segment plugin. The plugin gets the event name inside its arguments, as `_sMessage`.
  return [
    ...fakes.mixpanel.calls.filter((c) => c.method === 'track').map((c) => `mixpanel ${c.name}`),
    ...fakes.firebase.calls.filter((c) => c.method === 'logEvent').map((c) => `firebase ${c.name}`),
    ...fakes.segmentWeb.calls
      .filter((c) => c.method === 'track')
      .map((c) => `segment web ${c.name}`),
    ...fakes.segmentNative.calls
      .filter((c) => c.method === 'track')
      .map((c) => `segment plugin ${c.args?._sMessage}`),
  ];
}

/**
 * Builds a new record per call because the dispatcher may rewrite the name in the record it is
 * given; a shared constant would carry "Server_Response_Failed" into later tests.
 */
function failedEvent(): AnalyticsEvent {
  return { event: 'Server Response Failed', properties: { error_id: 500, endpoint: 'accounts' } };
}

// Mode, flags and ids would otherwise leak from one test into the next and change the route of its
// events.
beforeEach(() => localStorage.clear());

describe('where a tracked event goes', () => {
  const mixpanel = ['mixpanel Server Response Failed'];
  // Firebase gets the name with underscores in place of the spaces.
  const firebase = ['firebase Server_Response_Failed'];
  const flags = (record: Record<string, boolean>) => JSON.stringify(record);

  // Columns: case, stored mode, environment, stored platform flags, expected receivers. A missing
  // or unknown mode falls back to Mixpanel. Without a flags record the provider is allowed, but
  // once a record exists a flag absent from it counts as off: `isAndroidFirebaseEnable` alone lets
  // nothing through in a browser.
  it.each<[string, string | null, Environment, string | null, string[]]>([
    ['no stored mode', null, BROWSER, null, mixpanel],
    ['the text "undefined"', 'undefined', BROWSER, null, mixpanel],
    ['"mixpanel"', 'mixpanel', BROWSER, null, mixpanel],
    ['a mode that differs only in case', 'Firebase', BROWSER, null, mixpanel],
    ['"firebase"', 'firebase', BROWSER, null, firebase],
    [
      '"firebase_mixpanel", Mixpanel first',
      'firebase_mixpanel',
      BROWSER,
      null,
      [...mixpanel, ...firebase],
    ],
    ['"segment" in a browser', 'segment', BROWSER, null, ['segment web Server Response Failed']],
    ['"segment" on a device', 'segment', DEVICE, null, ['segment plugin Server Response Failed']],
    ['"mixpanel" on a device', 'mixpanel', DEVICE, null, mixpanel],
    ['"firebase" on a device', 'firebase', DEVICE, null, firebase],
    [
      'both, with the Mixpanel web flag off',
      'firebase_mixpanel',
      BROWSER,
      flags({ isWebMixpanelEnable: false, isWebFirebaseEnable: true }),
      firebase,
    ],
    [
      '"firebase" with only the Android flag on, in a browser',
      'firebase',
      BROWSER,
      flags({ isAndroidFirebaseEnable: true }),
      [],
    ],
    [
      '"mixpanel" with only the Firebase flags',
      'mixpanel',
      BROWSER,
      flags({ isWebFirebaseEnable: true, isAndroidFirebaseEnable: true }),
      [],
    ],
    [
      '"mixpanel" on Android with the Android flag off',
      'mixpanel',
      DEVICE,
      flags({ isWebMixpanelEnable: true, isAndroidMixpanelEnable: false }),
      [],
    ],
    [
      '"firebase" on Android with the Android flag on',
      'firebase',
      DEVICE,
      flags({ isAndroidFirebaseEnable: true }),
      firebase,
    ],
  ])('%s', async (_case, mode, env, allowed, expected) => {
    // setItem would turn null into the text "null", which is a different case from a key that does
    // not exist.
    if (mode !== null) localStorage.setItem(LocalStorageKeys.message_broker_name, mode);
    if (allowed !== null)
      localStorage.setItem(LocalStorageKeys.message_broker_allowed_platforms, allowed);
    const { service, fakes } = createDispatcher(env);
    service.setTracking(failedEvent());
    await settleAnalytics();
    expect(receivers(fakes)).toEqual(expected);
  });

  it('decides anew on every call: after logout the next event goes to Mixpanel alone', async () => {
    localStorage.setItem(LocalStorageKeys.message_broker_name, 'segment');
    const { service, fakes } = createDispatcher(BROWSER);
    service.setTracking(failedEvent());
    // Clearing the storage removes the mode as well, so the second event falls back to Mixpanel
    // although the dispatcher is the same.
    localStorage.clear();
    service.setTracking(failedEvent());
    await settleAnalytics();
    // Mixpanel stands first because receivers groups by service; in time, the Segment event was
    // the earlier one.
    expect(receivers(fakes)).toEqual([
      'mixpanel Server Response Failed',
      'segment web Server Response Failed',
    ]);
  });

  it('gives Mixpanel the name as the caller made it; the caller then holds the rewritten name', async () => {
    localStorage.setItem(LocalStorageKeys.message_broker_name, 'firebase_mixpanel');
    const { service, fakes } = createDispatcher(BROWSER);
    // Held in a variable since the object itself is inspected afterwards: Mixpanel has taken the
    // original name by the time the underscores are written into it.
    const record = failedEvent();
    service.setTracking(record);
    await settleAnalytics();
    expect(fakes.mixpanel.calls[0].name).toBe('Server Response Failed');
    expect(record.event).toBe('Server_Response_Failed');
  });

  it('hands the plugin the name, the properties without device type and the campaign on a device', () => {
    localStorage.setItem(LocalStorageKeys.message_broker_name, 'segment');
    const { service, fakes } = createDispatcher(DEVICE);
    service.setTracking(failedEvent());
    // Stored between the two events to show that the campaign is read per event: the first call
    // carries an empty `utm`, the second the source "mail".
    localStorage.setItem(LocalStorageKeys.UTMParams, JSON.stringify({ utm_source: 'mail' }));
    service.setTracking(failedEvent());
    // No settling is needed here: the plugin has received both calls by the time setTracking
    // returns.
    const [first, second] = fakes.segmentNative.calls.map((call) => call.args);
    expect(first).toEqual({
      _sMessage: 'Server Response Failed',
      data: { error_id: 500, endpoint: 'accounts' },
      utm: {},
    });
    // The `utm_` prefix is dropped and the values are nested under `campaign`, so `utm_source`
    // becomes `campaign.source`.
    expect(second?.utm).toEqual({ campaign: { source: 'mail' } });
  });

  it('sends the device type and the campaign with a Segment page view in a browser', () => {
    localStorage.setItem(LocalStorageKeys.message_broker_name, 'segment');
    localStorage.setItem(LocalStorageKeys.UTMParams, JSON.stringify({ utm_campaign: 'py-quenda' }));
    const { service, fakes } = createDispatcher(BROWSER);
    // With the platform reported as "desktop", the page view below carries the device type "web".
    fakes.platform.names.add('desktop');
    service.setPage({ name: 'Splash Page', version: '3.19.0' });
    // Comparing the whole list also proves that one setPage call leads to a single Segment call.
    // `utm_campaign` arrives as `campaign.name`, and the campaign travels in the context, apart
    // from the page data.
    expect(fakes.segmentWeb.calls).toEqual([
      {
        method: 'page',
        name: 'Splash Page',
        data: { name: 'Splash Page', version: '3.19.0', device_type: 'web' },
        context: { campaign: { name: 'py-quenda' } },
      },
    ]);
  });

  it('sends nothing in Segment mode when the page has no Segment library', () => {
    localStorage.setItem(LocalStorageKeys.message_broker_name, 'segment');
    // An id is stored beforehand so that its removal can be seen: clearIdentify forgets it even
    // when there is no library to call.
    localStorage.setItem(LocalStorageKeys.segmentAnonymousId, 'old-id');
    const { service, fakes } = createDispatcher(BROWSER);
    fakes.segmentWeb.available = false;
    service.setTracking(failedEvent());
    service.setPage({ name: 'Splash Page' });
    service.clearIdentify();
    expect(fakes.segmentWeb.calls).toEqual([]);
    expect(localStorage.getItem(LocalStorageKeys.segmentAnonymousId)).toBeNull();
  });
});

describe('what the dispatcher adds and removes', () => {
  it.each<[string, string | null]>([
    ['Mixpanel', 'mixpanel'],
    ['Firebase', 'firebase'],
    ['Segment', 'segment'],
  ])(
    'removes secret query values from every address of an event and a page view (%s)',
    async (_name, mode) => {
      if (mode) localStorage.setItem(LocalStorageKeys.message_broker_name, mode);
      localStorage.setItem(
        LocalStorageKeys.message_broker_allowed_platforms,
        JSON.stringify({ isWebMixpanelEnable: true, isWebFirebaseEnable: true }),
      );
      const { service, fakes } = createDispatcher(BROWSER);
      const secret = '/ingresar/correo?username=maria&ott=SECRETCODE123&code=C0DE';
      // The secret sits in a path, in a name without a leading slash and in a nested record, so a
      // scrubber that knew a few member names or the top level alone would fail.
      service.setTracking({
        event: 'Message Displayed',
        properties: {
          screen_path: secret,
          screen_name: 'correo?ott=SECRETCODE123',
          nested: { url: secret },
        },
      });
      service.setPage({ name: 'Login Page', url: secret, search: '?state=ST4TE&utm_source=mail' });
      await settleAnalytics();
      // All three fakes are serialised together, so the same check serves every mode and finds a
      // secret at any depth of the recorded calls.
      const sent = JSON.stringify([
        fakes.mixpanel.calls,
        fakes.firebase.calls,
        fakes.segmentWeb.calls,
      ]);
      // This comes before the negative check because an empty call list would pass that one
      // without anything having been sent.
      expect(sent).toContain('/ingresar/correo?username=maria');
      expect(sent).not.toMatch(/SECRETCODE123|C0DE|ST4TE/);
    },
  );

  it.each([
    [0, false],
    [500, true],
  ])('a failed-request answer with status %s is kept: %s', (status, kept) => {
    const { service, fakes } = createDispatcher(BROWSER);
    service.setTracking({
      event: 'Server Response Failed',
      properties: { raw_response: { status } },
    });
    // Tests for the key itself, so a `raw_response` that was merely set to undefined would still
    // count as kept.
    expect('raw_response' in (fakes.mixpanel.calls[0].data ?? {})).toBe(kept);
  });

  // Columns: user type, connection, identity provider flag, expected provider. For "ott" with the
  // magic link the flag decides between "vyra-idp" and "Auth0"; "ott" over "sms" gives "vyraId"
  // with the flag on. For "email" the caller's own value survives.
  it.each<[string, string | null, string, string | undefined]>([
    ['ott', 'magic-link-authentication', 'true', 'vyra-idp'],
    ['ott', 'magic-link-authentication', 'false', 'Auth0'],
    ['ott', 'sms', 'true', 'vyraId'],
    ['email', 'magic-link-authentication', 'true', 'caller'],
  ])(
    'user type %s with connection %s and identity provider %s: provider %s',
    (userType, connection, idp, expected) => {
      localStorage.setItem(LocalStorageKeys.message_broker_name, 'segment');
      localStorage.setItem(LocalStorageKeys.userType, userType);
      if (connection) localStorage.setItem(LocalStorageKeys.connection_type, connection);
      const { service, fakes } = createDispatcher({ ...BROWSER, VYRA_IDP_ENABLED: idp });
      service.setTracking({
        event: 'Login Succeeded',
        properties: { authentication_provider: 'caller' },
      });
      expect(fakes.segmentWeb.calls[0].data?.['authentication_provider']).toBe(expected);
    },
  );

  it('adds no creation channel for a stored "undefined"', () => {
    localStorage.setItem(LocalStorageKeys.message_broker_name, 'segment');
    // A stored text "undefined" is treated like a missing value, while `ucct` still arrives as
    // `creationChannelType`. The traits passed in are empty, so whatever is found in the data was
    // added by the dispatcher.
    localStorage.setItem('ucc', 'undefined');
    localStorage.setItem('ucct', 'otp');
    const { service, fakes } = createDispatcher(BROWSER);
    service.setIdentify({ userId: 'u-1', traits: {} });
    expect(fakes.segmentWeb.calls[0].data).toEqual({ creationChannelType: 'otp' });
  });
});

describe('the anonymous id', () => {
  it('answers nothing at first, asks for the id, and answers the Mixpanel id without "$device:"', () => {
    const { service, fakes } = createDispatcher(BROWSER);
    fakes.mixpanel.id = '$device:4f1e0c8a-77';
    // The first call answers undefined but also starts the lookup; in Mixpanel mode the id is in
    // storage when the call returns, so the second call can answer it.
    expect(service.getAnonymousId()).toBeUndefined();
    // Storage keeps the id with its "$device:" prefix, under the Segment key even in Mixpanel
    // mode; the prefix is cut when the id is read.
    expect(localStorage.getItem(LocalStorageKeys.segmentAnonymousId)).toBe('$device:4f1e0c8a-77');
    expect(service.getAnonymousId()).toBe('4f1e0c8a-77');
  });

  it('stores the Segment library id once ready, and forgets it on clearIdentify', async () => {
    localStorage.setItem(LocalStorageKeys.message_broker_name, 'segment');
    const { service } = createDispatcher(BROWSER);
    expect(service.getAnonymousId()).toBeUndefined();
    // Unlike the Mixpanel id, the Segment id is expected after a wait, since it is stored once the
    // library reports ready.
    await settleAnalytics();
    expect(service.getAnonymousId()).toBe('segment-anon-1');
    service.clearIdentify();
    expect(localStorage.getItem(LocalStorageKeys.segmentAnonymousId)).toBeNull();
  });

  it('keeps the id when the Firebase provider alone clears the identity', () => {
    localStorage.setItem(LocalStorageKeys.message_broker_name, 'firebase');
    // Stored by hand, as the subject is clearIdentify: in Firebase mode it leaves the key alone,
    // whereas in Segment mode it removes it.
    localStorage.setItem(LocalStorageKeys.segmentAnonymousId, 'ga-1');
    const { service } = createDispatcher(BROWSER);
    service.clearIdentify();
    expect(service.getAnonymousId()).toBe('ga-1');
  });
});

describe('the network type', () => {
  it.each<[string, Environment, string]>([
    ['a device', DEVICE, '4g'],
    ['a browser', BROWSER, ''],
  ])('on %s', (_case, env, expected) => {
    const { service } = createDispatcher(env);
    // One dispatcher is asked under both modes: the answer depends on the environment it was
    // created with and not on the provider chosen.
    for (const mode of ['segment', 'mixpanel']) {
      localStorage.setItem(LocalStorageKeys.message_broker_name, mode);
      expect(service.getNetworkType()).toBe(expected);
    }
  });
});
