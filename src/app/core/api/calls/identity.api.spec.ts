import { expectedOf, IDENTITY, observeRequest, RequestCase } from './catalogue.fake';

const PLACEHOLDER = '{COGNITO_SERVER_URL}';
const phone = { phone: '981234567', country: 'py' };

const rows: RequestCase[] = [
  {
    name: 'sign-up (settles with the failure)',
    call: (api) => api.identity.createUser({ email: 'maria.gonzalez@correo.test', password: 'x' }),
    method: 'POST',
    url: `${IDENTITY}/users`,
    tracked: ['create_user', `${IDENTITY}/users`],
  },
  {
    name: 'password login',
    call: (api) =>
      api.identity.userLogin({
        username: 'maria.gonzalez@correo.test',
        password: 'x',
        country: 'py',
      }),
    method: 'POST',
    url: `${IDENTITY}/auth/login`,
    tracked: ['user_login', `${PLACEHOLDER}/auth/login`],
  },
  {
    name: 'login code sent',
    call: (api) => api.oneTimeCodes.sendOTP(phone),
    method: 'POST',
    url: `${IDENTITY}/auth/login/phone`,
    tracked: ['send_OTP', `${PLACEHOLDER}/auth/login/phone`],
  },
  {
    name: 'login code checked',
    call: (api) => api.oneTimeCodes.validateOTP({ ...phone, code: '123456' }),
    method: 'PUT',
    url: `${IDENTITY}/auth/login/phone`,
    tracked: ['validate_OTP', `${PLACEHOLDER}/auth/login/phone`],
  },
  {
    name: 'e-mail confirmation code',
    call: (api) => api.identity.sendEmailVerificationCode({ email: 'maria.gonzalez@correo.test' }),
    method: 'POST',
    url: `${IDENTITY}/auth/resend-confirmation-code`,
    tracked: ['send_email_verification_code', `${IDENTITY}/auth/resend-confirmation-code`],
  },
  {
    name: 'header-enrichment credentials',
    call: (api) => api.headerEnrichment.generateHECredentials({ code: 'c0de' }),
    method: 'POST',
    url: `${IDENTITY}/auth/login/phone/he`,
    tracked: ['HE_credentials', `${PLACEHOLDER}/auth/login/phone/he/{hash}`],
  },
  {
    name: 'social login',
    call: (api) => api.identity.getSocialLoginCredentials({ token: 't' }),
    method: 'POST',
    url: `${IDENTITY}/auth/login/social`,
    tracked: null,
  },
  {
    name: 'user resource',
    call: (api) => api.identity.fectchUserDetailsByUDID(),
    method: 'GET',
    url: `${IDENTITY}/users/me`,
    tracked: ['get_user_by_uuid', '{this.getCognitoServerURL()}/users/me'],
  },
  {
    name: 'automatic account linking',
    call: (api) => api.identity.autoLinkUser({ documentType: 'CI', documentNumber: '4567890' }),
    method: 'POST',
    url: `${IDENTITY}/users/me/identifications`,
    tracked: ['auto_account_link', `${PLACEHOLDER}/users/me/identifications`],
  },
  {
    name: 'linking code for a home account',
    call: (api) => api.oneTimeCodes.sendOTPForAccountLinking({ accountId: '7001234567' }, 'home'),
    method: 'POST',
    url: `${IDENTITY}/users/me/accounts/home`,
    tracked: ['accounts_link_send_OTP', `${IDENTITY}/users/me/accounts/home`],
  },
  {
    name: 'linking code for a mobile line',
    call: (api) => api.oneTimeCodes.sendOTPForAccountLinking(phone, 'mobile'),
    method: 'POST',
    url: `${IDENTITY}/users/me/accounts/mobile`,
    tracked: ['accounts_link_send_OTP', `${IDENTITY}/users/me/accounts/mobile`],
  },
  {
    name: 'linking code of a mobile line checked',
    call: (api) => api.oneTimeCodes.validateOTPMobileAccount({ ...phone, code: '123456' }),
    method: 'PUT',
    url: `${IDENTITY}/users/me/accounts/mobile`,
    tracked: ['account_link_validate_OTP', `${IDENTITY}/users/me/accounts/mobile`],
  },
  {
    name: 'password change',
    call: (api) => api.identity.changePassword({ oldPassword: 'a', newPassword: 'b' }),
    method: 'POST',
    url: `${IDENTITY}/users/me/change-password`,
    tracked: ['change_password', '{serverURL}/users/me/change-password'],
  },
  {
    name: 'set-password flow',
    call: (api) =>
      api.identity.callSetPasswordFlow(true, false, { password: 'Quenda#2026', deviceId: 'd-1' }),
    method: 'POST',
    url: `${IDENTITY}/users/me/auth/set-password-flow`,
    tracked: ['Set password flow', '{COGNITO_SERVER_URL}/me/auth/set-password-flow'],
  },
  {
    name: 'set password',
    call: (api) => api.identity.callSetPassword({ password: 'Quenda#2026' }, '123456'),
    method: 'POST',
    url: `${IDENTITY}/users/me/auth/set-password`,
    tracked: ['Set Password', '{COGNITO_SERVER_URL}/me/auth/set-password'],
  },
];

describe('identity calls', () => {
  afterEach(() => localStorage.clear());

  it.each(rows)('$name', async (row) => {
    expect(await observeRequest(row)).toEqual(expectedOf(row));
  });
});
