import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  OnDestroy,
  signal,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import {
  arrowForwardCircleOutline,
  chevronForward,
  homeOutline,
  phonePortraitOutline,
  receiptOutline,
} from 'ionicons/icons';
import { TrackingField } from '../../core/analytics/analytics.model';
import { ExpressApi } from '../../core/api/calls/express.api';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { LocalStorageKeys } from '../../core/constants';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { DesignSystemStyles } from '../../shell/design-system/design-system-styles';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { failureText } from '../shared/express-failure';
import { PaymentExpressService } from '../shared/payment-express.service';
import { PaymentLinkExit, paymentLinkExit } from '../shared/payment-link-exit';
import {
  answerTokenOf,
  ExpressInvoiceEntry,
  ExpressInvoicesResponse,
  ExpressMagicLinkBody,
  getValueAcount,
  getValueAcountObjet,
  guestTotalText,
  InvoiceListName,
  isPayableGuestTotal,
  isSelectable,
  listOf,
  renderBillingAccountDisplayId,
  skipSearchTypeOf,
  skipValueOf,
  sumAmounts,
  validMultiplePayment,
} from './express-list.rules';
import { ExpressInvoiceSearchRecord, isDotSegment, messageKindOf } from './express-search.rules';
import { SubmitOnceDirective, SubmissionGate } from '../../shell/widgets/submit-once.directive';
import { isRecord } from '../../core/values/records';
import { injectDesktopLayout } from '../../core/base/desktop-layout';

/** The design-system style sheet of the invoice list. */
export const EXPRESS_LIST_STYLESHEET = '/sandbox/css/main-v1.2.3.min.css';
/** The text of this page's failures that bring no message of their own. */
export const EXPRESS_LIST_DEFAULT_ERROR =
  'En este momento no podemos obtener la información solicitada, por favor, intente de nuevo más tarde.';
export const PAYMENT_IN_PROGRESS_TEXT = 'Pago recibido, en proceso de aplicación en el facturador';
/** The journey of the visit once several invoices may be paid together. */
export const MULTIPLE_JOURNEY = 'guest multiple bill payments';
export const SINGLE_NAMETRACK = 'Invoice Payment Account Summary';
export const MULTIPLE_NAMETRACK = 'Guest Multiple Payments';
/** How long a skip whose answer brings nothing waits before it leaves for the start. */
export const SKIP_EXIT_DELAY_MS = 1500;
/** How long the pull-to-refresh overlay stays. */
export const REFRESH_OVERLAY_MS = 1500;
const OVERLAY_CALLER = 'dashboard-2';

/** The positions of the ticked invoices of each list, in the order they were ticked. */
type Selection = Record<InvoiceListName, number[]>;

/**
 * The second step of the guest payment: the open invoices that the search found. The visitor
 * pays one with a tap or, where the server allows it, ticks several and pays them together; the
 * server answers with the payment link that the app leaves for.
 */
