import type { ToastControllerLike } from './toasts';

/** The arguments of `clearSession` and `endSession`, in their order. */
export interface EndSessionOptions {
  isExpired: boolean;
  toLoginMethods: boolean;
  toastCtrl?: ToastControllerLike;
  skipNavigation: boolean;
  skipExpiredRoute: boolean;
  userDeleted: boolean;
  forceEmailAuth0: boolean;
}

/** The options of a session end as callers name them: a flag left out is off. */
export type SessionEndRequest = Partial<EndSessionOptions>;

export function endSessionOptionsOf(request: SessionEndRequest): EndSessionOptions {
  return {
    isExpired: request.isExpired ?? false,
    toLoginMethods: request.toLoginMethods ?? false,
    toastCtrl: request.toastCtrl,
    skipNavigation: request.skipNavigation ?? false,
    skipExpiredRoute: request.skipExpiredRoute ?? false,
    userDeleted: request.userDeleted ?? false,
    forceEmailAuth0: request.forceEmailAuth0 ?? false,
  };
}

/**
 * How a logout goes, as callers name it: a flag left out is off, except `toLoginMethods`, which
 * is on unless turned off.
 */
export interface LogoutRequest {
  toLoginMethods?: boolean;
  /** Takes the set-password road when the build has it, keeping the session. */
  setPassword?: boolean;
  userDeleted?: boolean;
  forceEmailAuth0?: boolean;
}

/** A logout request from the positional arguments of the older callers, with every flag set. */
export function logoutRequestOf(
  toLoginMethods = true,
  setPassword = false,
  userDeleted = false,
  forceEmailAuth0 = false,
): Required<LogoutRequest> {
  return { toLoginMethods, setPassword, userDeleted, forceEmailAuth0 };
}

/** The positional arguments of a logout: `toLoginMethods`, `setPassword`, `userDeleted`, `forceEmailAuth0`. */
export type LogoutArguments = Parameters<typeof logoutRequestOf>;
