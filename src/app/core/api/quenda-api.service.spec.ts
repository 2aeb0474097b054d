/*
 * Checks the API service against a mocked HTTP backend: the headers it sets, its retries, what it
 * reports about a failed call, which server base it picks and how the hosted refresh grants end.
 * Each test builds a fresh service through `setUp`, triggers a call, then answers it by hand from
 * `backend` and looks at the reply or at what the recorder in `tracking` collected. No interceptor
 * is registered, so requests appear here just as the service built them. `setUp` has to run before
 * a test touches `api`, `backend` or `tracking`, as these are assigned there.
 */
import { HttpErrorResponse, HttpHeaders, provideHttpClient, withXhr } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TrackingField } from '../analytics/analytics.model';
import { Environment } from '../environment/environment.model';
import { ENVIRONMENT, HOSTED_IDENTITY_ENVIRONMENT } from '../environment/environment.token';
import { KeyValueStore } from '../platform/key-value-store';
import { FakeKeyValueStore } from '../platform/key-value-store.fake';
import { SecureStore } from '../platform/secure-store';
import { FakeSecureStore } from '../platform/secure-store.fake';
import { REDACTED } from './failure-fields';
import { RequestUtils } from './request-utils';
import { QuendaApiService } from './quenda-api.service';
import {
  fakeIdToken,
  TEST_ENVIRONMENT,
  TEST_HOSTED_IDENTITY,
  TrackingRecorder,
} from './request-path.fake';
import { TokenStateService } from './token-state.service';

const URL = `${TEST_ENVIRONMENT.DRUPAL_SERVER_URL}/api/v2.0/party/uuid/u-1/accounts?_format=json`;
/**
 * The label passed next to the real URL. It ends up in the tracked `endpoint` field with its
 * placeholders unfilled, so failures of one call group together whatever the uuid.
 */
const TEMPLATE = '{this.getServerURL(true)}/api/v2.0/party/uuid/{uuid}/accounts?_format=json';

/** The tracked fields as a record, keeping their order in `order`. */
function asRecord(fields: TrackingField[]): { order: string[]; values: Record<string, unknown> } {
  // The order is kept apart because `toEqual` ignores the key order of objects. A field tracked
  // twice would collapse to its last value in `values` but still show twice in `order`.
  return {
    order: fields.map((f) => f.field),
    values: Object.fromEntries(fields.map((f) => [f.field, f.value])),
  };
}

