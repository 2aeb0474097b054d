/*
 * Backs one card of purchasable packages and takes a tap on it to checkout, roaming coverage or
 * link sharing. The host passes packages, titles and config as inputs, and computed signals derive
 * the card's headers and contents from them. buyPackage tracks the tap and hands the chosen
 * package to the payment step through both DataService and the navigation state. Messages are not
 * kept here: number-check results, missing recurring packs and share outcomes leave through the
 * showAlert output. The number-check subscription lives from ngOnInit to ngOnDestroy.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  OnChanges,
  OnDestroy,
  OnInit,
  output,
  signal,
  SimpleChanges,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDownOutline, chevronUpOutline } from 'ionicons/icons';
import { firstValueFrom, Subscription } from 'rxjs';
import { OfferLinkResponse, OfferLinksApi } from '../../core/api/calls/offer-links.api';
import { AccountContext } from '../../core/app-utils/account-context';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { DataEventStore } from '../../core/app-utils/data-events';
import { Journeys } from '../../core/app-utils/journeys';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PaymentRoutes } from '../../core/app-utils/payment-routes';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { translationText } from '../../core/app-utils/translation-text';
import { KeyValueStorageKeys } from '../../core/constants';
import { CountryCallingCode } from '../../core/constants/countries';
import { isOmnivoCountry } from '../../core/constants/country-switches';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { Clipboard } from '../../core/platform/clipboard';
import { ShareSheet } from '../../core/platform/share-sheet';
import type { AccountRecord } from '../../core/session/account-record';
import { DataService } from '../../core/session/data.service';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { pictureNameOf } from '../../core/values/picture-names';
import { openCoverage } from '../offers/coverage-link';
import { AUTOPACKETS, badgeTextColor, productIdOf, productPriceOf } from '../offers/offer-rules';
import type { CardAlert, CoverageAction, OfferRecord, OffersConfig } from '../offers/offers.model';
import { AppDataEvents } from '../../core/events/app-topics';
import { BalanceDataEvents } from '../../core/api/balance-events';
import type { DataEvent, ValueOf } from '../../core/events/typed-names';
import { CheckoutFlowFlags } from '../../core/app-utils/checkout-flow-flags';
import { SubmitOnceDirective } from '../../shell/widgets/submit-once.directive';
import { failureBodyMessage } from '../../core/api/failure-message';

/** The alert every package card shows while the recurring-pack mode found no recurring pack. */
export const NO_AUTOPACKS_MESSAGE = 'No se encontraron paquetes para suscripción acutualmente.';
/**
 * Both constants are translation keys, not texts; they go through translationText at the moment an
 * alert is built.
 */
const NUMBER_CHANGE_ERROR_KEY = 'THIRDPARTY.ERROR_NUMBER_CHANGE';
const DEFAULT_ERROR_KEY = 'ERROR_MESSAGES.DEFAULT_ERROR_MSG';

/** What opens the choose-payment step for a package. */
export interface PackagePurchaseState {
  billingInfo: {
    selectedAccountNumber: string;
    packageInfo: OfferRecord;
    packageTab: string | undefined;
    /**
     * Null when the card has neither a title nor a subcategory title; see productLabel().
     */
    productLabel: string | null;
  };
  paymentFlowName: 'compras';
  isBestOffer: boolean | undefined;
}

/**
 * Builds a plain alert that can only be closed: no link and no action buttons. The card emits its
 * alerts through this helper, so they share one shape.
 */
const alertOf = (type: 'success' | 'error', message: string): CardAlert => ({
  type,
  message,
  link: null,
  closeButton: true,
  seconderyButton: null,
  primaryButton: null,
});

/**
 * One package card: the packages of one category (or of one group of a grouped card), folding on
 * phones. A tap on a package opens the choose-payment step of the package flow.
 */
