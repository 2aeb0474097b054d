import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import type { Subscription } from 'rxjs';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { DataEventStore } from '../../core/app-utils/data-events';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import type { TransactionProgressState } from '../../shell/payment-flow/payment-flow.models';
import { resumeCheckOf } from './progress-entry';
import type { ProgressScreen } from './progress-screen';
import { readProgressState } from './progress-state';
import { isRecord } from '../../core/values/records';
import { DeepLinkDataEvents } from '../../auth/deep-links/deep-link-events';

/** What the entry sources ask of the screen besides what every road reads. */
export interface EntrySourcesScreen extends ProgressScreen {
  setPageData(state: TransactionProgressState): void;
}

/**
 * The waiting screen's entries besides its navigation: a payment-status link's entry handed over
 * on `DEEPLINK_PAYMENT`, and on a device the return of the app to the foreground, which checks the
 * order again. `release` ends both subscriptions. Created in the screen's injection context (a
 * field of the screen).
 */
export class ProgressEntrySources {
  private readonly router = inject(Router);
  private readonly platform = inject(Platform);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly dataEvents = inject(DataEventStore);
  private readonly appState = inject(AppStateService);
  private readonly overlay = inject(LOADING_OVERLAY);

  /** The resume subscription. */
  platformEvent: Subscription | null = null;
  /** The deep-link data-event subscription. */
  deeplinkPaymentSubject$: Subscription | null = null;

  constructor(private readonly screen: EntrySourcesScreen) {}

  /** A payment-status link hands its entry over on `DEEPLINK_PAYMENT`. */
  subscribeDeeplinkEvent(): void {
    this.deeplinkPaymentSubject$?.unsubscribe();
    this.deeplinkPaymentSubject$ = this.dataEvents
      .get(DeepLinkDataEvents.DEEPLINK_PAYMENT)
      .subscribe((value) => {
        this.appState.isDeeplinkInprogress = false;
        const state = isRecord(value) ? readProgressState(value['state']) : null;
        if (!state) return;
        this.dataEvents.set(DeepLinkDataEvents.DEEPLINK_PAYMENT, null);
        void this.overlay.show('transction-progress-1').catch(() => undefined);
        this.screen.setPageData(state);
      });
  }

  /** On a device, the return of the app to the foreground checks the order again. */
  subscribeResume(): void {
    if (this.platformHelpers.isPlatformBrowser()) return;
    this.platformEvent?.unsubscribe();
    this.platformEvent = this.platform.resume.subscribe(() => this.onResume());
  }

  release(): void {
    this.platformEvent?.unsubscribe();
    this.platformEvent = null;
    this.deeplinkPaymentSubject$?.unsubscribe();
    this.deeplinkPaymentSubject$ = null;
  }

  private onResume(): void {
    const screen = this.screen;
    if (!this.router.url.includes('transaccion-proceso') || !screen.isDataLoaded) return;
    const check = resumeCheckOf({
      method: screen.selectedPaymentMethod,
      nativeWallet: screen.isAsyncNequiNative === true,
      tokenisedCard: screen.isTokenBoxBanColumbiaTokenisedCardPay,
      bankChecked: Boolean(screen.statusCurruntInterval),
    });
    if (check === 'bankFlag') screen.statusCurruntInterval = 1;
    if (check !== 'none') screen.continueCheckPaymentStatus(false, check === 'bankFlag');
  }
}
