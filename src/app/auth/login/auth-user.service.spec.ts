/*
 * Runs the password login of AuthUserService against a stubbed identity call and checks where each
 * answer leads: a verification page, the second factor, password creation, an error event or an
 * open session. Each test fixes what `userLogin` returns, calls `doUserLogin`, then looks at the
 * router, the navigation state, local storage and the bench's tracking records. The tests share
 * the bench and local storage, both renewed around each one.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, skip } from 'rxjs';
import { IdentityApi } from '../../core/api/calls/identity.api';
import { testJwt } from '../../core/identity/identity-testing';
import { AuthUserService } from './auth-user.service';
import { createSignInBench, SignInBench } from './sign-in.fake';

const PASSWORD = 'Quenda#2026';
/**
 * JWT times count whole seconds, so the milliseconds of `Date.now()` are divided by 1000 and
 * rounded down.
 */
const now = () => Math.floor(Date.now() / 1000);
const REFRESH = 'rt.part.part.part.sandbox';
/**
 * A function rather than a constant, so each call issues a token whose hour of validity (3600
 * seconds) starts at that moment.
 */
const session = () => ({
  success: true,
  status: [{ code: '200' }],
  body: {
    IdToken: testJwt({
      'custom:UUID': 'uuid-ana',
      email: 'ana@vyra.com.py',
      secLogin: 'true',
      iat: now(),
      exp: now() + 3600,
      aud: 'identity-api',
      hasPwd: 'true',
    }),
    AccessToken: 'access',
    RefreshToken: REFRESH,
  },
});

