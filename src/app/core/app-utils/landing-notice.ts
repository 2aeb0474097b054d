import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { APP_ALERTS } from './overlays';
import { pageSlugs } from '../constants';
import { EventEmitService } from '../events/event-emit.service';

/** Why an address opened at start-up led to another page. */
export type LandingReason = 'needsStep' | 'needsAccount';

/** The translation key of each reason's text. */
export const LANDING_REASON_KEYS: Readonly<Record<LandingReason, string>> = {
  needsStep: 'LANDING_NOTICE.NEEDS_STEP',
  needsAccount: 'LANDING_NOTICE.NEEDS_ACCOUNT',
};

/** The account list, or the purchase modal of an account family ("/movil/Compras"). */
function hostsNoBanner(url: string): boolean {
  const path = url.split(/[?#]/, 1)[0];
  return path === `/${pageSlugs.dashboard}` || path.endsWith(`/${pageSlugs.modalPopup}`);
}

/**
 * Tells the customer, on the page where the start-up or a guard put them, why the address they
 * opened did not open: without a word a redirect reads as a broken link. It lives below the
 * guards and the shell so that both can ask for it.
 */
@Injectable({ providedIn: 'root' })
export class LandingNotice {
  private readonly events = inject(EventEmitService);
  private readonly alerts = inject(APP_ALERTS);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);

  /**
   * Shows the reason once the navigation has landed, in the page's banner; the account list and
   * the purchase modal, which host no banner, show it in a dialog. A refused navigation shows
   * nothing.
   */
  tellAfter(navigation: Promise<boolean>, reason: LandingReason): void {
    navigation
      .then((landed) => {
        if (!landed) return undefined;
        if (hostsNoBanner(this.router.url)) return this.explain(reason);
        return this.textOf(reason).then((text) => this.events.showAlert(text, 'info'));
      })
      .catch((error: unknown) => console.error(error));
  }

  private explain(reason: LandingReason): Promise<unknown> {
    return this.textOf(reason).then((text) =>
      this.alerts.presentCustomAlert(undefined, text, ['OK']),
    );
  }

  /** The reason's text; at start-up it waits for the country's table, which loads on its own. */
  private textOf(reason: LandingReason): Promise<string> {
    const key = LANDING_REASON_KEYS[reason];
    return firstValueFrom(this.translate.get(key)).then((text: unknown) =>
      typeof text === 'string' ? text : key,
    );
  }
}
