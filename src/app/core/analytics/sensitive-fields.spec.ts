/*
 * Checks which property names count as sensitive, how matching members are removed from nested
 * records, and that the analytics path applies the removal. The first two groups call the
 * functions directly. The last sends events through a dispatcher with fake providers, lets
 * analytics settle, then searches everything the fakes and the console received.
 */
import { LocalStorageKeys } from '../constants/storage-keys';
import { createDispatcher, settleAnalytics } from './analytics.fake';
import { dropSensitiveFields, isSensitiveFieldName } from './sensitive-fields';

beforeEach(() => localStorage.clear());

describe('sensitive field names', () => {
  // Each spelling must reduce to a listed name: "Refresh-Token" is lowercased and loses its
  // hyphen, giving "refreshtoken".
  it.each([
    'token',
    'IdToken',
    'id_token',
    'AccessToken',
    'refresh_token',
    'Refresh-Token',
    'password',
    'userPassword',
    'pwd',
    'otp',
    'code',
    'verificationCode',
    'ott',
    'cvv',
    'securityCode',
    'cardNumber',
    'numberCard',
    'authorization',
    'client_secret',
  ])('%s is dropped', (name) => {
    expect(isSensitiveFieldName(name)).toBe(true);
  });

  // These contain a listed word but do not equal one: "otp_channel" becomes "otpchannel", which is
  // not in the set, although "otp" is.
  it.each([
    'error_id',
    'error_code',
    'promo_code',
    'otp_channel',
    'otp_destination',
    'card_type',
    'card_expire_date',
    'existing_card',
    'tokenizedCardId',
    'journey',
    'msisdn',
  ])('%s is kept', (name) => {
    expect(isSensitiveFieldName(name)).toBe(false);
  });
});

describe('dropping sensitive fields', () => {
  it('removes them at every depth, also from frozen records, and keeps the rest', () => {
    // Members of a frozen object cannot be deleted, so this one forces the copying branch.
    const frozen = Object.freeze({ password: 'hunter22', status: 401 });
    const record = {
      journey: 'login',
      otp: '123456',
      raw_response: { status: 401, error: { IdToken: 'eyJ.a.b', message: 'Expired token' } },
      attempts: [{ cvv: '123', card_type: 'Visa' }],
      answer: frozen,
    };
    const cleaned = dropSensitiveFields(record);
    // Identity matters here: callers keep their own reference, so an unfrozen record must be
    // cleaned in place.
    expect(cleaned).toBe(record);
    expect(record).toEqual({
      journey: 'login',
      raw_response: { status: 401, error: { message: 'Expired token' } },
      attempts: [{ card_type: 'Visa' }],
      answer: { status: 401 },
    });
    // The frozen original keeps its password; only the reference in `answer` moved to a cleaned
    // copy.
    expect(frozen.password).toBe('hunter22');
  });

  it.each(['mixpanel', 'firebase_mixpanel', 'segment'])(
    'no credential reaches a provider or the console in mode %s, even in debug mode',
    async (mode) => {
      localStorage.setItem(LocalStorageKeys.message_broker_name, mode);
      localStorage.setItem(LocalStorageKeys.message_broker_debug, 'true');
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { service, fakes } = createDispatcher({ IS_WEB: 'true' });
      service.setTracking({
        event: 'Login Failed',
        properties: {
          journey: 'login',
          password: 'S3cret-pass',
          access_token: 'tok-abc-123',
          raw_response: { status: 400, error: { refreshToken: 'ref-xyz-789' } },
        },
      });
      service.setIdentify({ userId: 'u-1', traits: { email: 'ana@example.com', otp: '482913' } });
      service.setPage({ name: 'Verify Code', code: '482913' });
      await settleAnalytics();
      // All three fakes are searched whatever the mode, so a leak to an unexpected provider also
      // fails. `JSON.stringify` gives undefined for values such as undefined or a function, hence
      // the `String` fallback.
      const sent = JSON.stringify([
        fakes.mixpanel.calls,
        fakes.firebase.calls,
        fakes.segmentWeb.calls,
        log.mock.calls.map((args) => args.map((arg) => JSON.stringify(arg) ?? String(arg))),
      ]);
      if (mode !== 'segment') expect(log).toHaveBeenCalled();
      log.mockRestore();
      // Proves that something was sent; otherwise the absence checks below would pass on empty
      // output.
      expect(sent).toContain('login');
      for (const secret of ['S3cret-pass', 'tok-abc-123', 'ref-xyz-789', '482913']) {
        expect(sent).not.toContain(secret);
      }
    },
  );
});
