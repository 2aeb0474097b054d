import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  OnDestroy,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { Field, FieldGroup, FieldRule, maxLength, minLength, required } from '../field';
import { FieldBindingDirective } from '../field-binding.directive';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { SegmentService } from '../../core/analytics/segment.service';
import { OffersApi } from '../../core/api/calls/offers.api';
import { MsisdnStatusResponse, TopUpsApi } from '../../core/api/calls/top-ups.api';
import { AccountContext } from '../../core/app-utils/account-context';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { DataEventStore } from '../../core/app-utils/data-events';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PaymentRoutes } from '../../core/app-utils/payment-routes';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { translationText } from '../../core/app-utils/translation-text';
import { LocalStorageKeys, Topics } from '../../core/constants';
import { CountryCallingCode } from '../../core/constants/countries';
import { PageTitles } from '../../core/constants/page-titles';
import { EventsService } from '../../core/events/events.service';
import { ContactNumberPicker } from '../contact-number';
import { failureText } from '../failure-text';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { HeaderService } from '../../shell/header/header.service';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import type { FavoriteFormResponse } from '../../shell/widgets/favorite-number/favorite-number.service';
import { AvailableOffersService } from '../available-offers.service';
import { normaliseNumber, numberCheckType } from '../recargas/top-up-rules';
import { favoriteErrorText, offersFavoriteForm } from '../favorite-number/favorite-rules';
import { SubmitOnceDirective, SubmissionGate } from '../../shell/widgets/submit-once.directive';
import { AppDataEvents } from '../../core/events/app-topics';
import { ScreenDataEvents } from '../../shell/screen-events';

const NUMBER_CHANGE_ERROR_KEY = 'THIRDPARTY.ERROR_NUMBER_CHANGE';
const HEADER_KEY = 'THIRDPARTY.BUY_PACKAGE_PAGE_HEADER';
const FAVORITE_TITLE_KEY = 'NUMEROS_FAVORITOS.CONFIG_TITLE';

/** What the favourite-numbers card hands over: the line, the plan and the registration form. */
export interface FavoriteExtraParams {
  msisdn?: string;
  productId?: { formatValue?: string; value?: unknown };
  fromFavoritos?: boolean;
  formData?: FavoriteFormResponse | null;
}

/** What opens this screen. */
export interface ThirdPartyNumberState {
  selectedPaymentFlowName?: string;
  previousRoute?: string;
  extraParams?: FavoriteExtraParams;
  segmentEventOnFocus?: { eventName?: string; props?: { field: string; value: unknown }[] };
  journey?: string;
}

