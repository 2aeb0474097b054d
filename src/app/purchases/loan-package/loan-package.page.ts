/*
 * Shows the loan offers that an earlier step passed along in the navigation state and hands the
 * tapped one to the order review. The constructor reads that state once and stores it in plain
 * fields. Each entrance of the page then rebuilds the header, the cards and the low-balance
 * warning from those fields, so returning from the review works without new state. The tap writes
 * the chosen offer into the billing info and opens the next step, behind a gate that the next
 * entrance releases.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  inject,
  OnDestroy,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { AppNavigation } from '../../core/app-utils/app-navigation';
import { paymentPageTitle } from '../../core/app-utils/tab-titles';
import { PaymentMethodTypes } from '../../core/constants';
import { HeaderService } from '../../shell/header/header.service';
import type {
  BillingInfo,
  LoanConfirmation,
  LoanPackageState,
  ServerRecord,
  VerifyDetailState,
} from '../../shell/payment-flow/payment-flow.models';
import { PaymentFlowBase } from '../../shell/payment-flow/payment-flow-base';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { SubmitOnceDirective, SubmissionGate } from '../../shell/widgets/submit-once.directive';
import { isRecord } from '../../core/values/records';
import { PaymentRoutes } from '../../core/app-utils/payment-routes';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { pictureNameOf } from '../../core/values/picture-names';

const LOW_BALANCE_TEXT = 'Tu saldo actual no te permite realizar esta compra.';

/**
 * Gives an empty record for anything else, so nested lookups in server data can be chained without
 * a check at each level.
 */
const recordOf = (value: unknown): ServerRecord => (isRecord(value) ? value : {});

/**
 * Numbers become text, so 5000 gives "5000"; null, booleans and objects give an empty string.
 */
const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** A field of a product that the server shows: its formatted text, else null. */
export function shownTextOf(product: ServerRecord, key: string): string | null {
  const field = recordOf(product[key]);
  // Only a literal true shows the field. A shown field without formatted text gives an empty
  // string rather than null, so callers can tell it from a hidden one.
  return field['show'] === true ? textOf(field['formattedValue']) : null;
}

/** The state the screen was opened with; anything without a billing info counts as none. */
function loanStateOf(value: unknown): LoanPackageState | null {
  // The billing info is the one required part. Other missing records become undefined and missing
  // texts become empty strings, so the page can open with a partial state.
  if (!isRecord(value) || !isRecord(value['billingInfo'])) return null;
  return {
    loanResponse: isRecord(value['loanResponse']) ? value['loanResponse'] : undefined,
    loanConfirmation: isRecord(value['loanConfirmation']) ? value['loanConfirmation'] : undefined,
    billingInfo: value['billingInfo'] as BillingInfo,
    selectedPaymentFlowName: textOf(value['selectedPaymentFlowName']),
    selectedPaymentMethod: textOf(value['selectedPaymentMethod']),
    thirdPartyNumber: textOf(value['thirdPartyNumber']),
    isValidForPurchase:
      typeof value['isValidForPurchase'] === 'boolean' ? value['isValidForPurchase'] : undefined,
  };
}

/**
 * The loan step of the purchase and top-up flows: the loan offers the opener fetched for the
 * purchase at hand, with the low-balance warning when the balance did not cover it; the offer the
 * customer taps goes to the order review.
 */
