import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { APP_ALERTS } from '../../core/app-utils/overlays';
import { pageSlugs } from '../../core/constants';
import { EventEmitService } from '../../core/events/event-emit.service';
import { pathOf } from './navigation-rules';

/** Why an address opened at start-up led to another page. */
export type LandingReason = 'needsStep' | 'needsAccount';

const REASON_TEXTS: Readonly<Record<LandingReason, string>> = {
  needsStep: 'La página que abriste sigue a un paso anterior: continúa desde aquí.',
  needsAccount: 'Para abrir esa página, primero elige una de tus cuentas.',
};

/** The account list, or the purchase modal of an account family ("/movil/Compras"). */
function hostsNoBanner(path: string): boolean {
  return path === `/${pageSlugs.dashboard}` || path.endsWith(`/${pageSlugs.modalPopup}`);
}

/**
 * Tells the customer, on the page where the start-up put them, why the address they opened did
 * not open: without a word a redirect reads as a broken link.
 */
@Injectable({ providedIn: 'root' })
export class LandingNotice {
  private readonly events = inject(EventEmitService);
  private readonly alerts = inject(APP_ALERTS);
  private readonly router = inject(Router);

  /**
   * Shows the reason once the navigation has landed, in the page's banner; the account list and
   * the purchase modal, which host no banner, show it in a dialog. A refused navigation shows
   * nothing.
   */
  tellAfter(navigation: Promise<boolean>, reason: LandingReason): void {
    navigation
      .then((landed) => {
        if (!landed) return undefined;
        if (hostsNoBanner(pathOf(this.router.url))) return this.explain(reason);
        this.events.showAlert(REASON_TEXTS[reason], 'info');
        return undefined;
      })
      .catch((error: unknown) => console.error(error));
  }

  /** The same, in a dialog: for the account list, which hosts no in-page banner. */
  explainAfter(navigation: Promise<boolean>, reason: LandingReason): void {
    navigation
      .then((landed) => (landed ? this.explain(reason) : undefined))
      .catch((error: unknown) => console.error(error));
  }

  private explain(reason: LandingReason): Promise<unknown> {
    return this.alerts.presentCustomAlert(undefined, REASON_TEXTS[reason], ['OK']);
  }
}