describe('QuendaApiService', () => {
  let api: QuendaApiService;
  let backend: HttpTestingController;
  let tracking: TrackingRecorder;

  // Called from a `beforeEach` or from the test itself, so that a test can supply its own
  // environment. The service copies the country code when it is constructed, so the environment
  // must be settled before the injection below.
  function setUp(env: Environment = TEST_ENVIRONMENT) {
    localStorage.clear();
    tracking = new TrackingRecorder();
    // `provideHttpClientTesting` has to follow `provideHttpClient`, since the later provider
    // replaces the real backend.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withXhr()),
        provideHttpClientTesting(),
        { provide: ENVIRONMENT, useValue: env },
        { provide: HOSTED_IDENTITY_ENVIRONMENT, useValue: TEST_HOSTED_IDENTITY },
        { provide: RequestUtils, useValue: tracking },
        { provide: SecureStore, useValue: new FakeSecureStore() },
        { provide: KeyValueStore, useValue: new FakeKeyValueStore() },
      ],
    });
    api = TestBed.inject(QuendaApiService);
    backend = TestBed.inject(HttpTestingController);
  }

  // Fails a test that leaves a request open, which also catches requests no test expected.
  afterEach(() => backend.verify());

  describe('request wrappers', () => {
    beforeEach(() => setUp());

    // The flag is inverted on its way into the header: with token `true` gives `noToken: false`.
    // Leaving the flag out sets no header, and `get` then returns null.
    it.each([
      [undefined, null],
      [true, 'false'],
      [false, 'true'],
    ])('turns the token flag %s into the pseudo-header %s', (withToken, header) => {
      api.getData(URL, 'load_accounts', TEMPLATE, withToken).subscribe();
      api.postData(URL, {}, 'buy', TEMPLATE, withToken).subscribe();
      api.deleteData(URL, 'remove', TEMPLATE, { id: 1 }, withToken).subscribe();
      // `match` returns the three pending requests and takes them off the open list, so `verify`
      // has nothing left to complain about.
      for (const request of backend.match(URL)) {
        // The second argument is the message shown on failure; it tells which of the three methods
        // went wrong.
        expect(request.request.headers.get('noToken'), request.request.method).toBe(header);
        request.flush({});
      }
    });

    it('sends the DELETE body, the POST content type, and no pseudo-header for updateData', () => {
      api.deleteData(URL, 'remove', TEMPLATE, { id: 1 }).subscribe();
      // The token flag is passed as undefined to reach the content type parameter, so this request
      // carries a content type but no pseudo-header.
      api
        .postData(URL, 'a=1', 'form', TEMPLATE, undefined, 'application/x-www-form-urlencoded')
        .subscribe();
      api.updateData(URL, { a: 1 }, 'update', TEMPLATE).subscribe();
      // The result is in sending order, which the destructuring relies on.
      const [remove, form, update] = backend.match(URL);
      expect(remove.request.body).toEqual({ id: 1 });
      expect(form.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
      expect(update.request.method).toBe('PUT');
      expect(update.request.headers.has('noToken')).toBe(false);
      [remove, form, update].forEach((r) => r.flush({}));
    });

    // Retries come on top of the first attempt: 2 retries make 1 + 2 = 3 requests. Tracking sits
    // behind the retry in the pipe, so it sees just the final error.
    it.each([
      [0, 1],
      [2, 3],
    ])('a GET with %i retries is sent %i times and tracked once', (retries, sent) => {
      const errors: unknown[] = [];
      api
        .getData(URL, 'load_accounts', TEMPLATE, true, retries)
        .subscribe({ error: (e) => errors.push(e) });
      // The retry has no delay and resubscribes during `flush`, so the next attempt is already
      // pending when the loop comes round.
      for (let attempt = 0; attempt < sent; attempt++) {
        backend
          .expectOne(URL)
          .flush(
            { message: 'Service unavailable' },
            { status: 503, statusText: 'Service Unavailable' },
          );
      }
      backend.expectNone(URL);
      expect(errors).toHaveLength(1);
      expect((errors[0] as HttpErrorResponse).status).toBe(503);
      expect(tracking.named('Server Response Failed')).toHaveLength(1);
    });

    // The retry swallows the first error before it reaches the tracking step, so a call that
    // recovers leaves no trace.
    it('a GET that succeeds on a retry yields the reply and tracks nothing', () => {
      const replies: unknown[] = [];
      api.getData(URL, 'load_accounts', TEMPLATE, true, 2).subscribe((r) => replies.push(r));
      backend.expectOne(URL).flush(null, { status: 500, statusText: 'Error' });
      backend.expectOne(URL).flush({ data: [1] });
      expect(replies).toEqual([{ data: [1] }]);
      expect(tracking.calls).toEqual([]);
    });

    it('postFacetecData yields the progress and reply events with the caller headers', () => {
      const kinds: number[] = [];
      api
        .postFacetecData(
          URL,
          { scan: 1 },
          'scan',
          TEMPLATE,
          new HttpHeaders({ 'X-Device-Key': 'k' }),
        )
        .subscribe((event) => kinds.push(event.type));
      const request = backend.expectOne(URL);
      expect(request.request.headers.get('X-Device-Key')).toBe('k');
      expect(request.request.reportProgress).toBe(true);
      request.flush({ ok: true });
      // The sent event arrives on subscribing and the response event on `flush`, which already
      // makes two.
      expect(kinds.length).toBeGreaterThanOrEqual(2);
    });
  });

  describe('failure tracking', () => {
    beforeEach(() => setUp());

    // Without a `message` in the body, the tracked message falls back to the one Angular builds
    // from URL and status. The status 0 case leaves `error_message` out, and `toMatchObject` then
    // does not check it.
    const cases: {
      name: string;
      body: object | null;
      status: number;
      statusText: string;
      expected: Record<string, unknown>;
    }[] = [
      {
        name: 'a server error with a message',
        body: { message: 'No accounts' },
        status: 404,
        statusText: 'Not Found',
        expected: { error_id: 404, error_message: 'No accounts', error_type: 'Not Found' },
      },
      {
        name: 'a reply body without a message',
        body: { data: null },
        status: 500,
        statusText: 'Internal Server Error',
        expected: {
          error_id: 500,
          error_message: `Http failure response for ${URL}: 500 Internal Server Error`,
          error_type: 'Internal Server Error',
        },
      },
      {
        name: 'no connection (status 0)',
        body: null,
        status: 0,
        statusText: 'Unknown Error',
        expected: { error_id: 0, error_type: 'Unknown Error' },
      },
    ];

    it.each(cases)('$name', ({ body, status, statusText, expected }) => {
      // The service rethrows after tracking, so the subscriber needs an error handler to keep the
      // error from surfacing as unhandled.
      api.getData(URL, 'load_accounts', TEMPLATE).subscribe({ error: () => undefined });
      const request = backend.expectOne(URL);
      // Status 0 means no reply came at all, so it is simulated as a network error event instead
      // of a flushed response.
      if (status === 0) {
        request.error(new ProgressEvent('error'), { status, statusText });
      } else {
        request.flush(body, { status, statusText });
      }
      const [fields] = tracking.named('Server Response Failed');
      const { order, values } = asRecord(fields);
      expect(order).toEqual([
        'error_event',
        'error_id',
        'error_message',
        'error_type',
        'endpoint',
        'raw_response',
      ]);
      expect(values).toMatchObject({
        error_event: 'load_accounts',
        endpoint: TEMPLATE,
        ...expected,
      });
      // The raw response keeps the real URL, while `endpoint` holds the template.
      expect(values['raw_response']).toMatchObject({ status, url: URL });
    });

    // A plain `Error` has no HTTP status, so the id, message and type fields are left out and the
    // message is found inside `raw_response`.
    it('tracks an error raised by the app with the short form', () => {
      api.getSegmentObject(new Error('plugin failed'), 'native_call', '{url}/x');
      const [fields] = tracking.named('Server Response Failed');
      expect(fields.map((f) => f.field)).toEqual(['error_event', 'endpoint', 'raw_response']);
      expect(fields[2].value).toMatchObject({ message: 'plugin failed' });
    });

    // An object without keys counts as empty too, just like null, undefined and the empty string.
    it.each([[null], [undefined], [''], [{}]])('tracks nothing for the empty error %o', (error) => {
      api.getSegmentObject(error, 'x', 'y');
      expect(tracking.calls).toEqual([]);
    });

    it('keeps headers and tokens out of the tracked record', () => {
      const token = fakeIdToken({ sub: 'u-1', exp: 4_000_000_000 });
      // Must be set before the call below, which reads the current tokens at that moment and
      // passes them on as the secrets to mask.
      TestBed.inject(TokenStateService).token = token;
      // The token appears inside a sentence and behind `Bearer`. The refresh token is not the one
      // held in the token state, so its removal cannot depend on the list of known secrets.
      const error = new HttpErrorResponse({
        url: URL,
        status: 401,
        statusText: 'Unauthorized',
        headers: new HttpHeaders({ 'x-trace': 'abc' }),
        error: {
          message: `Token ${token} rejected`,
          refresh_token: 'r-secret-123456',
          echo: `Bearer ${token}`,
        },
      });
      api.getSegmentObject(error, 'load_accounts', TEMPLATE);
      const [fields] = tracking.named('Server Response Failed');
      // Serialising the whole record also finds a secret nested deep in `raw_response`.
      const text = JSON.stringify(fields);
      expect(text).not.toContain(token);
      expect(text).not.toContain('r-secret-123456');
      expect(text).not.toContain('x-trace');
      // Just the token is replaced; the words around it stay readable.
      expect(asRecord(fields).values['error_message']).toBe(`Token ${REDACTED} rejected`);
    });
  });

  describe('server choice', () => {
    // Three distinct hosts, so the result shows which setting was used.
    const env = (country: string): Environment => ({
      ...TEST_ENVIRONMENT,
      DEFAULT_COUNTRY: country,
      DRUPAL_SERVER_URL: 'https://default.example',
      OMNIVO_SERVER_URL: 'https://unified.example',
      ALT_SERVER_URL: 'https://alternate.example',
    });

    // PY and NI belong to the unified countries, where the `alt` flag has no effect. CO and GT do
    // not, so there the flag decides between the alternate and the default server.
    it.each([
      ['PY', true, 'https://unified.example'],
      ['PY', false, 'https://unified.example'],
      ['NI', true, 'https://unified.example'],
      ['CO', true, 'https://alternate.example'],
      ['CO', false, 'https://default.example'],
      ['GT', true, 'https://alternate.example'],
      ['GT', false, 'https://default.example'],
    ])('%s with alt %s uses %s', (country, alt, expected) => {
      setUp(env(country));
      expect(api.getServerURL(alt)).toBe(expected);
    });
  });

  it('publishes the formatted and the raw core balance under two data events', () => {
    setUp();
    api.setCoreBalanceData({ coreBalance: { value: 15000, formattedValue: 'Gs. 15.000' } });
    // Spreading the recorded events into pairs pins their order as well as their values: the
    // formatted text first, then the bare number.
    expect([...tracking.dataEvents]).toEqual([
      ['coreBalanceData', 'Gs. 15.000'],
      ['coreBalanceDataSegment', 15000],
    ]);
  });

  describe('hosted-identity refresh grants', () => {
    beforeEach(() => setUp());
    const tokenUrl = `https://${TEST_HOSTED_IDENTITY.AUTH0_DOMAIN}/oauth/token`;

    it('the device grant is that of a public client: no client secret', async () => {
      // Not awaited yet: the promise settles after the reply is flushed, so awaiting it here would
      // hang.
      const outcome = api.refreshTokenForDeviceAuth0('rt-1');
      // `expectOne` throws while no request is pending, and `waitFor` repeats it until it
      // succeeds.
      const request = await vi.waitFor(() => backend.expectOne(tokenUrl));
      // An exact match, so a client secret added to the body would fail the test.
      expect(request.request.body).toEqual({
        grant_type: 'refresh_token',
        client_id: 'hosted-client-py',
        refresh_token: 'rt-1',
      });
      request.flush({ id_token: 'x' });
      await expect(outcome).resolves.toEqual({ answer: { id_token: 'x' } });
    });

    it('resolves with the failure (never rejects) and tracks it', async () => {
      const outcome = api.refreshTokenForWebAuth0('rt-1', false);
      const request = await vi.waitFor(() => backend.expectOne(tokenUrl));
      request.flush({ error: 'invalid_grant' }, { status: 403, statusText: 'Forbidden' });
      const result = await outcome;
      // The `in` check narrows the union; if the call had produced an answer, the expression would
      // be false and not 403.
      expect('failure' in result && (result.failure as HttpErrorResponse).status).toBe(403);
      expect(asRecord(tracking.named('Server Response Failed')[0]).values['error_event']).toBe(
        'Auth0 refresh token',
      );
    });

    // Both tokens are turned down before anything is posted. The second is a non-empty string, so
    // it gets past the first checks and it is `isCipherLike` that has to stop it.
    it.each([[''], ['U2FsdGVkX18BAQEBAQEBAQICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgIC']])(
      'sends nothing for the refresh token %j',
      async (token) => {
        const result = await api.refreshTokenForDeviceAuth0(token);
        expect('failure' in result).toBe(true);
        backend.expectNone(tokenUrl);
      },
    );
  });
});