@Component({
  selector: 'quenda-loan-package',
  imports: [
    SubmitOnceDirective,
    IonContent,
    TranslatePipe,
    QuendaAlertComponent,
    NavigateWebBackComponent,
  ],
  templateUrl: './loan-package.page.html',
  styleUrl: './loan-package.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoanPackageComponent extends PaymentFlowBase implements OnDestroy {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly headerService = inject(HeaderService);
  private readonly navigation = inject(AppNavigation);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly paymentRoutes = inject(PaymentRoutes);
  private readonly platformHelpers = inject(PlatformHelpers);

  readonly alert = viewChild(QuendaAlertComponent);

  loanResponse: ServerRecord | undefined;
  loanConfirmation: LoanConfirmation | undefined;
  loanBillInfo: BillingInfo = {};
  thirdPartyAccountNumber = '';
  config: ServerRecord | null = null;
  cardData: ServerRecord[] = [];
  title = '';
  /** True once a tap has handed over; the next entrance allows a new one. */
  protected readonly handedOver = new SubmissionGate();
  private alertTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Set once a usable state has been stored; later query parameter changes are then ignored and
   * cannot replace it.
   */
  private stateRead = false;

  constructor() {
    super();
    this.route.queryParams.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      if (this.stateRead) return;
      // The running navigation carries the state while the page is being opened. Once no
      // navigation is in progress, for example after a reload, the browser's history entry is the
      // fallback.
      const state = loanStateOf(this.router.currentNavigation()?.extras.state ?? history.state);
      if (state) this.readState(state);
    });
  }

  private readState(state: LoanPackageState): void {
    this.stateRead = true;
    this.loanResponse = state.loanResponse;
    this.loanConfirmation = state.loanConfirmation;
    // A shallow copy, so the package fields written on a tap do not land in the opener's object.
    // Nested records are still shared with it.
    this.loanBillInfo = { ...state.billingInfo };
    this.selectedPaymentFlowName = state.selectedPaymentFlowName;
    this.selectedPaymentMethod = state.selectedPaymentMethod;
    this.thirdPartyAccountNumber = state.thirdPartyNumber;
    this.isValidForPurchase = state.isValidForPurchase;
    this.navigation.setPageTitle(paymentPageTitle(this.selectedPaymentFlowName));
    this.setPaymentFlowTypeVar();
    this.setPaymentTypeVariables();
  }

  /**
   * Runs on each entrance, not only the first. It frees the gate so an offer can be tapped again
   * after a return, and refills the cards that going back had emptied. The fields are plain
   * properties under OnPush, so the view has to be marked by hand.
   */
  ionViewWillEnter(): void {
    this.handedOver.release();
    this.setHeader();
    this.setLoanData();
    this.showAlert();
    this.cdr.markForCheck();
  }

  ngOnDestroy(): void {
    // Stops a pending warning from running against a page that is already gone.
    if (this.alertTimer !== null) clearTimeout(this.alertTimer);
  }

  setHeader(): void {
    this.title =
      this.selectedPaymentMethod === PaymentMethodTypes.EmergencyLoan
        ? 'LOAN.TITLE_EMERGENCY'
        : 'SALDO_PURCHASE.TITLE';
    this.headerService.setHeaderProperties({
      shouldShowBackButton: true,
      titleHeader: this.title,
      showSimpleHeader: !this.isDesktop,
      isTranslationRequired: true,
      hideSimpleHeaderForDesktop: true,
    });
  }

  setLoanData(): void {
    const config = recordOf(this.loanResponse)['config'];
    const products = recordOf(recordOf(this.loanResponse)['data'])['products'];
    // Both parts are needed: without a config record or a products array, config and cards are
    // cleared together, so an older list is not left behind. Entries that are not records are
    // dropped.
    if (isRecord(config) && Array.isArray(products)) {
      this.config = config;
      this.cardData = products.filter(isRecord);
    } else {
      this.config = null;
      this.cardData = [];
    }
  }

  /** The low-balance warning, once the banner exists, on every entrance while it applies. */
  showAlert(): void {
    if (this.loanBillInfo.isPaymentMethodSaldo !== true) return;
    // Replaces a timer that is still pending, so two quick entrances show the warning once.
    if (this.alertTimer !== null) clearTimeout(this.alertTimer);
    // The zero delay lets the current rendering finish first, because the view query has no banner
    // to return before the template is drawn.
    this.alertTimer = setTimeout(() => {
      this.alertTimer = null;
      const label = textOf(recordOf(this.loanBillInfo.orderDetailMessage)['label']);
      this.alert()?.show(
        'warning',
        label || LOW_BALANCE_TEXT,
        null,
        true,
        { text: 'RECARGAR' },
        { text: 'CAMBIAR MÉTODO' },
      );
    }, 0);
  }

  /** "CAMBIAR MÉTODO": back to the method list. */
  navigateBack(): void {
    // Emptying the cards takes the offers off the screen while the page is being left; the next
    // entrance fills them again from the stored response.
    this.cardData = [];
    this.cdr.markForCheck();
    if (this.platformHelpers.isPlatformBrowser()) history.back();
    else this.navCtrl.back();
  }

  /** "RECARGAR": the top-up tab. */
  goToRecargas(): void {
    // The tab has a different name in CO, so "recargas" is used there and "recharges" in the other
    // countries.
    this.paymentRoutes.navigateToComprar(this.countryCode === 'CO' ? 'recargas' : 'recharges');
  }

  /** Hands the tapped offer to the order review; a second tap before the review opens does nothing. */
  buyPackage(product: ServerRecord): void {
    if (!this.handedOver.tryEnter()) return;
    this.alert()?.hideAlert();
    // The same object as the field, not a copy, so what is written here stays on the page after
    // the hand-over and is overwritten by the next tap.
    const billingInfo = this.loanBillInfo;
    billingInfo.packageInfo = product;
    // The id is blanked before it is looked up, because the lookup receives this same object and
    // would otherwise be handed the id of an earlier tap.
    billingInfo.packageId = '';
    billingInfo.packageId = this.getPacketId(null, billingInfo);
    // The tapped product is the object just stored as package info, so the confirmation travels to
    // the review inside it. This also changes the entry in the card list.
    product['loanConfirmation'] = this.loanConfirmation;
    billingInfo.loanPurchase = true;
    const state: VerifyDetailState = {
      billingInfo,
      selectedPaymentFlowName: this.selectedPaymentFlowName,
      selectedPaymentMethod: this.selectedPaymentMethod,
      thirdPartyNumber: this.thirdPartyAccountNumber,
      isValidForPurchase: this.isValidForPurchase,
    };
    this.stepNavigation.open('verificar', state);
  }

  /** The application an icon of the package shows, said as words rather than as its file. */
  protected pictureName(name: unknown): string {
    return pictureNameOf(textOf(name));
  }

  returnIcon(name: unknown): string {
    // Folder and file are both required: "img" and "a.png" give "img/a.png", and if either is
    // missing the result is empty rather than a broken path.
    const folder = textOf(this.config?.['imagePath']);
    const file = textOf(name);
    return folder && file ? `${folder}/${file}` : '';
  }

  // view helpers

  protected get heading(): string | null {
    const title = recordOf(this.config?.['title']);
    return title['show'] === true ? textOf(title['value']) : null;
  }

  /** The card's heading: the server's label, none when it hides it, else the translated text. */
  protected get cardHeading(): { text: string; translate: boolean } | null {
    const label = this.config?.['loanLabel'];
    // A missing label and a hidden one differ. No label record falls back to the translation key,
    // while a label with show false, or with an empty text, gives no heading. The flag tells the
    // template whether the text still needs translating.
    if (!isRecord(label)) return { text: 'SALDO_PURCHASE.CARD_HEADING_TEXT', translate: true };
    return label['show'] === true && textOf(label['label'])
      ? { text: textOf(label['label']), translate: false }
      : null;
  }

  protected text(product: ServerRecord, key: string): string | null {
    return shownTextOf(product, key);
  }

  protected icons(product: ServerRecord): string[] {
    const tags = recordOf(product['tags']);
    const names = tags['imageName'];
    if (tags['show'] !== true || !Array.isArray(names)) return [];
    // Entries without usable text are skipped, so ["a.png", "", null] gives ["a.png"].
    return names.filter((name) => textOf(name) !== '').map((name) => textOf(name));
  }
}
