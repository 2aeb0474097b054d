import { inject, Signal, WritableSignal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { AccountContext } from '../../core/app-utils/account-context';
import { APP_ALERTS } from '../../core/app-utils/overlays';
import { PaymentRoutes } from '../../core/app-utils/payment-routes';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { LocalStorageKeys } from '../../core/constants';
import { AppSettings } from '../../core/platform/app-settings';
import { BarcodeScanner } from '../../core/platform/barcode-scanner';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { CheckoutStore } from '../../shell/payment-flow/checkout-store';
import type { VerifyDetailState } from '../../shell/payment-flow/payment-flow.models';
import { SubmissionGate } from '../../shell/widgets/submit-once.directive';
import { SCRATCH_CARD_COUNTRIES, SCRATCH_CARD_METHOD, scanEventOf } from './scratch-card-rules';

/** What the scratch-card road reads and sets on the top-up form. */
export interface ScratchCardHost {
  readonly barcodeInput: WritableSignal<string>;
  readonly barCodeInputValidity: Signal<boolean>;
  readonly labelPhoneNumber: Signal<string>;
  readonly selectedAccountNumber: string;
  readonly coreBalance: unknown;
  readonly leaving: SubmissionGate;
  closeMessage(): void;
  numberForCheckout(): string;
}

/**
 * The scratch-card road of the top-up form: the code read with the camera (a refused camera
 * offers the device settings) and the hand-over to the review with a reference to the held code.
 * The code itself is never stored, tracked or put in a navigation state. Built in the form's
 * injection context.
 */
export class ScratchCardSteps {
  private readonly account = inject(AccountContext);
  private readonly dataService = inject(DataService);
  private readonly local = inject(LocalStorageService);
  private readonly tracking = inject(TrackingHelpers);
  private readonly alerts = inject(APP_ALERTS);
  private readonly paymentRoutes = inject(PaymentRoutes);
  private readonly navCtrl = inject(NavController);
  private readonly scanner = inject(BarcodeScanner);
  private readonly appSettings = inject(AppSettings);
  private readonly checkoutStore = inject(CheckoutStore);
  private scanning = false;

  constructor(private readonly host: ScratchCardHost) {}

  /** The scratch-card block is for prepaid lines of the countries that sell the cards. */
  scratchCardAllowed(): boolean {
    return this.account.featureAll([], SCRATCH_CARD_COUNTRIES);
  }

  /** Reads the code with the camera; a cancelled scan empties the field, a refused camera offers the settings. */
  async openBarCodeReader(): Promise<void> {
    if (this.scanning) return;
    this.scanning = true;
    this.callSegment('Scan Attempted');
    try {
      const { text } = await this.scanner.scan();
      this.callSegment(scanEventOf(text));
      this.host.barcodeInput.set(text);
    } catch {
      this.callSegment('Scan Failed');
      this.offerCameraSettings();
    } finally {
      this.scanning = false;
    }
  }

  /** Opens the top-up's review with the code held in memory; the navigation state carries its reference. */
  moveToVerificationScreen(): void {
    const host = this.host;
    if (host.barCodeInputValidity() || !host.leaving.tryEnter()) return;
    host.closeMessage();
    this.callSegment('Checkout Started');
    this.callSegment('Checkout Attempted');
    const state: VerifyDetailState = {
      selectedPaymentFlowName: 'recargas',
      selectedPaymentMethod: SCRATCH_CARD_METHOD,
      barCodeInput: this.checkoutStore.hold('scratchCode', host.barcodeInput()),
      thirdPartyNumber: host.numberForCheckout(),
      lablePhoneNumber: host.labelPhoneNumber(),
      selectedAccountNumber: host.selectedAccountNumber,
      billingInfo: { selectedAccountNumber: host.selectedAccountNumber },
    };
    this.navCtrl
      .navigateForward(this.paymentRoutes.getPaymentRoute('recargas', 'verificar'), { state })
      .then((opened) => {
        if (opened) host.barcodeInput.set('');
      })
      .catch((error: unknown) => console.error('The review could not be opened', error))
      .finally(() => host.leaving.release());
  }

  /** The scratch-card road's tracking; the code itself is never among the properties. */
  callSegment(event: string): void {
    const checkout = event === 'Checkout Started' || event === 'Checkout Attempted';
    const mobile = this.dataService.getCurrentAccountType() === 'mobile';
    const suggested =
      this.local.get(LocalStorageKeys.isEnabledOneClickPay) === 'true'
        ? this.local.get(LocalStorageKeys.oneClickPayValue)
        : null;
    this.tracking
      .callSegmentWithCommonProp(
        event,
        { core_balance: this.tracking.getAmountNumber(this.host.coreBalance) },
        {
          currency: this.account.currencyCode(),
          destination_msisdn:
            this.host.labelPhoneNumber() || (mobile ? this.host.selectedAccountNumber : ''),
          ...(checkout ? { checkout_method: 'payment', payment_method_suggested: suggested } : {}),
        },
      )
      .catch((error: unknown) => console.warn('The scratch card could not be tracked', error));
  }

  private offerCameraSettings(): void {
    this.alerts
      .alertSetting('barcode')
      .then(() => this.appSettings.open())
      .catch((error: unknown) => console.warn('The device settings could not be opened', error));
  }
}
