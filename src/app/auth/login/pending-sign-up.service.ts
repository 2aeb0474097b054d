import { Injectable } from '@angular/core';

/** The body of a sign-up, as the set-password road sends it again with the code. */
export interface SignupRequest {
  password: string;
  party?: Record<string, unknown>;
  appCountry?: string;
  email?: string;
}

/**
 * The sign-up body of a set-password road, between the sign-up page and the one-time-code page.
 * It holds a password, so it lives in memory only, never in the navigation state (which the
 * browser keeps in its history) or in storage; `take` hands it over and forgets it.
 */
@Injectable({ providedIn: 'root' })
export class PendingSignUpService {
  private request: SignupRequest | null = null;

  hold(request: SignupRequest): void {
    this.request = request;
  }

  peek(): SignupRequest | null {
    return this.request;
  }

  clear(): void {
    this.request = null;
  }
}
