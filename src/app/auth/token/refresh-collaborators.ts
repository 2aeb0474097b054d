import { DOCUMENT, inject, Injectable } from '@angular/core';
import { DeepLinkIntake } from '../deep-links/deep-link-intake';

/** A failed biometric prompt: the prompt facility's numeric code, when it gave one. */
export interface BiometricFailure {
  code?: number;
}

/**
 * What the refresh handler needs of the services around it: the biometric prompt with its blank
 * background (the biometrics service), the deep-link engine for a pending one-time-token link, and
 * the page reload after a hosted-identity refresh. The app binds this token to an implementation
 * over those services; the basic form below has no biometric prompt.
 */
@Injectable({ providedIn: 'root', useFactory: () => inject(BasicRefreshCollaborators) })
export abstract class RefreshCollaborators {
  /**
   * Whether a biometric prompt can be shown here at all. Where it cannot (a browser, a device
   * without enrolled biometrics), the refresh goes on without it rather than waiting for a prompt
   * that never comes.
   */
  abstract canShowBiometric(): Promise<boolean>;
  /** Resolves once the blank background is up. */
  abstract showBluredBackground(): Promise<void>;
  /** Resolves when the user was recognised; rejects with a `BiometricFailure`-like error otherwise. */
  abstract showBiometric(): Promise<unknown>;
  abstract hideBluredBackground(): void;
  /** Runs the deep link stored as "pendingDeeplink" and clears the engine's fresh-start mark. */
  abstract executeDeepLink(): Promise<void>;
  abstract reloadPage(): void;
}

/** Prompt code given when no biometric prompt is available. */
export const NO_BIOMETRIC_PROMPT = 0;

@Injectable({ providedIn: 'root' })
export class BasicRefreshCollaborators extends RefreshCollaborators {
  private readonly document = inject(DOCUMENT);
  private readonly deepLinks = inject(DeepLinkIntake);

  async canShowBiometric(): Promise<boolean> {
    return false;
  }

  async showBluredBackground(): Promise<void> {
    // No background in this form.
  }

  showBiometric(): Promise<unknown> {
    const failure: BiometricFailure = { code: NO_BIOMETRIC_PROMPT };
    return Promise.reject(failure);
  }

  hideBluredBackground(): void {
    // No background in this form.
  }

  executeDeepLink(): Promise<void> {
    return this.deepLinks.runPendingDeepLink();
  }

  reloadPage(): void {
    this.document.location.reload();
  }
}
