import { Injectable, inject } from '@angular/core';
import { APP_ALERTS } from '../../core/app-utils/overlays';
import { EventEmitService } from '../../core/events/event-emit.service';

/** Why an address opened at start-up led to another page. */
export type LandingReason = 'needsStep' | 'needsAccount';

const REASON_TEXTS: Readonly<Record<LandingReason, string>> = {
  needsStep: 'La página que abriste sigue a un paso anterior: continúa desde aquí.',
  needsAccount: 'Para abrir esa página, primero elige una de tus cuentas.',
};

/**
 * Tells the customer, on the page where the start-up put them, why the address they opened did
 * not open: without a word a redirect reads as a broken link.
 */
@Injectable({ providedIn: 'root' })
export class LandingNotice {
  private readonly events = inject(EventEmitService);
  private readonly alerts = inject(APP_ALERTS);

  /** Shows the reason once the navigation has landed; a refused navigation shows nothing. */
  tellAfter(navigation: Promise<boolean>, reason: LandingReason): void {
    navigation.then(
      (landed) => {
        if (landed) this.events.showAlert(REASON_TEXTS[reason], 'info');
      },
      (error: unknown) => console.error(error),
    );
  }

  /** The same, in a dialog: for the account list, which hosts no in-page banner. */
  explainAfter(navigation: Promise<boolean>, reason: LandingReason): void {
    navigation
      .then((landed) =>
        landed
          ? this.alerts.presentCustomAlert(undefined, REASON_TEXTS[reason], ['OK'])
          : undefined,
      )
      .catch((error: unknown) => console.error(error));
  }
}
