/*
 * Takes a purchase to another phone number and leads the customer to a top-up. For the other
 * number it clears a shared topic, subscribes to it and opens the number screen; the record that
 * comes back fills the number and alert on the host page. For the top-up it reads the notice in
 * the order details and picks a web page, a session notice or a tab. The host also holds the
 * running subscription, so a new attempt can end the former one.
 */
import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { AccountContext } from '../../core/app-utils/account-context';
import { BrowserLinks } from '../../core/app-utils/browser-links';
import { DataEventStore } from '../../core/app-utils/data-events';
import { PaymentRoutes } from '../../core/app-utils/payment-routes';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { KeyValueStorageKeys } from '../../core/constants';
import { webLinkOf } from '../../core/links/link-policy';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { recordOf } from '../../shell/payment-flow/server-values';
import type { LabelValueClickEvent } from '../../shell/widgets/common-label-value/label-value-row';
import { isPresent } from './choose-payment-entry';
import type { ChoosePaymentMethodComponent } from './choose-payment-method.page';
import { actionsOf } from './payment-method-list';
import { isRecord } from '../../core/values/records';
import { AppDataEvents } from '../../core/events/app-topics';
const NUMBER_CHANGE_ERROR_KEY = 'THIRDPARTY.ERROR_NUMBER_CHANGE';

/**
 * The other-number road (the number comes back on "phoneNoForRecharge") and the alert's primary
 * button: the operator's recharge page, the sign-in notice or the top-up tab.
 */
export class OtherNumberAndRecharge {
  /**
   * inject() works only in an injection context, so this object has to be created in one.
   */
  private readonly dataEvents = inject(DataEventStore);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly paymentRoutes = inject(PaymentRoutes);
  private readonly account = inject(AccountContext);
  private readonly translate = inject(TranslateService);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly appStorage = inject(AppStorageService);
  private readonly browserLinks = inject(BrowserLinks);
  private readonly tracking = inject(TrackingHelpers);

  constructor(private readonly host: ChoosePaymentMethodComponent) {}

  buttonClick(event: LabelValueClickEvent): void {
    // The name matches the one that setPackageRechargeArray puts on its change-number row; a click
    // with another name is ignored.
    if (event.clickEventName === 'thirdPartyRecharge') this.thirdPartyRecharge();
  }

  /** Opens the other-number screen; the accepted number comes back on "phoneNoForRecharge". */
  thirdPartyRecharge(): void {
    // The topic is cleared before subscribing, so that a number left by an earlier visit is not
    // taken as the new answer; false is not a record, so the subscriber passes over it.
    this.dataEvents.set(AppDataEvents.phoneNoForRecharge, false);
    this.subscribeForThirdParty();
    this.host.hideAlert();
    this.host.screenEntry.currentScreenPreviousState(true);
    const current = this.router.url.split('?')[0];
    this.navCtrl
      .navigateForward(this.paymentRoutes.getRoutesPathFromCompras('modificar-numero'), {
        state: {
          selectedPaymentFlowName: this.host.selectedPaymentFlowName,
          previousRoute: current,
        },
      })
      .catch((error: unknown) =>
        console.error('The other-number screen could not be opened', error),
      );
  }

  returnValuetoSkip(): number {
    return this.host.isDesktop ? 1 : 0;
  }

  subscribeForThirdParty(): void {
    // Ending the former subscription keeps repeated taps from handling one answer twice.
    this.host.thirdPartySubcription$?.unsubscribe();
    let seen = 0;
    let taken = 0;
    const skip = this.returnValuetoSkip();
    const subscription = this.dataEvents
      .get(AppDataEvents.phoneNoForRecharge)
      .subscribe((value) => {
        if (seen++ < skip) return;
        taken += 1;
        // The unsubscribe waits for a microtask because an emission delivered during subscribe()
        // would run before the constant is assigned, and reading it then would throw. With skip 0,
        // the emissions false, answer, false count as 1, 2, 3: the answer is handled at 2, and the
        // check below drops the third even if it comes before the microtask.
        if (taken >= 2) queueMicrotask(() => subscription.unsubscribe());
        if (taken > 2 || !isRecord(value) || !('msisdnResponse' in value)) return;
        const result = recordOf(recordOf(recordOf(value['msisdnResponse'])['data'])['result']);
        // A missing, empty or non-text formattedValue falls back to the translated text.
        const message =
          typeof result['formattedValue'] === 'string' && result['formattedValue']
            ? result['formattedValue']
            : String(this.translate.instant(NUMBER_CHANGE_ERROR_KEY));
        this.host.isThirdParty = true;
        // Whitespace goes and the prefix comes first: prefix '57' with phoneNo '300 123 4567'
        // gives '573001234567'. A null prefix adds nothing.
        this.host.thirdPartyAccountNumber =
          (this.account.getCountryCodePrefix() ?? '') +
          String(value['phoneNo'] ?? '').replace(/\s/g, '');
        this.host.showAlert('success', message);
        this.dataEvents.set(AppDataEvents.phoneNoForRecharge, false);
      });
    this.host.thirdPartySubcription$ = subscription;
  }

  /** The alert's primary button: the recharge page, the sign-in notice, or the top-up tab. */
  goToRecargas(): void {
    const notice = recordOf(actionsOf(this.host.orderDetails)['rechargeMessage']);
    // The link is tested first, so a notice with one skips the session check below.
    if (notice['type'] === 'link' && isPresent(notice['externalUrl'])) {
      this.openWebViewForOmnivo(notice['externalUrl'], notice['label']);
      return;
    }
    if (this.host.cards.validateSessionLogoutForBancard()) {
      this.host.cards.warningInfo();
      void this.host.cards.confirmSessionLogout();
      return;
    }
    const tab = this.host.countryCode === 'CO' ? 'recargas' : 'recharges';
    this.host.screenEntry.currentScreenPreviousState(true);
    this.host.hideAlert();
    // Desktop navigates straight to the tab. Elsewhere the tab is published and stored before
    // going back; the storage write is not awaited, so its failure is logged without holding up
    // the return.
    if (this.platformHelpers.isPlatformDesktop()) {
      this.paymentRoutes.navigateToComprar(tab);
      return;
    }
    this.dataEvents.set(AppDataEvents.setActiveFloatingTab, tab);
    this.appStorage
      .setIntoStorage(KeyValueStorageKeys.setActiveFloatingTab, tab)
      .catch((error: unknown) => console.warn('The purchases tab could not be stored', error));
    this.navCtrl.back();
  }

  /** Opens the operator's recharge page; only an https address opens. */
  openWebViewForOmnivo(address: unknown, title: unknown): void {
    const url = webLinkOf(address);
    // An address that webLinkOf turns down ends here, before the browser and tracking calls.
    if (!url) {
      this.host.showAlert('error', this.host.errorText());
      return;
    }
    this.browserLinks
      .openBrowser(url, typeof title === 'string' ? title : '', undefined, true)
      .catch((error: unknown) => console.error('The recharge page could not be opened', error));
    this.tracking.segmentTrack('Saldo RECARGAR', [
      { field: 'flag', value: 'Saldo RECARGAR' },
      { field: 'webview_path', value: url },
    ]);
  }
}
