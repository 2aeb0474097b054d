import { DestroyRef, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { filter, Subscription } from 'rxjs';
import { isNoAnswer } from '../../core/api/request-deadline';
import { APP_ALERTS, LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { NetworkProvider } from '../../shell/network/network.provider';
import type { OrderStatus } from '../../shell/payment-flow/payment-flow.models';
import { outcomeTextsOf } from '../payment-summary/summary-texts';

/** What the alert of an outcome told away from its screen says. */
export interface ToldOutcome {
  header: string;
  message: string;
}

/** What decides how an outcome is told. */
export interface OutcomeToTell {
  status: OrderStatus | '';
  flow: string;
  method: string;
  response: unknown;
}

type Translate = (key: string) => string;

/**
 * The alert texts of an outcome, in the summary's own words: its title, and for an outcome other
 * than a success its second line too (a success's details wait on the summary).
 */
export function toldOutcomeOf(outcome: OutcomeToTell, t: Translate): ToldOutcome {
  const texts = outcomeTextsOf(
    {
      ...outcome,
      isAsyncNequi: false,
      userEmail: '',
      amountRecharged: '',
      cardNumberLastDigits: '',
    },
    t,
  );
  const header = texts.title?.text || t('BILLPAY.Verification_SUMMARY');
  const message =
    outcome.status === 'success' || outcome.status === ''
      ? ''
      : texts.lines.map((line) => line.text.trim()).join(' ');
  return { header, message };
}

/** Only the path tells screens apart; the query may change while the same screen shows. */
const pathOf = (url: string): string => url.split(/[?#]/)[0];

/**
 * Where a payment's answer goes. While the customer stays on the screen that sent the payment,
 * the answer opens its next step; once the customer has left it (back, or to another screen),
 * an answer never navigates: its outcome is told in an alert over wherever the customer is, with
 * a way to its summary. Leaving also takes the loading overlay of the payment away, as it covered
 * a screen that is no longer shown. The screen creates it as it is constructed, so that it follows
 * that screen's life.
 */
export class LateAnswer {
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(APP_ALERTS);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly network = inject(NetworkProvider);
  private address: string | null = null;
  private destroyed = false;
  /** Set from the start of a payment until its outcome has been handed on or told. */
  private watch: Subscription | null = null;
  /** The payment's road opens a screen of its own next (the code's page): no leaving. */
  private following = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      if (this.watch) this.leave();
    });
  }

  /** A payment starts on this screen: its answers belong here. */
  arm(): void {
    this.address = pathOf(this.router.url);
    this.disarm();
    this.watch = this.router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe(() => {
        if (this.following) {
          this.following = false;
          this.address = pathOf(this.router.url);
        } else if (this.isLeft) {
          this.leave();
        }
      });
  }

  /**
   * The payment goes on on a screen that its road opens next (the page of the one-time code): the
   * answers belong to that screen once it shows, as the customer has not left the payment.
   */
  follow(): void {
    if (this.watch) this.following = true;
  }

  /** Whether the customer has left the screen that sent the payment. */
  get isLeft(): boolean {
    return this.address !== null && (this.destroyed || pathOf(this.router.url) !== this.address);
  }

  /** Opens the outcome's next step, or, away from the screen, tells it with a way to that step. */
  hand(outcome: OutcomeToTell, open: () => void): void {
    this.disarm();
    if (!this.isLeft) {
      open();
      return;
    }
    const told = toldOutcomeOf(outcome, this.t);
    this.present(told.header, told.message, [
      { text: this.t('USAGE_CARDS.CLOSE'), role: 'cancel' },
      { text: this.t('VIEWDETAILS'), handler: () => open() },
    ]);
  }

  /** A failure that arrives away from its screen is told where the customer is. */
  tellFailure(message: string): boolean {
    this.disarm();
    if (!this.isLeft) return false;
    this.present(undefined, message, [this.t('USAGE_CARDS.CLOSE')]);
    return true;
  }

  /**
   * A payment request that got no answer while the device has no connection: the customer is told
   * so at once, before the road settles the outcome as unknown.
   */
  tellIfOffline(failure: unknown): void {
    if (!isNoAnswer(failure) || this.network.getStatus()) return;
    this.present(this.t('OFFLINE_SCREEN.TITLE'), this.t('OFFLINE_SCREEN.TITLE1'), [
      this.t('USAGE_CARDS.CLOSE'),
    ]);
  }

  private readonly t: Translate = (key) => String(this.translate.instant(key));

  private present(
    header: string | undefined,
    message: string,
    buttons: Parameters<typeof this.alerts.presentCustomAlert>[2],
  ): void {
    this.alerts
      .presentCustomAlert(header, message, buttons)
      .catch((failure: unknown) => console.error('The outcome could not be told', failure));
  }

  /** The customer left while the payment runs: its overlay covered a screen no longer shown. */
  private leave(): void {
    this.disarm();
    void this.overlay.hide().catch(() => undefined);
  }

  private disarm(): void {
    this.watch?.unsubscribe();
    this.watch = null;
    this.following = false;
  }
}
