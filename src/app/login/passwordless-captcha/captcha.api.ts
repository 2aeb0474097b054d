import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { IDENTITY_API_PLACEHOLDER, QuendaApiService } from '../../core/api/quenda-api.service';
import {
  acceptedChallenge,
  CaptchaChallengeRequest,
  CaptchaPicture,
  MagicLinkRequest,
} from './magic-link';

/**
 * The identity API's own captcha and the magic-link request behind it. Loaded with the
 * password-less page only. Both calls go through the API service, which tracks their failures.
 */
@Injectable({ providedIn: 'root' })
export class CaptchaApi {
  private readonly api = inject(QuendaApiService);

  /**
   * A new challenge: its picture and id, or null when the server answered without success.
   * Rejects when the call fails.
   */
  async challenge(body: CaptchaChallengeRequest): Promise<CaptchaPicture | null> {
    const answer = await firstValueFrom(
      this.api.postData<unknown>(
        `${this.api.getCognitoServerURL()}/auth/captcha/challenge`,
        body,
        'captcha-challenge',
        `${IDENTITY_API_PLACEHOLDER}/auth/captcha/challenge`,
      ),
    );
    return acceptedChallenge(answer);
  }

  /** Whether the server accepted the request (`success` true); rejects when the call fails. */
  async requestMagicLink(body: MagicLinkRequest): Promise<boolean> {
    const answer = await firstValueFrom(
      this.api.postData<unknown>(
        `${this.api.getCognitoServerURL()}/auth/magic-links`,
        body,
        'captcha-validate',
        `${IDENTITY_API_PLACEHOLDER}/auth/magic-links`,
      ),
    );
    return (
      answer !== null &&
      typeof answer === 'object' &&
      (answer as { success?: unknown }).success === true
    );
  }
}
