/*
 * Checks what the catalogue's calls do besides sending a request: the data events they publish,
 * the marks they store, the tracking they cause and the exact bodies they build. Each case builds
 * its own setup with `setUpCatalogue`, starts a call, then answers it by hand through the testing
 * backend or the fake device client. The order matters: a call has to be started before
 * `expectOne` can find its request, and its promise is awaited only after `flush`, since nothing
 * else would settle it. Bodies that need no answer are read straight from the captured request,
 * and those promises stay pending.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, lastValueFrom } from 'rxjs';
import { SafeLocalStorage, StorageWriteError } from '../../storage/safe-local-storage';
import { TEST_ENVIRONMENT } from '../request-path.fake';
import {
  ACCOUNTS,
  ALT_SELF_CARE,
  IDENTITY,
  SELF_CARE,
  setUpCatalogue,
  USER_UUID,
} from './catalogue.fake';
import { WHITESCREEN_GUARD_DELAY_MS } from './configuration.api';
import { LocalStorageKeys } from '../../constants/storage-keys';

/**
 * The number is both part of the request address and the argument of the offers calls, so the
 * cases that use it select the prepaid account.
 */
const line = ACCOUNTS.prepaid.msisdn;
const balances = `${SELF_CARE}/api/v2.0/mobile/upselling/subscribers/${line}/balances`;
/**
 * The two figures differ on purpose of comparison: 25000 against 18500 shows which of the two
 * blocks a call published, in both its formatted and its numeric form.
 */
const balanceReply = {
  data: {
    coreBalance: { value: 25000, formattedValue: 'Gs. 25.000' },
    coreBalancePayment: { value: 18500, formattedValue: 'Gs. 18.500' },
  },
};
/**
 * A 503 reaches the caller as an error response, so the cases that use it match on `status: 503`
 * alone.
 */
const failure = { status: 503, statusText: 'Service Unavailable' };

