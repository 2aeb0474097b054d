import { deepFreeze, ValueOf } from './table';

/** Login methods, providers, authentication types and login flows. Each key repeats its value. */
export const LoginMethodName = /* @__PURE__ */ deepFreeze({
  /** Provider of e-mail, phone, one-time-code and header-enrichment logins against the identity API. */
  vyraId: 'vyraId',
  facebook: 'facebook',
  google: 'google',
  apple: 'apple',
  /** The operator's identity provider. */
  vyra_idp: 'vyra-idp',
  /** The hosted identity service. */
  Auth0: 'Auth0',
  facebook_Auth0: 'facebook_Auth0',
  google_Auth0: 'google_Auth0',
  apple_Auth0: 'apple_Auth0',
  social: 'social',
  email: 'email',
  /** Header enrichment. */
  he: 'he',
  otp: 'otp',
  /** User type of one-time-token (sales-agent) logins. */
  ott: 'ott',
  phone: 'phone',
  newSession: 'newSession',
  activeSession: 'activeSession',
  /** The token's connection type for magic-link logins. */
  magic_link_authentication: 'magic-link-authentication',
  /** Login flows after which the refresh token is kept whatever the remember choice. */
  setpassword: 'setpassword',
  no_redirection: 'no-redirection',
} as const);
export type LoginMethodName = ValueOf<typeof LoginMethodName>;

/** The login methods without a password, in order. */
export const passwordlessLoginMethods = /* @__PURE__ */ deepFreeze([
  LoginMethodName.he,
  LoginMethodName.social,
  LoginMethodName.otp,
  LoginMethodName.phone,
] as const);

/** Protocol strings of the identity-provider and header-enrichment authorize addresses. */
export const IdpProtocol = /* @__PURE__ */ deepFreeze({
  /** `response_type` of the identity-provider authorize address. */
  responseType: 'code',
  /** `response_type` of the header-enrichment authorize address. */
  heResponseType: 'code',
  /** Scope of the header-enrichment authorize address. */
  heScope: 'openid mobileid',
  /** Scope of the identity-provider authorize address and code exchange. */
  scope: 'openid profile phone offline_access',
  /** `grant_type` of the code exchange. */
  authorizationCodeGrant: 'authorization_code',
  /** `grant_type` of the identity-provider token refresh. */
  refreshTokenGrant: 'refresh_token',
} as const);

/** Code-challenge methods; a configured method is compared with these after lower-casing. */
export const pkceChallengeMethods = /* @__PURE__ */ deepFreeze({
  PLAIN: 'plain',
  S256: 's256',
} as const);
export type PkceChallengeMethod = ValueOf<typeof pkceChallengeMethods>;

/** Login error codes; each selects a text of `VYRA_IDP_ERROR_MESSAGES`. */
export const loginErrorCodes = /* @__PURE__ */ deepFreeze({
  ERR24: 'ERR24',
  ERR10: 'LOGIN:ERR10',
  QUOTA_LIMIT_EXCEEDED: 'PHONE-OTP:QUOTA-LIMIT-EXCEEDED',
} as const);
export type LoginErrorCode = ValueOf<typeof loginErrorCodes>;

/** Status codes of the identity API's set-password request. */
export const IdentityApiStatusCodes = /* @__PURE__ */ deepFreeze({
  /** A one-time code was sent: the code modal opens. */
  setPasswordOtpSent: 'SET-PASSWORD-OTP:OTP-SENT',
  /** The password can be set without a code. */
  setPasswordSkipOtpValidation: 'SET-PASSWORD-OTP:SKIP-OTP-VALIDATION',
} as const);

/** The `flow` of a `SetPasswordFlowMarker`. */
export const SetPasswordFlowKind = /* @__PURE__ */ deepFreeze({
  SIGNUP: 'signup',
  LOGIN: 'login',
} as const);
export type SetPasswordFlowKind = ValueOf<typeof SetPasswordFlowKind>;

/** What an identity-provider session stores under "setPasswordVyraIdP" (as JSON). */
export interface SetPasswordFlowMarker {
  readonly flow: SetPasswordFlowKind;
  readonly isSetPasswordFlow: true;
}

/**
 * The runtime error that the hosted identity client raises when it reads the refresh token
 * of a cache entry that is missing. A login error with exactly this message is not kept as
 * the hosted-identity error.
 */
export const hostedIdentityMissingCacheEntryError =
  "Cannot read properties of undefined (reading 'refresh_token')";
