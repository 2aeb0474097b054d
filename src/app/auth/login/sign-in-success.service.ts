import { inject, Injectable } from '@angular/core';
import { IdentifyRecord, TrackingField } from '../../core/analytics/analytics.model';
import { SegmentService } from '../../core/analytics/segment.service';
import { TokenStateService } from '../../core/api/token-state.service';
import { EncryptedTokenKey, KeyValueStorageKeys, LocalStorageKeys } from '../../core/constants';
import { EncryptionService } from '../../core/crypto/encryption.service';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { DataService } from '../../core/session/data.service';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { checkForValidRefreshToken } from '../token/token-set';
import { SessionScripts } from './session-scripts';
import { LOGIN_JOURNEY } from './sign-in-tracking';
import { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { AccountContext } from '../../core/app-utils/account-context';

/** How a road keeps the refresh token it received. */
export type RefreshTokenRule =
  /** Stored only when it passes the length rule of the stored token set. */
  | 'lengthRule'
  /** Stored as received (the identity provider's tokens have their own form). */
  | 'asReceived'
  /** Not stored (the password login's remember choice said no). */
  | 'none';

/** What a sign-in road obtained and how its session differs from the others. */
export interface SignInSession {
  idToken: string;
  accessToken?: string;
  refreshToken?: string;
  refreshTokenRule: RefreshTokenRule;
  /** Stores the road's session values of the identity token. */
  decode(idToken: string): void;
  /** Key-value copies written with the identity token (`amplify_access_token` always). */
  copies?: Partial<Record<'user_email' | 'amplify_refresh_token', string>>;
  /** Written once the copies are stored. */
  userUUID?: string;
  userType?: string;
  /** The analytics identity, built once the session values are stored. */
  identity(): IdentifyRecord;
  /** Events tracked before "Login Succeeded", with the same fields. */
  trackBefore?: string[];
  trackFields?: TrackingField[];
  /** Local-storage values to encrypt; without it the default set of the encryption service. */
  encrypt?: readonly EncryptedTokenKey[];
  /** Whether the survey script starts too (the password login starts both). */
  withSurvey?: boolean;
  /**
   * "once stored": `open` answers as soon as the token set and the session values are stored and
   * the session scripts started; the copies, the analytics identity, the tracking, the encryption
   * and `route` follow in that order without holding the road up (a link that signs in goes on
   * at once). By default `open` answers when all of it is done.
   */
  answers?: 'once stored' | 'when done';
  /** Where the session goes once it is open. */
  route(): Promise<void> | void;
}

/**
 * The one success path of every sign-in road: the token set is stored, the copies written, the
 * analytics identity sent, the login tracked, the tokens encrypted, the session scripts started
 * and the road's next screen opened. The roads differ only in how they obtained the tokens.
 */
@Injectable({ providedIn: 'root' })
export class SignInSuccessService {
  private readonly engagement = inject(SurveyEngagementChat);
  private readonly tracking = inject(TrackingHelpers);
  private readonly appState = inject(AppStateService);
  private readonly accountContext = inject(AccountContext);
  private readonly localStore = inject(LocalStorageService);
  private readonly tokenState = inject(TokenStateService);
  private readonly storage = inject(AppStorageService);
  private readonly encryption = inject(EncryptionService);
  private readonly segment = inject(SegmentService);
  private readonly env = inject(ENVIRONMENT);
  private readonly dataService = inject(DataService);
  private readonly scripts = inject(SessionScripts);

  async open(session: SignInSession): Promise<void> {
    this.engagement.initializeBraze();
    this.tokenState.token = session.idToken;
    this.localStore.set(LocalStorageKeys.IdToken, session.idToken);
    this.keepRefreshToken(session);
    if (session.accessToken !== undefined) {
      this.localStore.set(LocalStorageKeys.AccessToken, session.accessToken);
    }
    session.decode(session.idToken);
    if (session.answers !== 'once stored') {
      await this.writeCopies(session);
      this.storeSessionValues(session);
      await this.announce(session);
      this.startScripts(session);
      await session.route();
      return;
    }
    this.storeSessionValues(session);
    this.startScripts(session);
    void this.writeCopies(session)
      .then(() => this.announce(session))
      .then(() => session.route())
      .catch((error: unknown) => console.warn('The session could not be completed', error));
  }

  private storeSessionValues(session: SignInSession): void {
    if (session.userUUID !== undefined) {
      this.localStore.set(LocalStorageKeys.userUUID, session.userUUID);
    }
    if (session.userType !== undefined) {
      this.localStore.set(LocalStorageKeys.userType, session.userType);
    }
  }

  /** The analytics identity, the login tracking and the encryption of the stored tokens. */
  private async announce(session: SignInSession): Promise<void> {
    this.segment.setIdentify(
      this.tracking.appendPlanIdSegmentTrackProperties(session.identity(), 'login'),
    );
    this.appState.clearSessionAlertMessage = true;
    const fields = [LOGIN_JOURNEY, ...(session.trackFields ?? [])];
    for (const event of session.trackBefore ?? []) {
      this.tracking.segmentTrack(event, fields);
    }
    this.tracking.segmentTrack('Login Succeeded', fields);
    await this.encryption.encrypt(session.encrypt);
  }

  private startScripts(session: SignInSession): void {
    this.scripts.callChatScript();
    if (session.withSurvey) {
      this.scripts.callSurveyScript();
    }
  }

  /** The analytics identity of a signed-in user. */
  identityRecord(userId: string, traits: Record<string, unknown>): IdentifyRecord {
    const country = this.dataService.countryCode;
    return {
      userId,
      traits: {
        vyra_id: userId,
        ...traits,
        country,
        currency: this.accountContext.currencyCode(false),
        segment_source_name: `Quenda-${country}-${this.env.PLATFORM ?? 'web'}`,
        authentication_method: this.dataService.loggedinMethod,
      },
    };
  }

  private keepRefreshToken(session: SignInSession): void {
    const token = session.refreshToken;
    if (!token || session.refreshTokenRule === 'none') {
      return;
    }
    if (session.refreshTokenRule === 'asReceived') {
      this.localStore.set(LocalStorageKeys.refresh_token, token);
      this.localStore.remove(LocalStorageKeys.refresh_token_encrypted);
      return;
    }
    checkForValidRefreshToken(token, this.env);
  }

  private async writeCopies(session: SignInSession): Promise<void> {
    const writes: Promise<unknown>[] = [
      this.storage.setIntoStorage(KeyValueStorageKeys.amplify_access_token, session.idToken),
    ];
    const { user_email: email, amplify_refresh_token: refreshToken } = session.copies ?? {};
    if (email !== undefined) {
      writes.push(this.storage.setIntoStorage(KeyValueStorageKeys.user_email, email));
    }
    if (refreshToken !== undefined) {
      writes.push(
        this.storage.setIntoStorage(KeyValueStorageKeys.amplify_refresh_token, refreshToken),
      );
    }
    try {
      await Promise.all(writes);
    } catch (error) {
      // The session still opens: the copies only serve a later start on this device.
      console.warn('The session tokens could not be kept on the device', error);
    }
  }
}