// Cases share nothing but localStorage and the clock, so only these two are put back between them.
describe('call catalogue effects', () => {
  // Calls leave marks such as `isAccountLoaded` behind and the setup stores the user's UUID;
  // without the clearing, an assertion on a mark could pass because of an earlier case.
  afterEach(() => {
    localStorage.clear();
    // Some cases switch to fake timers. Left on, they would stop any later `setTimeout` from
    // firing by itself.
    vi.useRealTimers();
  });

  // A successful call publishes the balance twice, as display text under `coreBalanceData` and as
  // a number under `coreBalanceDataSegment`. A reply that lacks the wanted figure publishes
  // neither.
  describe('core balance data events', () => {
    // Columns are country, payment flag, expected query, published text and published number. The
    // flag alone decides the query, but the figure also depends on the country: PY with the flag
    // publishes the payment balance, 18500, while SV sends the same query and still publishes the
    // core balance, 25000.
    it.each([
      ['PY', false, '?_format=json', 'Gs. 25.000', 25000],
      ['PY', true, '?coreBalancePayment=true&_format=json', 'Gs. 18.500', 18500],
      ['SV', true, '?coreBalancePayment=true&_format=json', 'Gs. 25.000', 25000],
    ])(
      '%s with payment flag %s publishes %s',
      async (country, payment, params, formatted, value) => {
        // The country is overridden on a copy, so the shared test environment stays as it is for
        // the other rows.
        const t = setUpCatalogue({
          env: { ...TEST_ENVIRONMENT, DEFAULT_COUNTRY: country },
          account: ACCOUNTS.prepaid,
        });
        // `firstValueFrom` subscribes at once, and that subscription sends the request;
        // `expectOne` on the next line depends on it.
        const reply = firstValueFrom(t.api.balances.getCoreBlanceForOmnivoCountry(payment));
        t.http.expectOne(balances + params).flush(balanceReply);
        expect(await reply).toEqual(balanceReply);
        // Comparing the whole map, not single entries, also proves that no further event was
        // published.
        expect(Object.fromEntries(t.appUtils.dataEvents)).toEqual({
          coreBalanceData: formatted,
          coreBalanceDataSegment: value,
        });
      },
    );

    // The reply does carry a core balance of 25000, but the PY payment call needs
    // `coreBalancePayment`. The call therefore rejects instead of falling back to the other
    // figure, which would show the user a wrong amount to pay with.
    it('fails a reply without the balance and publishes nothing', async () => {
      const t = setUpCatalogue({ account: ACCOUNTS.prepaid });
      const reply = firstValueFrom(t.api.balances.getCoreBlanceForOmnivoCountry(true));
      t.http
        .expectOne(`${balances}?coreBalancePayment=true&_format=json`)
        .flush({ data: { coreBalance: balanceReply.data.coreBalance } });
      await expect(reply).rejects.toThrow(/no core balance/);
      expect(t.appUtils.dataEvents.size).toBe(0);
    });

    // The stream has to emit `undefined` before it completes: `lastValueFrom` rejects for a stream
    // that ends without a value, so a bare empty stream would fail here.
    it('sends nothing for a home account and yields no reply', async () => {
      const t = setUpCatalogue({ account: ACCOUNTS.home });
      expect(await lastValueFrom(t.api.balances.getCoreBlanceForOmnivoCountry())).toBeUndefined();
      t.http.verify();
      expect(t.appUtils.dataEvents.size).toBe(0);
    });

    // The hybrid call goes to the alternate server's address but publishes under the same two
    // event names as the ordinary balance, so listeners need not know which server answered.
    it('publishes the hybrid balance of the alternate server', async () => {
      const t = setUpCatalogue({ account: ACCOUNTS.hybrid });
      const reply = t.api.balances.getHybridAccountBalance();
      t.http
        .expectOne(
          `${ALT_SELF_CARE}/api/v2.0/mobile/upselling/subscribers/${ACCOUNTS.hybrid.msisdn}/balances?_format=json`,
        )
        .flush(balanceReply);
      await reply;
      expect(t.appUtils.dataEvents.get('coreBalanceData')).toBe('Gs. 25.000');
      expect(t.appUtils.dataEvents.get('coreBalanceDataSegment')).toBe(25000);
    });
  });

  describe('stored marks', () => {
    // The mark means "requested", not "received". It is checked twice: before the answer, to show
    // that it is written as the call starts, and after the 503, to show that a failure does not
    // take it back.
    it('marks the account list as requested even when the request fails', async () => {
      const t = setUpCatalogue();
      const reply = t.api.accounts.loadAccounts(USER_UUID);
      expect(localStorage.getItem('isAccountLoaded')).toBe('true');
      t.http
        .expectOne(`${SELF_CARE}/api/v2.0/party/uuid/${USER_UUID}/accounts?_format=json`)
        .flush(null, failure);
      await expect(reply).rejects.toMatchObject({ status: 503 });
      expect(localStorage.getItem('isAccountLoaded')).toBe('true');
    });

    // The result is neither awaited nor subscribed to, and `verify` finds no open request. The
    // mark is thus stored by the call itself, ahead of any sending.
    it('marks the login configuration as requested before it is sent', () => {
      const t = setUpCatalogue();
      t.api.configuration.getLoginTemplateData();
      expect(localStorage.getItem('isLoginConfigLoaded')).toBe('true');
      t.http.verify();
    });
  });

  // The offers reply also drives the purchases tab. `comprasActiveTabFalg` says that a
  // product-list event is waiting for the tab's name; the call sends that event once the name is
  // known and then lowers the flag.
  describe('available offers', () => {
    const offers = `${SELF_CARE}/api/v2.0/mobile/upselling/subscribers/${line}/availableoffers?_format=json`;

    // With the sections "Paquetes" and "Recargas", the label of the first becomes the tab name.
    // One tracked event and a lowered flag together show that the waiting event went out and will
    // not go out again for the next reply.
    it('takes the first tab as the purchases tab and sends the product list that waited for it', async () => {
      const t = setUpCatalogue({ account: ACCOUNTS.prepaid });
      const tracked = vi.spyOn(t.utils, 'productListViewSegment');
      // The flag is raised before the call, as it would be when the product list was opened before
      // its tabs were loaded.
      t.utils.comprasActiveTabFalg = true;
      const reply = t.api.offers.getAvaliableOffersList(line);
      t.http.expectOne(offers).flush({
        data: { sections: [{ label: 'Paquetes', class: 'packages' }, { label: 'Recargas' }] },
      });
      await reply;
      expect(t.utils.comprasTabName).toBe('Paquetes');
      expect(tracked).toHaveBeenCalledTimes(1);
      expect(t.utils.comprasActiveTabFalg).toBe(false);
    });

    // Without sections there is no name to report, so the event keeps waiting: the flag stays
    // raised for a later reply, and the name stays at the fake's initial "".
    it('leaves the tab alone for a reply without sections', async () => {
      const t = setUpCatalogue({ account: ACCOUNTS.prepaid });
      t.utils.comprasActiveTabFalg = true;
      const reply = t.api.offers.getAvaliableOffersList(line);
      t.http.expectOne(offers).flush({ data: {} });
      await reply;
      expect(t.utils.comprasTabName).toBe('');
      expect(t.utils.comprasActiveTabFalg).toBe(true);
    });

    // A deep link that led to the offers would otherwise count as in progress for good after a
    // failed load. The failure is still passed on to the caller.
    it('clears the deep-link mark when the request fails', async () => {
      const t = setUpCatalogue({ account: ACCOUNTS.prepaid });
      t.sessionUi.isDeeplinkInprogress = true;
      const reply = t.api.offers.getAvaliableOffersList(line);
      t.http.expectOne(offers).flush(null, failure);
      await expect(reply).rejects.toMatchObject({ status: 503 });
      expect(t.sessionUi.isDeeplinkInprogress).toBe(false);
    });
  });

  // The key is both returned and kept in the data service. Only a reply with a non-empty string
  // replaces the kept one, so a failed or incomplete renewal leaves the earlier key usable.
  describe('public key', () => {
    const code = `${SELF_CARE}/api/v2.0/payment/mobile/uuid/${USER_UUID}/code?_format=json`;

    it('keeps the key of the reply', async () => {
      const t = setUpCatalogue({ account: ACCOUNTS.prepaid });
      const key = t.api.cards.getPublicKey();
      t.http.expectOne(code).flush({ body: { publicKey: 'MIIBIjANBgkq' } });
      expect(await key).toBe('MIIBIjANBgkq');
      expect(t.dataService.publicKey).toBe('MIIBIjANBgkq');
    });

    // The argument counts repeats, not requests: 2 retries make 1 + 2 = 3 requests. Only the last
    // failure is tracked and handed to the caller.
    it('with 2 retries sends three requests, tracks once, rejects and keeps the old key', async () => {
      const t = setUpCatalogue({ account: ACCOUNTS.prepaid });
      t.dataService.publicKey = 'old-key';
      const key = t.api.cards.getPublicKey(2);
      // Each failed answer triggers the next request synchronously, which is why `expectOne` can
      // find it in the following round without waiting. `verify` after the loop shows that no
      // fourth one follows.
      for (let attempt = 0; attempt < 3; attempt++) {
        t.http.expectOne(code).flush(null, failure);
      }
      await expect(key).rejects.toMatchObject({ status: 503 });
      t.http.verify();
      expect(t.appUtils.failures()).toHaveLength(1);
      expect(t.dataService.publicKey).toBe('old-key');
    });

    // A reply without a key is no error: the promise resolves with `undefined`, so callers have to
    // test the result and not rely on a rejection.
    it('resolves with no key for a reply without one, keeping the old key', async () => {
      const t = setUpCatalogue({ account: ACCOUNTS.prepaid });
      t.dataService.publicKey = 'old-key';
      const key = t.api.cards.getPublicKey();
      t.http.expectOne(code).flush({ body: {} });
      expect(await key).toBeUndefined();
      expect(t.dataService.publicKey).toBe('old-key');
    });
  });

  // After the configuration arrives, the call hands it to the utility service, offers the refresh
  // check with the stored stamp and, on a device only, schedules the white-screen guard.
  describe('app configuration', () => {
    const configuration = `${SELF_CARE}/api/app/configuration?_format=json`;
    // The stamp '200' is newer than the '100' that the first case stores, and the block is the
    // same object in all three reply shapes, so each can be compared with it.
    const inner = {
      wc_refresh: { lastUpdate: '200' },
      message_broker: { name: 'Segment', debug: true },
      guest_payment: { enable: true },
    };
    const reply = { data: inner };

    // The server's configuration may come wrapped in `data`, wrapped beside a `config` block, or
    // bare. All three must give the same inner object, both to the caller and to the utility
    // service.
    it.each([
      ['the self-care envelope', reply],
      ['the envelope with its display block', { data: inner, config: {} }],
      ['the configuration at the top', inner],
    ])(
      'hands the configuration itself over from %s; the browser gets no guard',
      async (_shape, body) => {
        // The fake clock has to be installed before the call; a timer scheduled on the real clock
        // would escape `advanceTimersByTime`, and the check that no guard ran would prove nothing.
        vi.useFakeTimers();
        localStorage.setItem('lastUpdate', '100');
        const t = setUpCatalogue();
        const config = vi.spyOn(t.utils, 'setConfigApiData');
        const refresh = vi.spyOn(t.utils, 'checkForWcRefresh');
        const guard = vi.spyOn(t.utils, 'preventWhitescreen');
        const answer = t.api.configuration.checkAppUpdateVersion();
        t.http.expectOne(configuration).flush(body);
        expect(await answer).toEqual(inner);
        expect(config).toHaveBeenCalledWith(inner);
        // The first argument is the stamp read from storage, as the string '100', and the second
        // is the unwrapped configuration, not the envelope.
        expect(refresh).toHaveBeenCalledWith('100', inner);
        // The full delay passes, so a guard scheduled in the browser by mistake would have run by
        // now. The empty `loading` list shows that no overlay was opened either.
        vi.advanceTimersByTime(WHITESCREEN_GUARD_DELAY_MS);
        expect(guard).not.toHaveBeenCalled();
        expect(t.appUtils.loading).toEqual([]);
      },
    );

    // Storing the entries is secondary to delivering the configuration: a full storage is reported
    // through `trackFailure`, and the caller still gets its answer.
    it('resolves with the configuration and tracks the failure when the storage refuses its entries', async () => {
      const t = setUpCatalogue();
      const refused = new StorageWriteError(
        [LocalStorageKeys.wcSurvey],
        [new DOMException('full', 'QuotaExceededError')],
      );
      vi.spyOn(t.utils, 'setConfigApiData').mockImplementation(() => {
        throw refused;
      });
      // The replacement does nothing, so the case checks only that the very same error object is
      // handed over, without running the real tracking.
      const tracked = vi
        .spyOn(TestBed.inject(SafeLocalStorage), 'trackFailure')
        .mockImplementation(() => undefined);
      const answer = t.api.configuration.checkAppUpdateVersion();
      t.http.expectOne(configuration).flush(reply);
      expect(await answer).toEqual(inner);
      expect(tracked).toHaveBeenCalledWith(refused);
    });

    // The overlay opens when the guard is scheduled and closes after it has run. Both entries
    // carry the same tag, which pairs the hiding with its own showing.
    it('on a device runs the white-screen guard 2500 ms later under its own overlay', async () => {
      vi.useFakeTimers();
      const t = setUpCatalogue({ browser: false });
      const guard = vi.spyOn(t.utils, 'preventWhitescreen');
      const answer = t.api.configuration.checkAppUpdateVersion();
      t.http.expectOne(configuration).flush(reply);
      // Fake timers hold back `setTimeout` but not promises, so the answer arrives while the guard
      // is still pending. The caller is not kept waiting for the delay.
      await answer;
      expect(t.appUtils.loading).toEqual(['show preventWhitescreen']);
      // The boundary is checked from both sides: nothing at 2499 ms, exactly one run at 2500 ms.
      vi.advanceTimersByTime(WHITESCREEN_GUARD_DELAY_MS - 1);
      expect(guard).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(guard).toHaveBeenCalledTimes(1);
      expect(t.appUtils.loading).toEqual(['show preventWhitescreen', 'hide preventWhitescreen']);
    });
  });

  // The error must come through the stream. A call that threw at once would fail this case before
  // `rejects` could see it, because `call(t)` is evaluated first.
  it.each([
    [
      'account',
      (t: ReturnType<typeof setUpCatalogue>) => t.api.templates.getAccountTemplatesDataFromApi(),
    ],
    [
      'alert',
      (t: ReturnType<typeof setUpCatalogue>) => t.api.templates.getAlertTemplatesDataFromApi(),
    ],
  ])('%s templates without a selected account fail without a request', async (_kind, call) => {
    const t = setUpCatalogue();
    await expect(lastValueFrom(call(t))).rejects.toThrow(/No account is selected/);
    t.http.verify();
  });

  // These calls reshape what the caller gives them before sending, so the request body is compared
  // as a whole, and a field too many fails as surely as a missing one.
  describe('identity bodies', () => {
    // The first row is a browser with a one-time code, the second a device with header enrichment.
    // They differ in the `trace` block, in whether the optional e-mail is passed through and in
    // whether the `idp` field is present.
    it.each([
      [{}, false, false, { creationChannel: 'omnivoweb', creationChannelType: 'otp' }, {}],
      [
        { email: 'maria.gonzalez@correo.test' },
        true,
        true,
        { creationChannel: 'omnivo', creationChannelType: 'he' },
        { email: 'maria.gonzalez@correo.test' },
      ],
    ])(
      'set-password flow with %j (auth0 %s, device and he %s)',
      async (extra, auth0, deviceHe, trace, expectedExtra) => {
        const env = { ...TEST_ENVIRONMENT, ENABLE_AUTH0: auth0 ? 'true' : 'false' };
        const t = setUpCatalogue({ env });
        // The caller's flat `deviceId` moves into the `mfa` block, and `appCountry` comes from the
        // environment. The two flags are opposites here, so the mixed combinations are not
        // covered.
        void t.api.identity.callSetPasswordFlow(!deviceHe, deviceHe, {
          password: 'Quenda#2026',
          deviceId: 'd-1',
          ...extra,
        });
        const request = t.http.expectOne(`${IDENTITY}/users/me/auth/set-password-flow`);
        expect(request.request.body).toEqual({
          password: 'Quenda#2026',
          mfa: { deviceId: 'd-1' },
          appCountry: 'PY',
          trace,
          ...expectedExtra,
          ...(auth0 ? { idp: 'auth0' } : {}),
        });
      },
    );

    // `toBe` compares identity: the call writes `otp` and `idp` into the caller's own object and
    // sends that object. A caller that reuses the body for another request will find both fields
    // still in it.
    it("set password adds the code and the provider to the caller's body", () => {
      const t = setUpCatalogue();
      const body: Record<string, unknown> = { password: 'Quenda#2026' };
      void t.api.identity.callSetPassword(body, '123456');
      expect(t.http.expectOne(`${IDENTITY}/users/me/auth/set-password`).request.body).toBe(body);
      expect(body).toEqual({ password: 'Quenda#2026', otp: '123456', idp: 'auth0' });
    });

    // The reply arrives under `answer`, so the caller tells success from failure by the shape of
    // the resolved value.
    it('sign-up settles with the reply', async () => {
      const t = setUpCatalogue();
      const outcome = t.api.identity.createUser({ email: 'maria.gonzalez@correo.test' });
      t.http.expectOne(`${IDENTITY}/users`).flush({ success: true, body: { uuid: USER_UUID } });
      expect(await outcome).toEqual({ answer: { success: true, body: { uuid: USER_UUID } } });
    });

    const heEnv = {
      ...TEST_ENVIRONMENT,
      HE_CLIENT_ID: 'he-client',
      HE_REDIRECT_URI: 'https://app.example/he',
    };
    const heTrace = { creationChannel: 'quenda', creationChannelType: 'he' };
    // Every row offers both a code and a hash; country and platform decide which is sent. Only the
    // PY browser sends the code, with the client id and redirect address it needs. The PA browser
    // and the PY device send the hash alone, and `ENABLE_HE_AUTH0` adds the provider to it.
    it.each([
      [
        'a PY browser sends the code',
        'PY',
        true,
        'false',
        {
          code: 'c0de',
          clientId: 'he-client',
          redirectURL: 'https://app.example/he',
          trace: heTrace,
        },
      ],
      ['a PA browser sends the hash', 'PA', true, 'false', { msisdnHash: 'h4sh', trace: heTrace }],
      ['a PY device sends the hash', 'PY', false, 'false', { msisdnHash: 'h4sh', trace: heTrace }],
      [
        'with the hosted header login, the provider too',
        'PY',
        false,
        'true',
        { msisdnHash: 'h4sh', idp: 'auth0', trace: heTrace },
      ],
    ])('header-enrichment credentials: %s', (_name, country, browser, heAuth0, body) => {
      const t = setUpCatalogue({
        env: { ...heEnv, DEFAULT_COUNTRY: country, ENABLE_HE_AUTH0: heAuth0 },
        browser,
      });
      void t.api.headerEnrichment.generateHECredentials({ code: 'c0de', msisdnHash: 'h4sh' });
      expect(t.http.expectOne(`${IDENTITY}/auth/login/phone/he`).request.body).toEqual(body);
    });
  });

  // The check has two transports, Angular's client in the browser and the device client elsewhere.
  // Callers get the reply's content as JSON text in `data` from both.
  describe('header-enrichment check', () => {
    const check = `${TEST_ENVIRONMENT.IDP_AUTHORIZE_HOST}/vyraid/pub/v2/he`;

    // The parsed object is turned back into text to match what the device client returns, so one
    // parsing step serves both platforms.
    it('in the browser hands the reply on as JSON text', async () => {
      const t = setUpCatalogue();
      const answer = t.api.headerEnrichment.checkHeaderValidity();
      t.http.expectOne(check).flush({ msisdn: '595981234567' });
      expect(await answer).toEqual({ data: '{"msisdn":"595981234567"}' });
    });

    // A failure of the device client does not pass through the Angular client, yet it must be
    // tracked under its tag and address like any other. `verify` confirms that the testing backend
    // saw no request.
    it('on a device asks through the device client and tracks its failure', async () => {
      const t = setUpCatalogue({ browser: false });
      t.nativeHttp.failure = { status: -1, error: 'offline' };
      await expect(t.api.headerEnrichment.checkHeaderValidity()).rejects.toEqual({
        status: -1,
        error: 'offline',
      });
      expect(t.nativeHttp.requests).toEqual([
        { url: check, params: {}, headers: {}, method: 'GET' },
      ]);
      expect(t.appUtils.failures()).toEqual([['validate_HE', check]]);
      t.http.verify();
    });

    // Switching the identity provider off changes the method from GET to POST and replaces
    // `params` with an empty `body`; the address stays the same.
    it('on a device without the identity provider posts through the device client', async () => {
      const t = setUpCatalogue({
        env: { ...TEST_ENVIRONMENT, VYRA_IDP_ENABLED: 'false' },
        browser: false,
      });
      t.nativeHttp.answer = {
        status: 200,
        data: '{"msisdn":"595981234567"}',
        headers: {},
        url: '',
      };
      await expect(t.api.headerEnrichment.checkHeaderValidity()).resolves.toMatchObject({
        data: '{"msisdn":"595981234567"}',
      });
      expect(t.nativeHttp.requests).toEqual([
        { url: check, body: {}, headers: {}, method: 'POST' },
      ]);
      t.http.verify();
    });
  });

  describe('line number lookup of the diagnostics service', () => {
    const lookup = `${TEST_ENVIRONMENT.DIAGNOSTICS_API_URL}/v1/vyra/diagnostics/subscribers`;

    // The empty object is sent together with an explicit JSON content type, unlike the
    // header-enrichment check, which passes no headers.
    it('posts an empty JSON body through the device client and resolves with its answer', async () => {
      const t = setUpCatalogue({ browser: false });
      t.nativeHttp.answer = {
        status: 200,
        data: '{"msisdn":"595981234567"}',
        headers: {},
        url: '',
      };
      await expect(t.api.headerEnrichment.createMSISDNNativeCall()).resolves.toMatchObject({
        data: '{"msisdn":"595981234567"}',
      });
      expect(t.nativeHttp.requests).toEqual([
        {
          url: lookup,
          body: {},
          headers: { 'Content-Type': 'application/json' },
          method: 'POST',
        },
      ]);
      t.http.verify();
    });

    // The rejection is the caller's only sign of the failure, in contrast to the header-enrichment
    // check, which tracks the same error.
    it('rejects untracked when no answer arrives', async () => {
      const t = setUpCatalogue({ browser: false });
      t.nativeHttp.failure = { status: -1, error: 'offline' };
      await expect(t.api.headerEnrichment.createMSISDNNativeCall()).rejects.toEqual({
        status: -1,
        error: 'offline',
      });
      expect(t.appUtils.failures()).toEqual([]);
    });
  });

  // The document type and number form the address, and the type is repeated in the body, while
  // `identificator`, `typeUnidadDeNegocio` and `pathActual` do not appear in it. `value` was not
  // given, so it is sent as "" instead of being left out.
  it('the payment link sends the search fields, the value ("" when absent) and the invoices, in order', () => {
    const t = setUpCatalogue();
    void t.api.express.getPaymentExpressMagicLink({
      identificator: '4567890',
      typeUnidadDeNegocio: 'convergent',
      pathActual: 'facturas',
      partialPayment: false,
      totalPayment: 250000,
      mobile: [],
      home: [{ invoiceId: 'F-1' }],
      zrcCode: 'Z1',
      email: 'maria.gonzalez@correo.test',
      documentType: 'CI',
      token: 'captcha',
      searchType: 'document',
      isAuth: false,
      skipFromCampaign: false,
      isCampaign: false,
    });
    const body = t.http.expectOne(
      `${SELF_CARE}/api/v2.0/convergent/billing/CI/4567890/express/balance?_format=json`,
    ).request.body;
    // Entries are compared as a list because `toEqual` on objects ignores the order of keys, and
    // the order is part of what is checked here.
    expect(Object.entries(body as object)).toEqual([
      ['isCampaign', false],
      ['skipFromCampaign', false],
      ['isAuth', false],
      ['searchType', 'document'],
      ['token', 'captcha'],
      ['documentType', 'CI'],
      ['email', 'maria.gonzalez@correo.test'],
      ['value', ''],
      ['zrcCode', 'Z1'],
      ['home', [{ invoiceId: 'F-1' }]],
      ['mobile', []],
      ['totalPayment', 250000],
      ['partialPayment', false],
    ]);
  });

  // The name '../../datos/factura-F-1.pdf' is cut to 'factura-F-1.pdf', so a name with folders in
  // it cannot choose where the file is written.
  it('writes a downloaded document under the last segment of its name', async () => {
    const t = setUpCatalogue();
    const address = `${SELF_CARE}/api/v2.0/home/invoices/F-1/pdf?_format=json`;
    const saved = t.api.files.handlePdfDownloadForDevice(address, '../../datos/factura-F-1.pdf');
    const pdf = new Blob(['%PDF-1.4'], { type: 'application/pdf' });
    t.http.expectOne(address).flush(pdf);
    await saved;
    expect([...t.files.files.keys()]).toEqual(['factura-F-1.pdf']);
  });

  // The country is checked before anything is sent: the promise rejects and no request is left
  // open, even though a prepaid account is selected.
  it('internet packages of a PY build reject without a request', async () => {
    const t = setUpCatalogue({ account: ACCOUNTS.prepaid });
    await expect(t.api.orders.buyInternetPackages({ packageId: 'PK5' })).rejects.toThrow(
      /not sold in the PY build/,
    );
    t.http.verify();
  });

  // The caller's field names are translated for the server: `packageId` becomes `paqueteId`,
  // `recurrencyType` becomes `type` and `name` becomes `paqueteName`, while `category` and `price`
  // keep theirs.
  it('a GT internet package purchase names the package', () => {
    const t = setUpCatalogue({
      env: { ...TEST_ENVIRONMENT, DEFAULT_COUNTRY: 'GT' },
      account: ACCOUNTS.prepaid,
    });
    void t.api.orders.buyInternetPackages({
      packageId: 'PK5',
      recurrencyType: 'mensual',
      category: 'internet',
      name: 'Internet 5 GB',
      price: 50,
    });
    expect(
      t.http.expectOne(`${SELF_CARE}/api/account/paquevyras/compra?_format=json`).request.body,
    ).toEqual({
      paqueteId: 'PK5',
      type: 'mensual',
      category: 'internet',
      paqueteName: 'Internet 5 GB',
      price: 50,
    });
  });
});