/** The field definition of the other number. */
export interface RecipientsFormResponse {
  config?: {
    title?: { show?: boolean; value?: string };
    description?: string;
    forms?: {
      addRecipient?: {
        fields?: {
          msisdn?: {
            label?: string;
            type?: string;
            placeholder?: string;
            validations?: { minlength?: number; maxlength?: number };
          };
        };
      };
    };
    actions?: {
      cancel?: { show?: boolean; label?: string };
      continue?: { show?: boolean; label?: string };
    };
  };
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The screen that takes another customer's number, typed or from the contacts, for a top-up or
 * a bundle: the server checks the number, and the accepted number goes back to the screen that
 * opened this one. Opened by the favourite-numbers card it registers a favourite number instead.
 */
@Component({
  selector: 'quenda-third-party-recharge',
  imports: [
    SubmitOnceDirective,
    IonContent,
    FieldBindingDirective,
    TranslatePipe,
    QuendaAlertComponent,
    NavigateWebBackComponent,
  ],
  templateUrl: './third-party-recharge.page.html',
  styleUrl: './third-party-recharge.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ThirdPartyRechargeComponent implements OnInit, OnDestroy {
  private readonly dataService = inject(DataService);
  private readonly account = inject(AccountContext);
  private readonly state = inject(AppStateService);
  private readonly dataEvents = inject(DataEventStore);
  private readonly events = inject(EventsService);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly platform = inject(PlatformHelpers);
  private readonly paymentRoutes = inject(PaymentRoutes);
  private readonly tracking = inject(TrackingHelpers);
  private readonly segment = inject(SegmentService);
  private readonly local = inject(LocalStorageService);
  private readonly offersApi = inject(OffersApi);
  private readonly topUps = inject(TopUpsApi);
  private readonly offers = inject(AvailableOffersService);
  private readonly contactPicker = inject(ContactNumberPicker);
  private readonly headerService = inject(HeaderService);
  private readonly translate = inject(TranslateService);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly document = inject(DOCUMENT);

  readonly alert = viewChild(QuendaAlertComponent);
  readonly thirdPartyRecharge = signal<RecipientsFormResponse | null>(null);
  readonly thirdPartyForm = signal<FieldGroup<{ phoneNo: Field<string | null> }> | null>(null);
  readonly isLoading = signal(false);
  readonly showErr = signal(false);
  readonly errorMessage = signal('');
  readonly title = signal(HEADER_KEY);
  readonly fromFavoritos = signal(false);
  readonly fromFavoritosData = signal<FavoriteFormResponse | null>(null);
  /** Bumped when the form's validity may have changed, for the view's computed states. */
  readonly formTick = signal(0);
  readonly countryCode = this.dataService.countryCode;
  readonly isDesktop = this.platform.isDesktop();

  readonly field = computed(
    () => this.thirdPartyRecharge()?.config?.forms?.addRecipient?.fields?.msisdn,
  );
  readonly favoriteField = computed(
    () => this.fromFavoritosData()?.config?.form?.registerFavorite?.msisdn,
  );
  readonly favoriteActions = computed(() => this.fromFavoritosData()?.config?.actions);
  readonly showFavoriteForm = computed(
    () => this.fromFavoritos() && offersFavoriteForm(this.countryCode),
  );
  readonly formValid = computed(() => {
    this.formTick();
    return this.thirdPartyForm()?.valid === true;
  });

  selectedPaymentFlowName: string | undefined;
  previousRoute: string | undefined;
  redirectPrevious = true;
  extraParams: FavoriteExtraParams | undefined;
  segmentEventOnFocus: ThirdPartyNumberState['segmentEventOnFocus'];
  minlength: number | undefined;
  maxlength: number | undefined;
  /** The flow the current entry named; it decides over a state stored by an earlier entry. */
  private entryFlow: string | undefined;
  protected readonly checking = new SubmissionGate();
  private readonly subscriptions: Subscription[] = [];

  constructor() {
    this.document.title = PageTitles.thirdParty;
    this.subscriptions.push(
      this.route.queryParams.subscribe((params) => {
        const navigationState = this.router.getCurrentNavigation()?.extras.state;
        if (isObject(navigationState)) {
          this.getPreviousRouteParams(navigationState as ThirdPartyNumberState);
          this.local.set(LocalStorageKeys.selectedPaymentFlowName, JSON.stringify(navigationState));
        }
        if (typeof params['previousRoute'] === 'string') {
          this.getPreviousRouteParams(params as ThirdPartyNumberState);
        }
      }),
    );
  }

  ngOnInit(): void {
    this.thirdPartypaymentRecharge();
    const kept: unknown = this.document.defaultView?.history.state;
    const history: ThirdPartyNumberState = isObject(kept) ? (kept as ThirdPartyNumberState) : {};
    this.redirectPrevious = true;
    if (isObject(history.extraParams)) {
      this.redirectPrevious = false;
      this.extraParams = history.extraParams;
      this.segmentEventOnFocus = history.segmentEventOnFocus;
      this.previousRoute ??= history.previousRoute;
      this.setFavoritosData(history.extraParams);
    }
    if (typeof history.journey === 'string' && /vyramoney/i.test(history.journey)) {
      this.local.set(LocalStorageKeys.journeyVyraMoneyWallet, 'mfs-thirdpurchases');
    }
  }

  ngOnDestroy(): void {
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
  }

  ionViewWillEnter(): void {
    this.events.publish(Topics.toggle_tabbar, 'hide');
    this.headerService.setHeaderProperties({
      shouldShowBackButton: true,
      showSimpleHeader: !this.isDesktop,
      titleHeader: this.title(),
      isTranslationRequired: true,
      showModalPopupHeader: false,
    });
    this.resetForm();
  }

  getPreviousRouteParams(params: ThirdPartyNumberState): void {
    this.previousRoute = params.previousRoute;
    this.selectedPaymentFlowName = params.selectedPaymentFlowName;
    this.entryFlow = params.selectedPaymentFlowName;
    this.title.set(HEADER_KEY);
  }

  setFavoritosData(extra: FavoriteExtraParams): void {
    if (extra.fromFavoritos !== true) {
      return;
    }
    this.title.set(FAVORITE_TITLE_KEY);
    this.fromFavoritos.set(true);
    this.fromFavoritosData.set(extra.formData ?? null);
    if (extra.formData) {
      this.buildFavoritosForm(extra.formData);
    }
  }

  buildFavoritosForm(form: FavoriteFormResponse): void {
    const field = form.config?.form?.registerFavorite?.msisdn;
    if (!form.config?.form?.registerFavorite) {
      this.thirdPartyForm.set(new FieldGroup({ phoneNo: new Field<string | null>('') }));
      return;
    }
    const validators: FieldRule<string | null>[] = [required];
    if (field?.validations) {
      validators.push(
        maxLength(Number(field.validations.maxlength)),
        minLength(Number(field.validations.minlength)),
      );
    }
    this.setForm(new FieldGroup({ phoneNo: new Field<string | null>('', validators) }));
  }

  thirdPartypaymentRecharge(): void {
    this.isLoading.set(true);
    this.offersApi.getThirdPartyRecharge().subscribe({
      next: (answer) => {
        this.isLoading.set(false);
        const recipients = answer as RecipientsFormResponse;
        this.thirdPartyRecharge.set(recipients);
        const validations = recipients?.config?.forms?.addRecipient?.fields?.msisdn?.validations;
        this.minlength = validations?.minlength;
        this.maxlength = validations?.maxlength;
        if (this.minlength !== undefined && this.maxlength !== undefined) {
          this.buildRechargaForm(this.minlength, this.maxlength);
        }
      },
      error: (failure: unknown) => {
        this.isLoading.set(false);
        this.segment.setTracking({
          event: 'Server Response Failed',
          properties: {
            error_event: 'third_party_recipients',
            endpoint:
              '{serverURL}/api/v2.0/mobile/upselling/subscribers/{accountNumber}/recipients?_format=json',
            error_message: failureText(failure),
          },
        });
        this.alert()?.show(
          'error',
          failureText(failure) ||
            translationText(this.translate, 'ERROR_MESSAGES.DEFAULT_ERROR_MSG'),
          null,
          true,
        );
      },
    });
  }

  buildRechargaForm(min: number, max: number): void {
    this.setForm(
      new FieldGroup({
        phoneNo: new Field<string | null>('', [required, minLength(min), maxLength(max)]),
      }),
    );
  }

  foucsInput(): void {
    this.showErr.set(false);
    this.errorMessage.set('');
    const control = this.thirdPartyForm()?.controls.phoneNo;
    control?.setErrors(null);
    const focusEvent = this.segmentEventOnFocus;
    if (focusEvent?.eventName) {
      this.tracking.segmentTrack(focusEvent.eventName, focusEvent.props ?? []);
    }
  }

  hideError(): void {
    this.showErr.set(false);
  }

  async selectContact(): Promise<void> {
    const chosen = await this.contactPicker.pick();
    if (chosen !== null) this.setPhone(chosen);
  }

  setPhone(number: string): void {
    this.thirdPartyForm()?.controls.phoneNo.setValue(number);
    this.showErr.set(false);
    this.formTick.update((tick) => tick + 1);
  }

  cancel(): void {
    const flow = this.selectedPaymentFlowName;
    this.navCtrl
      .navigateBack(`/${this.state.selectedTabRoute}`)
      .then(() => (this.previousRoute ? this.navCtrl.navigateBack(this.previousRoute) : true))
      .catch((error: unknown) => console.error('The screen could not be left', error));
    if (flow !== 'compras') {
      this.events.publish(Topics.toggle_tabbar, 'show');
    }
    if (flow === 'recargas' && this.countryCode === 'GT') {
      this.dataEvents.set(AppDataEvents.setActiveFloatingTab, 'recharges');
    }
    this.setThirdPurchasesJourneyFalse();
  }

  continue(): void {
    const typed = this.thirdPartyForm()?.controls.phoneNo.value ?? '';
    if (this.state.isJourneyThirdPurchases) {
      this.tracking.segmentTrack('Third Party Purchases Continue Clicked', [
        { field: 'journey', value: 'third_purchases' },
        { field: 'destination_msisdn', value: this.account.destinationAccountNumber(typed) },
      ]);
    }
    this.state.thirdPurchasesAccountNumber = typed;
    const flow = this.getSelectedPaymentFlowName();
    if (flow === 'recargas') {
      this.dataEvents.set(
        AppDataEvents.setActiveFloatingTab,
        this.countryCode === 'CO' ? 'recargas' : 'recharges',
      );
    }
    if (
      flow === 'packetsTopups' ||
      ((flow === 'compras' || flow === 'recargas') && !this.showErr())
    ) {
      this.getValidAccResponse(flow);
    } else if (this.redirectPrevious) {
      this.dataEvents.set(AppDataEvents.phoneNoForRecharge, typed);
      this.back();
    } else if (!this.showErr()) {
      this.linkNumber();
    }
  }

  /**
   * The flow of this entry; a state stored by an earlier entry stands in only when this entry
   * named none.
   */
  getSelectedPaymentFlowName(): string | undefined {
    if (this.entryFlow) {
      return this.entryFlow;
    }
    const stored = this.local.get(LocalStorageKeys.selectedPaymentFlowName);
    if (stored) {
      try {
        const parsed: unknown = JSON.parse(stored);
        this.selectedPaymentFlowName = isObject(parsed)
          ? (parsed['selectedPaymentFlowName'] as string | undefined)
          : undefined;
      } catch {
        this.selectedPaymentFlowName = undefined;
      }
    }
    return this.selectedPaymentFlowName;
  }

  /** Asks the server whether the number may receive the purchase; once at a time. */
  getValidAccResponse(flow: string | undefined): void {
    const number = this.getEnteredThirdPartyNumber();
    if (number === null) {
      this.setErrorToTrue(NUMBER_CHANGE_ERROR_KEY);
      return;
    }
    if (this.checking.busy()) {
      return;
    }
    this.checking.hold();
    this.overlay.show('third-party-recharge-3').catch(() => undefined);
    const target = this.callingCode() + number;
    this.topUps.checkMsisdn(numberCheckType(flow), target).then(
      (answer) => {
        this.checking.release();
        this.overlay.hide(true).catch(() => undefined);
        if (answer?.data?.result?.value === true && flow === 'packetsTopups') {
          this.acceptForPackages(target, number, answer);
        } else {
          this.dataService.thirdPartyPaymentNumber = undefined;
          this.goToChoosePayment(answer, number, false);
        }
      },
      () => {
        this.checking.release();
        this.overlay.hide(true).catch(() => undefined);
        this.setErrorToTrue(NUMBER_CHANGE_ERROR_KEY);
      },
    );
  }

  /** The typed number as the check takes it, or null when it is not all digits. */
  getEnteredThirdPartyNumber(): string | null {
    return normaliseNumber(this.thirdPartyForm()?.controls.phoneNo.value ?? '', this.countryCode);
  }

  goToChoosePayment(answer: MsisdnStatusResponse, number: string, packetsTopups: boolean): void {
    const result = answer?.data?.result;
    if (result?.value !== true) {
      this.setErrorToTrue(result?.formattedValue || NUMBER_CHANGE_ERROR_KEY);
      return;
    }
    this.dataEvents.set(AppDataEvents.phoneNoForRecharge, {
      phoneNo: number,
      msisdnResponse: answer,
      requestFrom: this.previousRoute,
      isFromPacketsTopups: packetsTopups,
    });
    if (packetsTopups) {
      this.paymentRoutes.navigateToComprar('firstTab');
    } else {
      this.back();
    }
  }

  /** Continue in favourite mode: registers the number on the plan. */
  continueFavoritos(): void {
    const number = (this.thirdPartyForm()?.controls.phoneNo.value ?? '').replace(/\s/g, '');
    const productId = this.extraParams?.productId?.formatValue;
    if (!/^\d+$/.test(number) || !productId || !this.extraParams?.msisdn) {
      this.setErrorToTrue('');
      return;
    }
    if (this.checking.busy()) {
      return;
    }
    this.checking.hold();
    this.overlay.show('third-party-recharge-1').catch(() => undefined);
    const template = '{hostName}/api/v2.0/mobile/favorites/subscribers/{msisdn}/plans/{productId}';
    this.topUps
      .addFavoriteNumber(this.extraParams.msisdn, productId, number)
      .then(
        (answer) => {
          if (answer?.data?.result?.value) {
            this.handleFavoriteDataSuccessResponse(answer.data.result);
          } else {
            this.handleFavoriteDataFailureResponse(answer?.data?.result, template);
          }
        },
        (failure: unknown) => this.handleFavoriteDataFailureResponse(failure, template),
      )
      .finally(() => {
        this.checking.release();
        this.overlay.hide().catch(() => undefined);
      });
  }

  /** Registration through the older address, when a state asks for it without the favourite mode. */
  linkNumber(): void {
    const number = (this.thirdPartyForm()?.controls.phoneNo.value ?? '').replace(/\s/g, '');
    const productId = this.extraParams?.productId?.formatValue;
    if (!/^\d+$/.test(number) || !productId || !this.extraParams?.msisdn) {
      this.setErrorToTrue('');
      return;
    }
    this.overlay.show('third-party-recharge-2').catch(() => undefined);
    const template =
      '{serverUrl}/api/account/{msisdn}/favoritenumbers/register/{productId}/{phoneNo}?_format=json';
    this.topUps
      .linkNumber(this.extraParams.msisdn, productId, number)
      .then(
        () => this.handleFavoriteDataSuccessResponse(null),
        (failure: unknown) => this.handleFavoriteDataFailureResponse(failure, template),
      )
      .finally(() => this.overlay.hide().catch(() => undefined));
  }

  handleFavoriteDataSuccessResponse(result: unknown): void {
    this.tracking.segmentTrack('Favorite Add Completed', [
      { field: 'journey', value: 'favorites' },
    ]);
    this.state.callFavoriteNumbersFlag = true;
    this.navCtrl
      .navigateBack(this.previousRoute ?? `/${this.state.selectedTabRoute}`, {
        queryParams: { data: result ? JSON.stringify(result) : null, reload: true },
      })
      .catch((error: unknown) => console.error('The favourites could not be shown', error));
  }

  handleFavoriteDataFailureResponse(failure: unknown, template: string): void {
    this.segment.setTracking({
      event: 'Server Response Failed',
      properties: {
        error_event: 'Favorite Add failed',
        endpoint: template,
        error_message: failureText(failure),
      },
    });
    this.setErrorToTrue(favoriteErrorText(this.countryCode, failure));
  }

  setErrorToTrue(message: string): void {
    this.errorMessage.set(message);
    this.showErr.set(true);
    this.thirdPartyForm()?.controls.phoneNo.refuse();
    this.formTick.update((tick) => tick + 1);
  }

  setThirdPurchasesJourneyFalse(): void {
    this.state.isJourneyThirdPurchases = false;
    this.local.remove(LocalStorageKeys.isJourneyThirdPurchases);
  }

  private acceptForPackages(target: string, number: string, answer: MsisdnStatusResponse): void {
    this.overlay.show('third-party-recharge-4').catch(() => undefined);
    this.dataService.thirdPartyPaymentNumber = target;
    this.dataService.resetAvailableOffersData();
    this.dataService.availableOfferCalled(true);
    this.dataEvents.set(ScreenDataEvents.set_new_data_compras, true);
    this.offers.initilizeAvailableOffersData(this.account.currentAccountNumber()).then(
      () => {
        this.overlay.hide(true).catch(() => undefined);
        this.local.remove(LocalStorageKeys.selectedPaymentFlowName);
        this.goToChoosePayment(answer, number, true);
      },
      () => this.overlay.hide(true).catch(() => undefined),
    );
  }

  private back(): void {
    if (!this.previousRoute) {
      return;
    }
    this.navCtrl
      .navigateBack(this.previousRoute)
      .catch((error: unknown) => console.error('The screen before could not be opened', error));
  }

  private resetForm(): void {
    this.showErr.set(false);
    this.thirdPartyForm()?.reset({ phoneNo: '' });
    this.formTick.update((tick) => tick + 1);
  }

  private setForm(form: FieldGroup<{ phoneNo: Field<string | null> }>): void {
    this.thirdPartyForm.set(form);
    this.subscriptions.push(form.valueChanges.subscribe(() => this.formTick.update((t) => t + 1)));
  }

  private callingCode(): string {
    return CountryCallingCode[this.countryCode];
  }
}