describe('password login', () => {
  let bench: SignInBench;
  let service: AuthUserService;
  let login: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Cleared before the services are built, so that no token or `rememberCheck` from another test
    // reaches them.
    localStorage.clear();
    bench = createSignInBench({ ENABLE_AUTH0: 'false' });
    service = TestBed.inject(AuthUserService);
    // The spy sits on the same root instance that the service injected, so its later calls reach
    // the stub.
    login = vi.spyOn(TestBed.inject(IdentityApi), 'userLogin');
  });
  afterEach(() => {
    localStorage.clear();
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  const request = (username: string) => ({ username, password: PASSWORD, country: 'py' });
  const stateOfLastNavigation = () => bench.lastState();

  it('an unverified phone opens its verification page with the calling code, the countdown running, no password in the state', async () => {
    login.mockRejectedValue({ status: 401, error: { status: [{ code: 'LOGIN:ERR1' }] } });
    await service.doUserLogin(request('0981234567'), 'EL', 'login');
    // Detour pages are opened without awaiting the router, so `doUserLogin` can resolve before the
    // URL changes; hence the wait.
    await vi.waitFor(() => expect(bench.router.url).toBe('/ingresar/telefono/verificacion'));
    const state = stateOfLastNavigation();
    expect(state).toMatchObject({
      username: '0981234567',
      countryCode: '595',
      pageType: 'phoneVerification',
      passwordInService: true,
    });
    // The whole state is searched as text, which also catches a password nested inside another
    // object.
    expect(JSON.stringify(state)).not.toContain(PASSWORD);
    expect(service.password).toBe(PASSWORD);
    expect(bench.state.otpTimerObject).toMatchObject({
      resendOTPTimerStatus: true,
      msisdn: '0981234567',
    });
    // The countdown's interval would go on ticking after the test.
    clearInterval(bench.state.otpTimerObject.otpInterval);
  });

  it('an unverified e-mail opens the e-mail verification page', async () => {
    login.mockRejectedValue({ status: 401, error: { status: [{ code: 'LOGIN:ERR1' }] } });
    await service.doUserLogin(request('ana@vyra.com.py'), 'EL', 'login');
    await vi.waitFor(() => expect(bench.router.url).toBe('/ingresar/correo/verificacion'));
  });

  it.each([
    ['LOGIN:ERR5', 'email', 'login', '/ingresar/correo/mfa-verificacion'],
    ['LOGIN:ERR6', 'sms', 'login', '/ingresar/correo/mfa-verificacion'],
    ['LOGIN:ERR7', 'ERR7', 'signup', '/registro/mfa-verificacion'],
  ])(
    '%s (with success true) opens the second-factor page for the channel %s, not the dashboard',
    async (code, channel, flow, page) => {
      // The code must win over `success: true`; if the flag were read first, this answer would be
      // taken for a session.
      login.mockResolvedValue({ success: true, status: [{ code }], body: {} });
      await service.doUserLogin(request('ana@vyra.com.py'), 'EL', flow);
      await vi.waitFor(() => expect(bench.router.url).toBe(page));
      const state = stateOfLastNavigation();
      expect(state).toMatchObject({
        MFACode: code,
        userflow: flow,
        userData: { username: 'ana@vyra.com.py', passwordInService: true },
      });
      expect(JSON.stringify(state)).not.toContain(PASSWORD);
      expect(
        bench.tracked.find((entry) => entry.event === 'OTP Validation Requested')?.fields,
      ).toContainEqual({ field: 'otp_channel', value: channel });
      // No token may be stored while the second factor is still open.
      expect(localStorage.getItem('IdToken')).toBeNull();
    },
  );

  it('a missing password opens the create-password page with the challenge', async () => {
    login.mockResolvedValue({
      success: false,
      status: [{ code: 'LOGIN:ERR4' }],
      body: { challengeName: 'NEW_PASSWORD_REQUIRED', session: 's-1' },
    });
    await service.doUserLogin(request('ana@vyra.com.py'), 'EL', 'login');
    // The router reports the URL percent-encoded: %C3%B1 is the letter ñ in UTF-8.
    await vi.waitFor(() => expect(bench.router.url).toBe('/ingresar/correo/contrase%C3%B1a'));
    expect(stateOfLastNavigation()).toMatchObject({
      email: 'ana@vyra.com.py',
      challengeName: 'NEW_PASSWORD_REQUIRED',
      session: 's-1',
    });
  });

  // With status 0 the e-mail and password page opens; a wrong password causes no navigation, so
  // the URL stays at '/'.
  it.each([
    ['no connection', { status: 0 }, '/ingresar/correo-contrase%C3%B1a'],
    [
      'a wrong password',
      { status: 401, error: { status: [{ code: 'LOGIN:ERR2', errorDetails: 'incorrecto' }] } },
      '/',
    ],
  ])('%s tells the page through login_error', async (_case, failure, page) => {
    login.mockRejectedValue(failure);
    // Subscribed before the login so the event cannot be missed; the first emission is skipped
    // because only the one caused by the failure counts.
    const error = firstValueFrom(bench.dataEvents.get('login_error').pipe(skip(1)));
    await service.doUserLogin(request('ana@vyra.com.py'), 'EL', 'login');
    expect(await error).toBe('login_error');
    await vi.waitFor(() => expect(bench.router.url).toBe(page));
  });

  // With remember off, a login leaves no refresh token while a sign-up still stores it; the
  // sign-up also ends on account linking instead of the dashboard.
  it.each([
    ['remember off, login', 'false', 'login', null, '/mis-servicios'],
    ['remember on, login', 'true', 'login', REFRESH, '/mis-servicios'],
    ['remember off, sign-up', 'false', 'signup', REFRESH, '/asociar'],
  ])('%s: refresh token %s, then %s', async (_case, remember, flow, stored, page) => {
    localStorage.setItem('rememberCheck', remember);
    login.mockResolvedValue(session());
    await service.doUserLogin(request('ana@vyra.com.py'), 'EL', flow);
    expect(localStorage.getItem('refresh_token')).toBe(stored);
    expect(localStorage.getItem('userUUID')).toBe('uuid-ana');
    expect(localStorage.getItem('userType')).toBe('EL');
    expect(localStorage.getItem('currentuser')).toBe('ana@vyra.com.py');
    expect(bench.tracked.map((entry) => entry.event)).toContain('Login Succeeded');
    expect(bench.scripts.started).toEqual(['chat', 'survey']);
    // No wait is needed here, because the session path awaits its navigation before `doUserLogin`
    // resolves.
    expect(bench.router.url).toBe(page);
  });
});
