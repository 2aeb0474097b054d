/*
 * Takes the user away from the review: within the app through Ionic's NavController or the browser
 * history, and out of it through BrowserLinks. Addresses from the order and the bill go through
 * webLinkOf first, and an empty result opens nothing. The methods do not call each other and read
 * the host at the moment of the call.
 */
import { inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { BrowserLinks } from '../../core/app-utils/browser-links';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { PaymentMethodTypes } from '../../core/constants';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { webLinkOf } from '../../core/links/link-policy';
import type { SelectedCardInfo } from '../../shell/payment-flow/payment-flow.models';
import { recordOf, textOf } from '../../shell/payment-flow/server-values';
import type { VerifyDetailComponent } from './verify-detail.page';
import { isRecord } from '../../core/values/records';

const M = PaymentMethodTypes;

/** What the review's ways out read. */
export type ReviewLinksHost = Pick<
  VerifyDetailComponent,
  'billInfo' | 'currentCardInfo' | 'orderData' | 'previousRoute' | 'selectedPaymentMethod'
>;

/** The review's ways out: back to the method step, back, the order's redirect and the terms. */
export class ReviewLinks {
  private readonly tracking = inject(TrackingHelpers);
  private readonly navCtrl = inject(NavController);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly browserLinks = inject(BrowserLinks);
  private readonly appState = inject(AppStateService);
  private readonly env = inject(ENVIRONMENT);

  constructor(private readonly host: ReviewLinksHost) {}

  /** Back to the method or card step. */
  editPaymentDetail(): void {
    if (this.host.selectedPaymentMethod === M.CreditCard) {
      // The empty object keeps the tracking call working when no card is held; the card type is
      // then undefined.
      const card: Partial<SelectedCardInfo> = this.host.currentCardInfo ?? {};
      this.tracking.segmentTrack('Credit Card Edit Info Clicked', [
        { field: 'card_type', value: card['cardType'] },
        {
          field: 'card_expire_date',
          value: `${textOf(card['expirationMonth'])}/${textOf(card['expirationYear'])}`,
        },
        { field: 'journey', value: 'Credit cards' },
      ]);
    }
    // The route is kept without its leading slash, so "pay/card" becomes "/pay/card". Without a
    // route the navigation history decides where to go.
    if (this.host.previousRoute) {
      this.navCtrl.navigateBack(`/${this.host.previousRoute}`).catch(() => undefined);
    } else {
      this.navCtrl.back();
    }
  }

  /**
   * Ignores previousRoute, unlike editPaymentDetail, and goes back one step in the history.
   */
  navigateBack(): void {
    if (this.platformHelpers.isPlatformBrowser()) history.back();
    else this.navCtrl.back();
  }

  /** Opens the order's redirect address over https only. */
  callRedirectedUrl(): void {
    const url = webLinkOf(recordOf(this.host.orderData()['redirectUrl'])['value']);
    if (url) void this.browserLinks.openBrowser(url, '', '_system').catch(() => undefined);
  }

  checkTermsConditions(): void {
    this.tracking.segmentTrack('TAC Clicked', []);
    this.appState.isWebviewOpen = false;
    const tac = recordOf(this.host.billInfo?.config)['termsAndConditions'];
    // A termsAndConditions record in the bill's config takes precedence: if its externalUrl gives
    // no link, nothing opens. TERMS_URL is used only when there is no such record.
    const url = isRecord(tac) ? webLinkOf(tac['externalUrl']) : (this.env.TERMS_URL ?? '');
    if (url) {
      void this.browserLinks.openBrowser(url, 'Términos y Condiciones').catch(() => undefined);
    }
  }
}
