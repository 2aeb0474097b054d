/*
 * Adds an automatic-payment success notice to the shared card tab page. A screen event stores the
 * notice as a flag and a message, entering the page shows it, and leaving the page clears both.
 * The page also refreshes itself on a topic unless the account type is "home", and publishes a
 * card reset when the account changes and its flags ask for one.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { settle } from '../../core/async/settle';
import { Topics } from '../../core/constants';
import { CardTabPageBase } from './card-tab-page.base';
import type { RefreshEvent } from './tab-page.base';
import { CARD_TAB_PAGE_IMPORTS } from './tab-page-imports';
import { TranslationTexts } from '../../core/app-utils/translation-text';
import { isRecord } from '../../core/values/records';
import { ScreenDataEvents } from '../../shell/screen-events';

const AUTO_PAYMENT_EVENT = 'add_card_for_auto_payment';

/** The first tab of a family ("saldos" or "facturacion"): balances or billing cards. */
@Component({
  selector: 'quenda-tab1',
  imports: [...CARD_TAB_PAGE_IMPORTS],
  templateUrl: './card-tab-page.html',
  styleUrl: './tab-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Tab1Page extends CardTabPageBase {
  private readonly texts = inject(TranslationTexts);
  protected readonly profile = {
    tab: 'tab1',
    scrollDuration: 500,
    scrollOverlay: 'tab1-scrollToTag',
  };
  protected readonly pageViewNames = { home: 'Billing', prepaid: 'Balance', other: 'Billing' };

  autoPaymentCardSuccessFlage = false;
  autoPaymentSuccessMessage = '';

  override ngOnInit(): void {
    settle(this.overlay.hideIfLoading());
    super.ngOnInit();
  }

  protected override afterCommonSubscriptions(): void {
    this.follow(ScreenDataEvents.add_card_for_auto_payment, (value) => {
      // The value may have any shape, so its type is checked before the message is read; a message
      // that is not text becomes ''.
      if (isRecord(value) && value['type'] === AUTO_PAYMENT_EVENT) {
        this.autoPaymentCardSuccessFlage = true;
        this.autoPaymentSuccessMessage =
          typeof value['message'] === 'string' ? value['message'] : '';
        // Writing null uses the event up, so the same enrolment is not announced twice.
        this.dataEventsService.set(ScreenDataEvents.add_card_for_auto_payment, null);
      }
    });
    this.topics.push(
      this.events.subscribe(Topics.RELOAD_TAB_ONE, (payload: unknown) => {
        // Both conditions must hold: the payload repeats the topic's own name, and the account
        // type is not "home".
        if (
          payload === Topics.RELOAD_TAB_ONE &&
          this.dataService.acountTypeForWebviews !== 'home'
        ) {
          this.refresh();
        }
      }),
    );
    this.publishAccount();
    this.dataEventsService.set(
      ScreenDataEvents.account_type,
      this.dataService.getSelectedData() ?? '',
    );
    this.follow(ScreenDataEvents.changeMsisdn, (value) => {
      if (value) {
        this.trackPageView();
      }
    });
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    // The flag decides, not the message: an empty message still shows a notice, with the
    // translated text in its place.
    if (this.autoPaymentCardSuccessFlage) {
      this.showSuccessAlert(
        this.autoPaymentSuccessMessage ||
          this.texts.getTranslateInstant('AUTOPAY.SUCCESS_ENROLLMENT_MESSAGE'),
      );
    }
  }

  override ionViewWillLeave(): void {
    super.ionViewWillLeave();
    // Without this, every later visit would repeat the notice.
    this.autoPaymentCardSuccessFlage = false;
    this.autoPaymentSuccessMessage = '';
  }

  override onAccountChanged(): void {
    super.onAccountChanged();
    if (this.accountFlags?.setResetCard) {
      this.events.publish(Topics.reset_card, true);
    }
  }

  /** Shows a success notice in the page's banner, with a close button. */
  showSuccessAlert(text: string): void {
    this.alert()?.show('success', text, undefined, true, undefined, undefined);
  }

  refresh(event?: RefreshEvent, _origin?: string): void {
    this.hidePageAlert();
    this.stamp();
    const control = event?.target;
    // The reload topic calls this method without an event, and then there is no refresher to
    // complete or enable again.
    if (control) {
      control.disabled = true;
      settle(control.complete());
      this.enableRefresherLater(control);
    }
  }
}