@Component({
  selector: 'quenda-floating-tab-card',
  imports: [IonIcon, SubmitOnceDirective],
  templateUrl: './floating-tab-card.component.html',
  styleUrl: './floating-tab-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FloatingTabCardComponent implements OnChanges, OnInit, AfterViewInit, OnDestroy {
  private readonly dataService = inject(DataService);
  private readonly account = inject(AccountContext);
  private readonly state = inject(AppStateService);
  private readonly flowFlags = inject(CheckoutFlowFlags);
  private readonly dataEvents = inject(DataEventStore);
  private readonly journeys = inject(Journeys);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly paymentRoutes = inject(PaymentRoutes);
  private readonly platform = inject(PlatformHelpers);
  private readonly survey = inject(SurveyEngagementChat);
  private readonly tracking = inject(TrackingHelpers);
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(AppStorageService);
  private readonly offerLinks = inject(OfferLinksApi);
  private readonly clipboard = inject(Clipboard);
  private readonly shareSheet = inject(ShareSheet);
  private readonly navCtrl = inject(NavController);
  private readonly env = inject(ENVIRONMENT);

  /**
   * May also be a string, which the packages signal treats as no packages at all.
   */
  readonly cardData = input<OfferRecord[] | string | undefined>(undefined);
  readonly title = input<string | undefined>(undefined);
  readonly showTitle = input<boolean | undefined>(undefined);
  readonly subcategorytitle = input<string | undefined>(undefined);
  readonly mainCategoryTitle = input<string | undefined>(undefined);
  readonly mainCategoryClass = input<string | undefined>(undefined);
  readonly activeTab = input<string | undefined>(undefined);
  readonly config = input<OffersConfig | undefined>(undefined);
  readonly expandColumn = input<boolean | undefined>(undefined);
  readonly packageTab = input<string | undefined>(undefined);
  readonly showAlert = output<CardAlert>();

  /**
   * Read once when the card is created, so the fold rules below keep the same answer for the
   * card's whole life.
   */
  readonly isDesktop = this.platform.isDesktop();
  readonly countryCode = this.dataService.countryCode;
  /** The fold state: the category's, until a tap changes it. */
  readonly expanded = signal<boolean | undefined>(undefined);
  /**
   * Whitespace is stripped, so a title of "Super Packs" gives "SuperPacks".
   */
  readonly titleId = computed(() => (this.title() ?? '').replace(/\s/g, ''));
  readonly packages = computed(() => {
    const data = this.cardData();
    return Array.isArray(data) ? data : [];
  });
  /** In NI an empty card is left out; elsewhere its frame and title stay. */
  readonly visible = computed(() => this.packages().length > 0 || this.countryCode !== 'NI');
  readonly isRoaming = computed(() => this.activeTab() === 'roaming');
  /**
   * A foldable header needs a phone layout, a title and a tab other than roaming.
   */
  readonly foldHeader = computed(() => !this.isDesktop && !this.isRoaming() && !!this.title());
  /**
   * Never true together with foldHeader. Since a titled card outside roaming folds on phones, this
   * one can only be true on desktop, and showTitle must be exactly true: undefined hides the
   * header.
   */
  readonly plainHeader = computed(
    () => !this.foldHeader() && !this.isRoaming() && !!this.title() && this.showTitle() === true,
  );
  readonly coverage = computed<CoverageAction | undefined>(
    () => this.config()?.actions?.roamingCoverage,
  );
  readonly shareLabel = computed(() => this.config()?.actions?.share?.label ?? '');

  private numberCheck?: Subscription;

  constructor() {
    // Registers the two chevrons with ionicons so that ion-icon can find them by name.
    addIcons({ chevronDownOutline, chevronUpOutline });
  }

  ngOnChanges(changes: SimpleChanges): void {
    // Only a change of expandColumn resets the fold. A change to another input leaves the state
    // from the user's last tap alone, while a new value from the host replaces it.
    if (changes['expandColumn']) {
      this.expanded.set(this.expandColumn());
    }
  }

  ngOnInit(): void {
    this.flowFlags.wcPackagePurchaseJourney = '';
    // The handle is kept so that ngOnDestroy can end the subscription; without that, a destroyed
    // card would go on reacting to number checks.
    this.numberCheck = this.dataEvents
      .get(AppDataEvents.phoneNoForRecharge)
      .subscribe((value) => this.onNumberCheck(value));
    // Both flags must be set: the mode alone, or an empty search outside that mode, raises no
    // alert.
    if (this.dataService.isFromAutopacks && this.dataService.noAutopacksFound) {
      this.showAlert.emit(alertOf('error', NO_AUTOPACKS_MESSAGE));
    }
  }

  ngAfterViewInit(): void {
    // Written to the shared DataService, from which productClickedSegment later reads
    // product_category.
    this.dataService.packageMainCatergoryName = this.mainCategoryTitle() ?? '';
  }

  ngOnDestroy(): void {
    this.numberCheck?.unsubscribe();
  }

  isExpanded(): boolean {
    // Only an explicit false folds the card. Undefined, the state before the host has chosen,
    // counts as open, and desktop ignores the state altogether.
    return this.isDesktop || this.expanded() !== false;
  }

  toggleExpandColumn(): void {
    if (!this.isDesktop) {
      // Compares with false instead of negating, to agree with isExpanded: undefined is shown as
      // open, so the first tap must store false. Negating undefined would give true and the tap
      // would seem to do nothing. From there, false becomes true and true becomes false.
      this.expanded.set(this.expanded() === false);
    }
  }

  /** The application an icon of the package shows, said as words rather than as its file. */
  protected readonly pictureName = pictureNameOf;

  imageOf(name: string): string {
    // Needs both parts, so a missing config or icon name never yields half a path.
    const prefix = this.config()?.imagePath;
    return prefix && name ? prefix + name : '';
  }

  badgeText(ground: string | undefined): string {
    return badgeTextColor(ground);
  }

  isRecurring(record: OfferRecord): boolean {
    return record.offerName?.class === AUTOPACKETS;
  }

  /** Starts the purchase of the package at the index. */
  buyPackage(index: number): void {
    const record = this.packages()[index];
    // An index outside the list ends here. productClickedSegment does not repeat this check, so it
    // relies on being called with a valid index.
    if (!record) {
      return;
    }
    const productName = record.offerName?.value;
    this.survey.setMedaliaWindowVariable()['product_name'] = productName;
    this.survey.setParamForMedallia('corvane.nps.product_name', productName);
    // Not awaited, so slow or failed tracking cannot hold back the purchase. The part of the
    // method before its first await still runs at once, which means isAutoPacksRecurrent is
    // already set when the navigation below starts.
    this.productClickedSegment(index).catch((error: unknown) =>
      console.warn('The package tap could not be tracked', error),
    );
    const state: PackagePurchaseState = {
      billingInfo: {
        selectedAccountNumber: this.account.currentAccountNumber(),
        packageInfo: record,
        packageTab: this.packageTab(),
        productLabel: this.productLabel(),
      },
      paymentFlowName: 'compras',
      isBestOffer: record.isBestOffer,
    };
    // Stored before navigating, so the data is in DataService by the time the payment step opens;
    // the same object also travels as navigation state.
    this.dataService.setPagoInicioRoutesData(state);
    this.navCtrl
      .navigateForward(this.paymentRoutes.getPaymentRoute('compras', 'inicio'), { state })
      .catch((error: unknown) => console.error('The payment step could not be opened', error));
    this.hideOverlay();
  }

  /** Tracks the tap on a package with the selected account's plan and the package. */
  async productClickedSegment(index: number): Promise<void> {
    const record = this.packages()[index];
    // Must stay ahead of the first await: buyPackage does not wait for this method, and a later
    // write could land after the navigation has begun.
    this.flowFlags.isAutoPacksRecurrent = this.isRecurring(record);
    // Read at the tap, before the stored account is read.
    const coreBalance = await this.currentValue(BalanceDataEvents.coreBalanceDataSegment);
    const account = await this.storage.getFromStorage(KeyValueStorageKeys.is_selected_account);
    // With no stored account object the event is dropped, though the flag above has already been
    // set.
    if (!account || typeof account !== 'object') {
      return;
    }
    const mobile = this.dataService.getCurrentAccountType() === 'mobile';
    // The stored account's planType and name come first; billingType and the package's formatted
    // name stand in only when those are null or undefined.
    this.tracking.segmentTrack(
      'Product Clicked',
      [
        this.journeys.getPurchasesTypeJourneyObject(),
        { field: 'plan_type', value: account['planType'] ?? account.billingType },
        { field: 'plan_id', value: this.planId(account) },
        { field: 'plan_name', value: account['name'] ?? record.offerName?.formattedValue },
        { field: 'core_balance', value: coreBalance },
        { field: 'product_id', value: productIdOf(record) },
        { field: 'product_category', value: this.dataService.packageMainCatergoryName },
        { field: 'product_price', value: productPriceOf(record, this.countryCode) },
        { field: 'product_name', value: record.name ?? record.offerName?.formattedValue },
        { field: 'version', value: this.env.APP_VERSION },
        { field: 'destination_msisdn', value: this.destinationMsisdn(mobile) },
        { field: 'destination_options', value: mobile ? 'Self' : null },
        { field: 'product_label', value: this.productLabel() },
      ],
      false,
      true,
    );
  }

  openDetailWebComponent(action: CoverageAction, productId: unknown): void {
    this.tracking.segmentTrack('Countries Roaming List Clicked', [
      this.journeys.getPurchasesTypeJourneyObject(),
      { field: 'productId', value: productId },
    ]);
    openCoverage(this.dataService, this.paymentRoutes, this.navCtrl, action, productId);
  }

  /** Asks the server for a share link of the package and shares it. */
  async generateOfferLink(record: OfferRecord): Promise<void> {
    // The overlay is awaited before the request starts, and both the failure path and the success
    // path hide it before showing their outcome.
    await this.overlay.show('floating-tab-1');
    // The link request gets the id as text: a numeric 42 is sent as "42".
    const productId = String(productIdOf(record) ?? '');
    this.tracking.segmentTrack('Share Offer Clicked', [
      { field: 'journey', value: 'special offer' },
      { field: 'product_id', value: productId },
      { field: 'product_name', value: record.name ?? record.offerName?.formattedValue },
      {
        field: 'product_price',
        value: record.formattedValue ?? productPriceOf(record, this.countryCode),
      },
    ]);
    // Declared outside the try so that the catch covers the link request alone; problems while
    // copying or sharing are handled in handleSocialShare.
    let answer: OfferLinkResponse;
    try {
      answer = await this.offerLinks.generateOfferLink({
        category: this.mainCategoryClass() ?? '',
        productId,
        type: 'packets',
      });
    } catch (failure) {
      this.hideOverlay();
      this.showAlert.emit(alertOf('error', this.orDefault(failureBodyMessage(failure))));
      return;
    }
    this.hideOverlay();
    await this.handleSocialShare(answer);
  }

  /** Copies (browser) or shares (device) the link; an answer without one is an error. */
  async handleSocialShare(answer: OfferLinkResponse): Promise<void> {
    // Optional chaining lets a null answer, or one without data, reach the missing-link branch
    // instead of throwing.
    const link = answer?.data?.link;
    const message = textOf(answer?.data?.message?.value);
    if (!link) {
      this.showAlert.emit(alertOf('error', this.orDefault(message)));
      return;
    }
    try {
      if (this.platform.isPlatformBrowser()) {
        // The copy is awaited before success is announced, so a refused clipboard write leads
        // straight to the catch and emits only the error alert.
        await this.clipboard.write(link);
        this.showAlert.emit(alertOf('success', message));
      } else {
        this.showAlert.emit(alertOf('success', message));
        await this.shareSheet.share({ url: link });
      }
    } catch (error) {
      console.warn('The offer link could not be shared', error);
      this.showAlert.emit(alertOf('error', this.orDefault('')));
    }
  }

  private productLabel(): string | null {
    // Uses || so that an empty title also falls through to the subcategory title.
    return this.title() || this.subcategorytitle() || null;
  }

  private planId(account: AccountRecord): unknown {
    // An account without an msisdn is identified by its homeid. Otherwise the number is sent bare
    // in the countries isOmnivoCountry accepts and with the country calling code in front in the
    // others.
    if (!account.msisdn) {
      return account.homeid;
    }
    return isOmnivoCountry(this.countryCode)
      ? account.msisdn
      : `${CountryCallingCode[this.countryCode]}${account.msisdn}`;
  }

  private destinationMsisdn(mobile: boolean): unknown {
    // A purchase for a third party takes precedence over the account type. Otherwise a mobile
    // account is its own destination, and other account types have none.
    if (this.state.isJourneyThirdPurchases) {
      return this.account.destinationAccountNumber(this.state.thirdPurchasesAccountNumber);
    }
    return mobile ? this.account.currentAccountNumber() : null;
  }

  private onNumberCheck(value: ValueOf<typeof AppDataEvents.phoneNoForRecharge> | ''): void {
    // The topic also carries values that are no check result, such as the false that switchTab
    // publishes when the user changes tab; those are ignored here.
    if (!value || typeof value !== 'object' || !('msisdnResponse' in value)) {
      return;
    }
    // A check that gave no answer shows nothing.
    if (!value.msisdnResponse) {
      return;
    }
    const result = value.msisdnResponse.data?.result;
    // A result means the number was accepted and its formattedValue becomes the message. An answer
    // without a result gives the translated number-change error.
    this.showAlert.emit(
      result
        ? alertOf('success', textOf(result.formattedValue))
        : alertOf('error', translationText(this.translate, NUMBER_CHANGE_ERROR_KEY)),
    );
  }

  private currentValue<T>(event: DataEvent<T>): Promise<T | ''> {
    // Takes the first value the stream emits and then unsubscribes, so later balance updates do
    // not affect the event being built.
    return firstValueFrom(this.dataEvents.get(event));
  }

  /** The overlay fades on its own time; the answer is shown meanwhile. */
  private hideOverlay(): void {
    // Callers do not wait for the hide, and a failure is only logged, so it cannot block an alert
    // or a navigation.
    this.overlay.hide().catch((error: unknown) => console.warn('The overlay stayed', error));
  }

  /** The server's text, or the general error text when it sent none. */
  private orDefault(message: string): string {
    return message || translationText(this.translate, DEFAULT_ERROR_KEY);
  }
}

/**
 * Keeps only real strings, so an object or number from the server never ends up in an alert. The
 * constant is initialised after the class, which works because it is used only inside methods that
 * run once the module has loaded.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
