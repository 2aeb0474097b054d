import { inject } from '@angular/core';
import { decodeIdToken } from '../../auth/token/token-set';
import { TokenStorageKeys } from '../../core/api/token-storage-keys';
import { APP_ALERTS } from '../../core/app-utils/overlays';
import { SessionEnding } from '../../core/app-utils/session-ending';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { settle } from '../../core/async/settle';
import { LocalStorageKeys } from '../../core/constants';
import { ENVIRONMENT, HOSTED_IDENTITY_ENVIRONMENT } from '../../core/environment/environment.token';
import { isSwitchOn } from '../../core/environment/switches';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { presentAlert } from '../session-navigation/shell-utils';
import { RootStorageKeys, UpdateNoticeTexts } from './root-keys';

/** What the check of a stored session reads: the stored values and the build's switches. */
export interface StoredSessionFacts {
  /** The stored extra validations of the login road ask for the check. */
  showBuildUpdateSessionLogout: boolean;
  idpEnabled: boolean;
  hostedEnabled: boolean;
  idpClientId: string | undefined;
  hostedClientId: string | undefined;
  aud: string | null;
  userType: string | null;
  idp: string | null;
  /** The stored id token names a user of the previous identity service. */
  hasPreviousServiceUser: boolean;
}

/**
 * Why a stored session of an earlier login road must sign in again, or null when it may go on.
 * `previousService` is true when the reason is a user of the previous identity service.
 */
export function outdatedSessionReason(
  facts: StoredSessionFacts,
): { reason: string; previousService: boolean } | null {
  const heOrOtp = facts.userType === 'he' || facts.userType === 'otp';
  if (
    facts.showBuildUpdateSessionLogout &&
    facts.idpEnabled &&
    facts.aud !== facts.idpClientId &&
    heOrOtp
  ) {
    return { reason: 'Vyra IDP client ID missmatch', previousService: false };
  }
  if (!facts.idpEnabled && heOrOtp && facts.idp === 'vyra-idp') {
    return { reason: 'Vyra IDP not enabled country', previousService: false };
  }
  if (
    facts.hostedEnabled &&
    facts.aud === facts.hostedClientId &&
    facts.userType !== 'HE' &&
    facts.hasPreviousServiceUser
  ) {
    return { reason: 'Cognito username found in decoded token', previousService: true };
  }
  return null;
}

/** Whether the stored extra validations ask for the check; an unreadable text asks for none. */
export function asksForBuildUpdateLogout(text: string | null): boolean {
  try {
    const value: unknown = JSON.parse(text ?? 'null');
    return (
      typeof value === 'object' &&
      value !== null &&
      (value as Record<string, unknown>)['showBuildUpdateSessionLogout'] === true
    );
  } catch {
    return false;
  }
}

/**
 * A session of an earlier login road that this build no longer refreshes: tracked, and a notice
 * whose button ends the session.
 */
export class OutdatedSessionCheck {
  private readonly env = inject(ENVIRONMENT);
  private readonly hostedIdentity = inject(HOSTED_IDENTITY_ENVIRONMENT);
  private readonly local = inject(LocalStorageService);
  private readonly tracking = inject(TrackingHelpers);
  private readonly alerts = inject(APP_ALERTS);
  private readonly sessionEnding = inject(SessionEnding);

  run(): void {
    const token = this.local.get(TokenStorageKeys.IdToken);
    if (!token) {
      return;
    }
    const outdated = outdatedSessionReason({
      showBuildUpdateSessionLogout: asksForBuildUpdateLogout(
        this.local.get(LocalStorageKeys.idp_extra_validations),
      ),
      idpEnabled: isSwitchOn(this.env, 'VYRA_IDP_ENABLED'),
      hostedEnabled: isSwitchOn(this.env, 'ENABLE_AUTH0'),
      idpClientId: this.env.VYRA_IDP_APP_CLIENT_ID,
      hostedClientId: this.hostedIdentity.AUTH0_CLIENT_ID,
      aud: this.local.get(TokenStorageKeys.aud),
      userType: this.local.get(LocalStorageKeys.userType),
      idp: this.local.get(LocalStorageKeys.idp),
      hasPreviousServiceUser: hasClaim(decodeIdToken(token), 'cognito:username'),
    });
    if (!outdated) {
      return;
    }
    if (outdated.previousService) {
      this.local.set(RootStorageKeys.cognitoUser, 'true');
    }
    this.tracking.sessionFailedTrack(outdated.reason);
    presentAlert(this.alerts, UpdateNoticeTexts.title, UpdateNoticeTexts.message, [
      {
        text: 'OK',
        handler: () => settle(this.sessionEnding.clearSession({ isExpired: true })),
      },
    ]);
  }
}

/** Whether the decoded claims carry the claim. */
function hasClaim(claims: object | null, name: string): boolean {
  return claims !== null && name in claims;
}
