/*
 * Checks the favourite-number service against a faked HTTP backend: which server each call goes to
 * and how a failure reaches the caller. A test builds the service through `setUp`, starts a call
 * with `firstValueFrom`, answers the expected request and then awaits the promise. The two reads
 * differ on failure: the plans arrive as a value with `error`, while the form rejects.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ACCOUNTS, setUpCatalogue } from '../../../core/api/calls/catalogue.fake';
import { UnsafePathValueError } from '../../../core/api/calls/call-url';
import { TEST_ENVIRONMENT } from '../../../core/api/request-path.fake';
import { FavoriteNumberService } from './favorite-number.service';

const LINE = ACCOUNTS.prepaid.msisdn;
const FAILED = { status: 503, statusText: 'Service Unavailable' };

/**
 * The country picks the favourites server: "GT" gives the alternate one, "PY" the default. The
 * service is not provided in root and its fields call `inject()`, so it is built by hand inside an
 * injection context.
 */
function setUp(country = 'PY') {
  const t = setUpCatalogue({
    env: { ...TEST_ENVIRONMENT, DEFAULT_COUNTRY: country },
    account: { ...ACCOUNTS.prepaid },
  });
  return { ...t, service: TestBed.runInInjectionContext(() => new FavoriteNumberService()) };
}

describe('FavoriteNumberService', () => {
  afterEach(() => localStorage.clear());

  it.each([
    ['PY', TEST_ENVIRONMENT.DRUPAL_SERVER_URL],
    ['GT', TEST_ENVIRONMENT.ALT_SERVER_URL],
  ])('in %s reads the favourite plans from %s', async (country, server) => {
    const { service, http } = setUp(country);
    const answer = {
      data: { favoritePlans: [{ name: { show: true, formatValue: 'Plan Amigos' } }] },
    };
    // The service defers its request until someone subscribes, so this must run before
    // `expectOne`. Awaiting it here would hang, since the answer is flushed only afterwards.
    const reading = firstValueFrom(service.getFavoriteNumber());
    http
      .expectOne(`${server}/api/v2.0/mobile/favorites/subscribers/${LINE}/plans?_format=json`)
      .flush(answer);
    expect(await reading).toEqual(answer);
  });

  it('hands a failed read of the plans over as a value with the message, and tracks it', async () => {
    const { service, http, appUtils } = setUp();
    const reading = firstValueFrom(service.getFavoriteNumber());
    http
      .expectOne(
        `${TEST_ENVIRONMENT.DRUPAL_SERVER_URL}/api/v2.0/mobile/favorites/subscribers/${LINE}/plans?_format=json`,
      )
      .flush({ message: 'Sin planes favoritos' }, FAILED);
    expect(await reading).toEqual({ error: { message: 'Sin planes favoritos' } });
    // The tracked address is the template with its placeholders, so the line number does not
    // appear in it.
    expect(appUtils.failures()).toEqual([
      [
        'favorite_number',
        '{hostName}/api/v2.0/mobile/favorites/subscribers/{accountNumber}/plans?_format=json',
      ],
    ]);
  });

  // An empty message is still a string, so it is kept as `{ message: '' }`; without a string
  // message the error is `{}`. The 401 has a text, but it must be dropped.
  it.each<[string, object | null, { status: number; statusText: string }, object]>([
    ['an empty reason stays empty', { message: '' }, FAILED, { message: '' }],
    [
      'a lapsed session',
      { message: 'Expired token' },
      { status: 401, statusText: 'Unauthorized' },
      {},
    ],
    ['a body without a reason', { code: 'E1' }, FAILED, {}],
    ['no answer', null, { status: 0, statusText: 'Deadline Exceeded' }, {}],
  ])(
    'hands a failed read of the plans over without words the customer may not read: %s',
    async (_case, body, status, error) => {
      const { service, http } = setUp();
      const reading = firstValueFrom(service.getFavoriteNumber());
      http
        .expectOne(
          `${TEST_ENVIRONMENT.DRUPAL_SERVER_URL}/api/v2.0/mobile/favorites/subscribers/${LINE}/plans?_format=json`,
        )
        .flush(body, status);
      expect(await reading).toEqual({ error });
    },
  );

  it('fails the form stream when the form cannot be read', async () => {
    const { service, http } = setUp();
    const reading = firstValueFrom(service.getFavoriteForm());
    http
      .expectOne(
        `${TEST_ENVIRONMENT.DRUPAL_SERVER_URL}/api/v2.0/mobile/favorites/subscribers/${LINE}/favoriteform?_format=json`,
      )
      .flush({ message: 'x' }, FAILED);
    // Unlike the plans, the form has no fallback value, so the caller must handle the rejection.
    await expect(reading).rejects.toMatchObject({ status: 503 });
  });

  // "GT" is set on purpose: the default server in the expected address shows that the registration
  // ignores the country. The space travels as `%20`, not stripped.
  it('registers a number on the default server, as typed, and refuses a dot segment as the number', async () => {
    const { service, http } = setUp('GT');
    const registering = firstValueFrom(
      service.configureFavoriteNumber({ productId: 'FAV-1', favoriteMSISDN: '0981 555' }),
    );
    http
      .expectOne(
        `${TEST_ENVIRONMENT.DRUPAL_SERVER_URL}/api/account/${LINE}/favoritenumbers/register/FAV-1/0981%20555?_format=json`,
      )
      .flush({ ok: true });
    expect(await registering).toEqual({ ok: true });
    // The address is built inside `defer`, so the refusal arrives as a rejection instead of a
    // synchronous throw.
    await expect(
      firstValueFrom(service.configureFavoriteNumber({ productId: 'FAV-1', favoriteMSISDN: '..' })),
    ).rejects.toBeInstanceOf(UnsafePathValueError);
    // Fails if a request is still open, which proves that the refused number sent none.
    http.verify();
  });
});