@Component({
  selector: 'quenda-express-list',
  imports: [
    SubmitOnceDirective,
    IonContent,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    QuendaAlertComponent,
    TranslatePipe,
  ],
  templateUrl: './express-list.page.html',
  styleUrls: ['../shared/express-page.scss', '../shared/express-parts.scss', './express-list.scss'],
  encapsulation: ViewEncapsulation.None,
  host: { class: 'xf xf-payment' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExpressListPage implements OnDestroy {
  private readonly express = inject(ExpressApi);
  private readonly paymentExpress = inject(PaymentExpressService);
  private readonly linkExit = inject(PaymentLinkExit);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly tracking = inject(TrackingHelpers);
  private readonly local = inject(LocalStorageService);
  private readonly platform = inject(PlatformHelpers);
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  private readonly alert = viewChild.required(QuendaAlertComponent);

  readonly isDesktop = injectDesktopLayout();
  protected readonly countryCode = inject(DataService).countryCode;
  protected readonly inProgressText = PAYMENT_IN_PROGRESS_TEXT;

  readonly invoiceList = signal<ExpressInvoicesResponse | undefined>(undefined);
  params: ExpressInvoiceSearchRecord | undefined;
  readonly journey = signal(
    inject(LocalStorageService).get(LocalStorageKeys.journeyExpress) || 'express bill invoice',
  );
  readonly nametrack = signal(SINGLE_NAMETRACK);
  readonly isMultiplePayment = signal(false);
  readonly isPartialPayment = signal(false);
  readonly selection = signal<Selection>({ home: [], mobile: [] });
  /** A payment request is on its way: taps and the button wait for its answer. */
  readonly requesting = new SubmissionGate();

  readonly home = computed(() => listOf(this.invoiceList(), 'home'));
  readonly mobile = computed(() => listOf(this.invoiceList(), 'mobile'));
  readonly config = computed(() => this.invoiceList()?.config);
  readonly selectAllValueCheckHome = computed(() => this.allTicked('home'));
  readonly selectAllValueCheckMobiles = computed(() => this.allTicked('mobile'));
  /** The selected invoices of each list, in the order they were ticked. */
  readonly multiPaymentsDataPage = computed(() => ({
    home: this.selection().home.map((at) => this.home()[at]),
    mobile: this.selection().mobile.map((at) => this.mobile()[at]),
  }));
  /** The exact total of the selection, as a decimal text. */
  readonly sumItems = computed(() => {
    const { home, mobile } = this.multiPaymentsDataPage();
    return sumAmounts([...home, ...mobile].map((invoice) => invoice.dueAmount?.value));
  });
  /** The total as sent, in the country's money, with every place it has and the currency's. */
  readonly sumItemsFormat = computed(() => guestTotalText(this.sumItems(), this.countryCode));
  /** Something ticked, with something to pay: a selection of invoices of 0 cannot be paid. */
  readonly hasSelection = computed(
    () =>
      this.selection().home.length + this.selection().mobile.length > 0 &&
      isPayableGuestTotal(this.sumItems()),
  );
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    addIcons({
      arrowForwardCircleOutline,
      chevronForward,
      homeOutline,
      phonePortraitOutline,
      receiptOutline,
    });
    try {
      inject(DesignSystemStyles).use(EXPRESS_LIST_STYLESHEET);
    } catch (error) {
      console.warn('The design-system style sheet is not linked:', error);
    }
  }

  /** Each visit starts from the kept search: nothing ticked, no total, no partial payment. */
  async ionViewWillEnter(): Promise<void> {
    const answer = this.paymentExpress.getInvoicesResponse();
    if (!isRecord(answer)) {
      void this.router.navigateByUrl(this.params?.isAuth ? '/login' : '/');
      return;
    }
    this.invoiceList.set(answer as ExpressInvoicesResponse);
    this.selection.set({ home: [], mobile: [] });
    this.isPartialPayment.set(false);
    this.nametrack.set(SINGLE_NAMETRACK);
    this.params = this.paymentExpress.getParameters() as ExpressInvoiceSearchRecord | undefined;
    const fields = this.baseFields();
    this.isMultiplePayment.set(validMultiplePayment(this.invoiceList()));
    if (this.isMultiplePayment()) {
      this.journey.set(MULTIPLE_JOURNEY);
      this.local.set(LocalStorageKeys.journeyExpress, MULTIPLE_JOURNEY);
      this.nametrack.set(MULTIPLE_NAMETRACK);
      this.tracking.segmentTrack(`${this.nametrack()} Displayed`, fields);
    } else {
      this.tracking.segmentTrack(`${this.nametrack()} Loaded`, fields);
    }
    await this.verifySkipeDetail();
  }

  ionViewWillLeave(): void {
    this.hideOverlay();
  }

  ngOnDestroy(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
  }

  isTicked(list: InvoiceListName, position: number): boolean {
    return this.selection()[list].includes(position);
  }

  /** The server asks to go straight to payment, or the campaign link did. */
  async verifySkipeDetail(): Promise<void> {
    const answer = this.invoiceList();
    const record = this.params;
    if (!record || (answer?.data?.skipDataDetail !== true && record.skipFromCampaign !== true)) {
      return;
    }
    const value = skipValueOf(answer, record);
    if (record.skipFromCampaign === true && value === undefined) return;
    const body: ExpressMagicLinkBody = {
      ...this.searchFields(record),
      searchType: skipSearchTypeOf(answer, record.searchType),
      value: value ?? '',
    };
    if (!this.startRequest()) return;
    await this.overlay.show(OVERLAY_CALLER).catch((error: unknown) => console.error(error));
    let leaving = false;
    try {
      const reply = await this.send(body);
      if (reply === null) return;
      if (!isRecord(reply['data'])) {
        // Nothing to pay and nothing to show: the visitor goes back to the start.
        leaving = true;
        this.showAlert('error', EXPRESS_LIST_DEFAULT_ERROR);
        this.overlay.show(OVERLAY_CALLER).catch((error: unknown) => console.error(error));
        this.later(() => {
          void this.router.navigateByUrl('/');
          this.hideOverlay();
        }, SKIP_EXIT_DELAY_MS);
        return;
      }
      this.answerPayment(reply);
    } finally {
      this.requesting.release();
      if (!leaving) this.hideOverlay();
    }
  }

  /**
   * Pays one invoice (a tap on it, or the button with one ticked) or the selection (the button).
   * In multiple mode a tap on an invoice pays nothing.
   */
  async continuePayment(
    invoice: ExpressInvoiceEntry | null,
    mobile = false,
    fromButton = false,
  ): Promise<void> {
    if (this.isMultiplePayment() && !fromButton) return;
    const record = this.params;
    if (!record) return;
    const { home, mobile: mobiles } = this.multiPaymentsDataPage();
    let body: ExpressMagicLinkBody;
    let amount: unknown;
    let multiple = false;
    if (invoice) {
      if (!isSelectable(invoice)) return;
      ({ body, amount } = this.singleBody(record, invoice, mobile));
    } else if (home.length + mobiles.length === 1) {
      const single = home.length === 1 ? home[0] : mobiles[0];
      ({ body, amount } = this.singleBody(record, single, home.length !== 1));
    } else if (home.length + mobiles.length > 1) {
      if (!isPayableGuestTotal(this.sumItems())) return;
      multiple = true;
      body = {
        ...this.searchFields(record),
        value: '',
        home: home.map((item) => getValueAcountObjet(item, record.categorySelected, false)),
        mobile: mobiles.map((item) => getValueAcountObjet(item, record.categorySelected, true)),
        totalPayment: this.sumItems(),
      };
    } else {
      return;
    }
    if (!this.startRequest()) return;
    const fields: TrackingField[] = [
      { field: 'journey', value: this.journey() },
      { field: 'email', value: record.email },
      { field: 'amount', value: amount },
      record.objetTrackId,
    ];
    await this.overlay.show(OVERLAY_CALLER).catch((error: unknown) => console.error(error));
    try {
      const reply = await this.send(body);
      if (reply === null) return;
      if (multiple) {
        this.local.set(LocalStorageKeys.isGuestMultiplePayment, 'true');
      } else {
        this.local.remove(LocalStorageKeys.isGuestMultiplePayment);
      }
      this.tracking.segmentTrack('Invoice Payment Account Selected', fields);
      this.answerPayment(reply);
    } finally {
      this.requesting.release();
      this.hideOverlay();
    }
  }

  /** A tick or an untick of one invoice's checkbox. */
  toggleSelectItem(event: Event, mobile: boolean, position: number): void {
    const checked = (event.target as HTMLInputElement | null)?.checked === true;
    this.setTick(mobile ? 'mobile' : 'home', position, checked);
  }

  /** The select-all box: every selectable invoice of both lists, or none. */
  selectAllAccontsMobilesAndHome(event: Event): void {
    const all = (event.target as HTMLInputElement | null)?.checked === true;
    this.selectAllAcconts(all, true);
    this.selectAllAcconts(all, false);
  }

  /** A list whose all-selected state is already the asked one is left as it is. */
  selectAllAcconts(all: boolean, mobile: boolean): void {
    const list: InvoiceListName = mobile ? 'mobile' : 'home';
    const invoices = list === 'mobile' ? this.mobile() : this.home();
    const allTicked = this.allTicked(list);
    if (all === allTicked) return;
    invoices.forEach((invoice, position) => {
      const wanted = all && isSelectable(invoice);
      if (this.isTicked(list, position) !== wanted) this.setTick(list, position, wanted);
    });
  }

  /** The partial-payment button: the switch, then the payment of that invoice. */
  continuePartialPayment(invoice: ExpressInvoiceEntry, mobile: boolean): Promise<void> {
    this.partialPaymentSwitch();
    return this.continuePayment(invoice, mobile);
  }

  /** The partial-payment action switches between paying one invoice in part and multiple mode. */
  partialPaymentSwitch(): void {
    this.isPartialPayment.update((on) => !on);
    this.isMultiplePayment.set(
      !this.isPartialPayment() && validMultiplePayment(this.invoiceList()),
    );
  }

  renderBillingAccountDisplayId(invoice: ExpressInvoiceEntry): string {
    return renderBillingAccountDisplayId(invoice);
  }

  /** Nothing is fetched again: the overlay shows for a moment and the list stays. */
  async doRefresh(event: RefresherCustomEvent): Promise<void> {
    await this.overlay.show(OVERLAY_CALLER).catch((error: unknown) => console.error(error));
    void event.target.complete();
    this.later(() => this.hideOverlay(), REFRESH_OVERLAY_MS);
  }

  redirectBack(): void {
    const leave = (option: 'leave' | 'cancel') =>
      this.tracking.segmentTrack('Leave Transaction Option Clicked', [
        { field: 'journey', value: this.journey() },
        { field: 'option_selected', value: option },
        ...(this.params?.objetTrackId ? [this.params.objetTrackId] : []),
      ]);
    this.paymentExpress.alertCustom({
      successCallback: () => {
        leave('leave');
        void this.router.navigateByUrl(this.params?.isAuth ? '/login' : '/');
      },
      cancelCallback: () => leave('cancel'),
    });
  }

  showAlert(type: string, text: string): void {
    this.alert().show(type, text, null, true);
  }

  private setTick(list: InvoiceListName, position: number, checked: boolean): void {
    const invoice = (list === 'mobile' ? this.mobile() : this.home())[position];
    if (!invoice || invoice.hasPaymentInProgress === true) return;
    const ticked = this.isTicked(list, position);
    if (checked === ticked) return;
    this.selection.update((current) => ({
      ...current,
      [list]: checked
        ? [...current[list], position]
        : current[list].filter((at) => at !== position),
    }));
    if (invoice.continue === true) {
      this.tracking.segmentTrack(`${this.nametrack()} ${checked ? 'Selected' : 'Unselected'}`, [
        { field: 'journey', value: this.journey() },
        { field: 'email', value: this.params?.email },
        { field: 'selected_business_category', value: list },
        { field: 'selected_msisdn', value: invoice.targetMsisdn?.formattedValue },
        ...(this.params?.objetTrackId ? [this.params.objetTrackId] : []),
      ]);
    }
  }

  private allTicked(list: InvoiceListName): boolean {
    const invoices = list === 'mobile' ? this.mobile() : this.home();
    const selectable = invoices
      .map((invoice, position) => (isSelectable(invoice) ? position : -1))
      .filter((position) => position >= 0);
    return selectable.length > 0 && selectable.every((at) => this.selection()[list].includes(at));
  }

  private singleBody(
    record: ExpressInvoiceSearchRecord,
    invoice: ExpressInvoiceEntry,
    mobile: boolean,
  ): { body: ExpressMagicLinkBody; amount: unknown } {
    return {
      body: {
        ...this.searchFields(record),
        searchType: mobile ? 'subscribers' : (invoice.searchType ?? record.searchType),
        value: getValueAcount(invoice, record.categorySelected, mobile) ?? '',
        partialPayment: this.isPartialPayment(),
      },
      amount: invoice.dueAmount?.value,
    };
  }

  /** The search's own fields, with the answer's token: every request starts from these alone. */
  private searchFields(record: ExpressInvoiceSearchRecord): ExpressMagicLinkBody {
    return {
      isCampaign: record.isCampaign,
      skipFromCampaign: record.skipFromCampaign,
      isAuth: record.isAuth,
      pathActual: record.pathActual,
      token: answerTokenOf(this.invoiceList()),
      searchType: record.searchType,
      documentType: record.documentType,
      identificator: record.identificator,
      email: record.email,
      zrcCode: record.zrcCode,
      objetTrackId: record.objetTrackId,
      typeUnidadDeNegocio: record.typeUnidadDeNegocio,
      categorySelected: record.categorySelected,
    };
  }

  /** One request at a time: a second tap while one is on its way sends nothing. */
  private startRequest(): boolean {
    if (this.requesting.busy()) return false;
    this.requesting.hold();
    return true;
  }

  /** Sends the payment request; null after a failure, whose alert has been shown. */
  private async send(body: ExpressMagicLinkBody): Promise<Record<string, unknown> | null> {
    if (isDotSegment(body.identificator) || isDotSegment(body.documentType)) {
      this.showAlert('error', EXPRESS_LIST_DEFAULT_ERROR);
      return null;
    }
    try {
      const reply: unknown = await this.express.getPaymentExpressMagicLink(body);
      if (!isRecord(reply)) {
        this.showAlert('error', EXPRESS_LIST_DEFAULT_ERROR);
        return null;
      }
      return reply;
    } catch (error) {
      this.showAlert('error', failureText(error, EXPRESS_LIST_DEFAULT_ERROR));
      return null;
    }
  }

  /** A message stays on the page; a payment link is left for. */
  private answerPayment(reply: Record<string, unknown>): void {
    const data = isRecord(reply['data']) ? reply['data'] : {};
    const result = data['result'];
    if (isRecord(result) && result['show'] === true) {
      const type = messageKindOf(result['class']);
      const text = typeof result['formattedValue'] === 'string' ? result['formattedValue'] : '';
      this.showAlert(type, text);
      return;
    }
    const redirect = data['redirectURL'];
    const link = isRecord(redirect) ? redirect['value'] : redirect;
    const exit = paymentLinkExit(link, {
      isBrowser: this.platform.isPlatformBrowser(),
      location: this.document.location,
    });
    if (!exit) {
      this.showAlert('error', EXPRESS_LIST_DEFAULT_ERROR);
      return;
    }
    this.local.set(LocalStorageKeys.isExpressPaymentSwitchBraze, 'true');
    if (!this.linkExit.open(link)) {
      this.local.remove(LocalStorageKeys.isExpressPaymentSwitchBraze);
      this.showAlert('error', EXPRESS_LIST_DEFAULT_ERROR);
    }
  }

  private baseFields(): TrackingField[] {
    return [
      { field: 'journey', value: this.journey() },
      { field: 'email', value: this.params?.email },
      ...(this.params?.objetTrackId ? [this.params.objetTrackId] : []),
    ];
  }

  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private hideOverlay(): void {
    this.overlay.hide().catch((error: unknown) => console.error(error));
  }
}
