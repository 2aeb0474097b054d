import { TestBed } from '@angular/core/testing';
import { expect, vi } from 'vitest';
import { AuthUserService } from '../../auth/login/auth-user.service';
import { IdentityApi } from '../../core/api/calls/identity.api';
import { SessionClearing } from '../../core/app-utils/session-clearing';
import type { FakeAlertController } from '../../core/app-utils/ionic-controllers.fake';
import { VerifyCodeOpener } from '../../shell/verify-code/verify-code-opener.service';

/** The session a set password answers with. */
export const NEW_SESSION_TOKENS = {
  IdToken: 'id-2',
  AccessToken: 'access-2',
  RefreshToken: 'refresh-2',
};
/** The set-password flow's answers: a code was sent, or no code is needed. */
export const CODE_SENT = { success: true, status: [{ code: 'SET-PASSWORD-OTP:OTP-SENT' }] };
export const NO_CODE = {
  success: true,
  status: [{ code: 'SET-PASSWORD-OTP:SKIP-OTP-VALIDATION' }],
};

/**
 * Answers the identity API's set-password calls with the given values (an Error rejects) and
 * watches the login success handler and the code window. The host's test module provides a
 * stand-in `AuthUserService`.
 */
export function spyPasswordStep(
  flow: unknown,
  setPassword: unknown = { success: true, body: NEW_SESSION_TOKENS },
) {
  const api = TestBed.inject(IdentityApi);
  const answer = (value: unknown) =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value as never);
  return {
    flow: vi.spyOn(api, 'callSetPasswordFlow').mockImplementation(() => answer(flow)),
    setPassword: vi.spyOn(api, 'callSetPassword').mockImplementation(() => answer(setPassword)),
    login: vi
      .spyOn(TestBed.inject(AuthUserService), 'handleLoginSuccess')
      .mockResolvedValue(undefined),
    modal: vi.spyOn(TestBed.inject(VerifyCodeOpener), 'open'),
  };
}

/**
 * A password typed in a payment form goes to the identity API only: it is in neither storage,
 * nor in the next screen's navigation state, nor in what was tracked.
 */
export function expectPasswordKeptNowhere(
  password: string,
  navigationState: unknown,
  trackedCalls: unknown,
): void {
  const kept = JSON.stringify([
    Object.entries(localStorage),
    Object.entries(sessionStorage),
    navigationState,
    trackedCalls,
  ]);
  expect(kept).not.toContain(password);
}

/**
 * The saved-payments link without a stored password, once the host has run it: it asked whether
 * to end the session; "CANCELAR" kept it and "SÍ" ended it through the named options.
 */
export function expectSignOutQuestion(
  alerts: FakeAlertController,
  end: ReturnType<typeof spyOnSessionEnd>,
): void {
  const alert = alerts.last;
  expect(alert?.options).toMatchObject({
    header: 'LOGOUT.TITLE',
    message: 'HE_LOGIN_PAGE.SESSION_TERMINATE',
  });
  alert?.tap('LOGOUT.CANCEL');
  expect(end).not.toHaveBeenCalled();
  alert?.tap('LOGOUT.OK');
  expect(end).toHaveBeenCalledWith({ isExpired: true, skipExpiredRoute: true });
}

/** Watches the end of the session, which the sign-out question's "SÍ" asks for. */
export function spyOnSessionEnd() {
  return vi.spyOn(TestBed.inject(SessionClearing), 'clearSession').mockResolvedValue();
}
