/*
 * Draws the loan card and leads on to the loan offers. A refresh takes the card from the tab's
 * card set and subscribes to its entries; the answer fills the loans signal, decides whether the
 * card hides and is tracked, while a failure becomes a page alert. Refreshes come from the first
 * draw, from changed inputs and from the card update registration. A click on the offers makes a
 * separate request under a loading overlay, and a reply with products and config opens the loan
 * screen with the reply in the navigation state.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  OnChanges,
  OnInit,
  signal,
  SimpleChanges,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { defer, Subscription } from 'rxjs';
import { JSON_FORMAT, path, query } from '../../../core/api/calls/call-url';
import { QuendaApiService } from '../../../core/api/quenda-api.service';
import { PaymentFlowTypes, PaymentMethodTypes } from '../../../core/constants';
import { AccountRecord } from '../../../core/session/account-record';
import { DataService } from '../../../core/session/data.service';
import { LoanCardEntry, LoanDebtCard, Tab1Service } from '../card-list.services';
import { CardRefreshRegistry } from '../../../shell/card-refresh-registry';
import {
  CARD_SPINNER,
  isFreshInputValue,
  raisePageAlert,
  recordOf,
  reloadOnCardUpdate,
} from '../usage-card-support';
import { AppNavigation } from '../../../core/app-utils/app-navigation';
import { TranslationTexts } from '../../../core/app-utils/translation-text';
import { TrackingHelpers } from '../../../core/app-utils/tracking';
import { APP_ALERTS, LOADING_OVERLAY } from '../../../core/app-utils/overlays';
import { PaymentRoutes } from '../../../core/app-utils/payment-routes';
import { AccountContext } from '../../../core/app-utils/account-context';
import { AppStateService } from '../../../core/app-utils/app-state.service';
import { EventEmitService } from '../../../core/events/event-emit.service';
import { failureBodyMessage } from '../../../core/api/failure-message';

const CARD_NAME = 'BalanceCardComponent';

/** The reply of the available-loans request, as far as the card and the loan screen read it. */
export interface AvailableLoansResponse {
  data?: { products?: unknown; confirmation?: Record<string, unknown> };
  config?: { actions?: unknown } & Record<string, unknown>;
}

/**
 * Text stays, numbers are written out, and other values become the empty text, so an absent server
 * value does not print as "undefined". For example 5000 gives "5000" and null gives "".
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * The tracked figures of a loan entry. `credit_available` is the credit the line can still borrow,
 * or the empty text when the server shows none; never the debt, which has its own field.
 */
export function loanSegmentFields(entry: LoanCardEntry | undefined): {
  credit_available: string;
  debt_amount: string;
} {
  return {
    credit_available: text(entry?.creditAvailableAmount),
    debt_amount: text(entry?.totalDebt),
  };
}

/**
 * The loan card of a mobile line: the debt it owes for balance loans and the credit it can still
 * borrow, a tooltip, a top-up button while there is a debt, and in Panamá the loans on offer.
 * The figures come from the balance tab's card set, which offers the card only to lines that
 * qualify.
 */
@Component({
  selector: 'quenda-balance-card',
  imports: [IonButton, TranslatePipe],
  templateUrl: './balance-card.component.html',
  styleUrls: ['../usage-card.scss', './balance-card.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BalanceCardComponent implements OnInit, OnChanges {
  private readonly hostEvents = inject(EventEmitService);
  private readonly navigation = inject(AppNavigation);
  private readonly texts = inject(TranslationTexts);
  private readonly tracking = inject(TrackingHelpers);
  private readonly alerts = inject(APP_ALERTS);
  private readonly paymentRoutes = inject(PaymentRoutes);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly accountContext = inject(AccountContext);
  private readonly appState = inject(AppStateService);
  private readonly dataService = inject(DataService);
  private readonly tab1 = inject(Tab1Service);
  private readonly api = inject(QuendaApiService);
  private readonly router = inject(Router);
  private readonly registry = inject(CardRefreshRegistry);
  private readonly destroyRef = inject(DestroyRef);

  readonly account = input<AccountRecord | string | null>();
  readonly refreshCard = input<string | number | null>();
  /** The template item's data (home renderer); the card reads nothing of it. */
  readonly data = input<unknown>();

  protected readonly spinner = CARD_SPINNER;
  protected readonly loanDebtCard = signal<LoanDebtCard | null>(null);
  /**
   * Null until an answer or a failure arrives; both set a list, even an empty one, which is what
   * ends the waiting state.
   */
  protected readonly loans = signal<LoanCardEntry[] | null>(null);
  protected readonly hideLoanCard = signal(false);
  protected readonly countryCode = this.dataService.countryCode;
  private loanConfirmation: Record<string, unknown> | undefined;
  private loansRequest?: Subscription;
  /**
   * Read once at creation, so alerts raised later still name the page the card was drawn on.
   */
  private readonly pageName = this.navigation.getPageName();

  ngOnInit(): void {
    // Angular calls ngOnChanges only when inputs are bound, so a card without any still loads
    // through this refresh.
    this.refreshPage();
    reloadOnCardUpdate(
      this.registry,
      this.accountContext,
      this.dataService,
      this.destroyRef,
      CARD_NAME,
      () => CARD_NAME,
      () => this.refreshPage(true),
    );
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (isFreshInputValue(changes['refreshCard'])) this.refreshPage();
    if (isFreshInputValue(changes['account'])) this.refreshPage();
  }

  /**
   * Loads the card anew. The reload set up in ngOnInit passes true and skips registering again;
   * the other callers register the card's name first.
   */
  refreshPage(isUpdateCall = false): void {
    if (!isUpdateCall) this.registry.register(CARD_NAME);
    const card = recordOf<LoanDebtCard>(this.tab1.getCards()['loanDebtCard']) ?? null;
    this.loanDebtCard.set(card);
    // Clearing first keeps the figures of an earlier account from showing while the new ones load.
    this.loans.set(null);
    if (!card) return;
    // The destroy reference is passed because this also runs outside an injection context, where
    // takeUntilDestroyed could not find one itself.
    this.loansRequest = card.loans$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (entries) => {
        const list = Array.isArray(entries) ? entries : [];
        this.loans.set(list);
        // An entry needs at least two fields to be shown: an empty list counts 0 fields and an
        // entry with its title alone counts 1, and both hide the card. The flag is set again with
        // each answer, so a fuller entry later brings the card back.
        this.hideLoanCard.set(Object.keys(list[0] ?? {}).length <= 1);
        this.updatedLoanDataSegmentValue(list[0]);
      },
      error: (failure: unknown) => {
        // The list must be set here too, or the card would go on waiting after the failure.
        this.loans.set([]);
        raisePageAlert(
          this.hostEvents,
          this.pageName,
          failureBodyMessage(failure) || this.texts.getTranslateInstant('USAGE_CARDS.LOAN_ERROR'),
        );
      },
    });
  }

  private updatedLoanDataSegmentValue(entry: LoanCardEntry | undefined): void {
    const fields = loanSegmentFields(entry);
    this.tracking.segmentTrack('Loan Balance Loaded', [
      { field: 'credit_available', value: fields.credit_available },
      { field: 'debt_amount', value: fields.debt_amount },
    ]);
  }

  protected first(): LoanCardEntry | undefined {
    return this.loans()?.[0];
  }

  protected hasDebt(entry: LoanCardEntry): boolean {
    // Compares the number and not the formatted text; a missing or non-numeric value counts as no
    // debt, and so does 0.
    return typeof entry.totalDebtValue === 'number' && entry.totalDebtValue > 0;
  }

  protected textOf(value: unknown): string {
    return text(value);
  }

  protected showInfoMsg(): void {
    const entry = this.first();
    if (!entry) return;
    void this.alerts.presentCustomAlert(text(entry.tooltip), '', [
      { text: this.texts.getTranslateInstant('USAGE_CARDS.CLOSE'), role: 'cancel' },
    ]);
  }

  protected onClickHandler(): void {
    this.paymentRoutes.navigateToComprar(this.countryCode === 'CO' ? 'recargas' : 'recharges');
  }

  protected availableLoansClick(): void {
    void this.overlay.show('balance-card-1');
    // Taken once, so the request and the loan screen use the same number even if the selected
    // account changes while the request runs.
    const number = this.accountContext.currentAccountNumber();
    // defer builds the address on subscribing, so an exception thrown while building it arrives in
    // the error handler. Thrown directly, it would escape the click handler with the overlay still
    // up.
    defer(() =>
      this.api.getData<AvailableLoansResponse>(
        this.api.getServerURL(true) +
          path`/api/v2.0/mobile/upselling/subscribers/${number}/availableloans` +
          query(['paymentMethodName', PaymentMethodTypes.LoanBalance], JSON_FORMAT),
        'comprar',
        '{serverURL}/api/v2.0/mobile/upselling/subscribers/{accountNumber}/availableloans?paymentMethodName={PAYMENT_METHOD_TYPE.LoanBalance}&_format=json',
      ),
    )
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          void this.overlay.hide(false, 'balanceCard.getAvailableLoan');
          const reply = recordOf<AvailableLoansResponse>(answer) ?? {};
          // A reply without products or config opens nothing; only the overlay goes.
          if (reply.data?.products && reply.config) {
            // Must come before the redirect, which reads the confirmation filled here.
            this.setLoanData(reply);
            this.redirectToLoanPage(reply, number);
          }
        },
        error: (failure: unknown) => {
          this.handleAPIError(failure);
          void this.overlay.hide(false, 'balanceCard.getAvailableLoan');
        },
      });
  }

  private setLoanData(reply: AvailableLoansResponse): void {
    const confirmation = recordOf<Record<string, unknown>>(reply.data?.confirmation);
    // Copies are built here and below instead of writing the actions into the reply, because the
    // reply itself also travels to the loan screen.
    if (confirmation) this.loanConfirmation = { ...confirmation };
    // The config's actions replace an actions field of the confirmation: { title: 'x', actions: 1
    // } with config actions { a: 1 } becomes { title: 'x', actions: { a: 1 } }.
    if (reply.config?.actions && this.loanConfirmation) {
      this.loanConfirmation = { ...this.loanConfirmation, actions: reply.config.actions };
    }
  }

  private redirectToLoanPage(reply: AvailableLoansResponse, number: string): void {
    void this.router.navigateByUrl(
      this.paymentRoutes.getPaymentRoute(PaymentFlowTypes.Compras, 'prestamo'),
      {
        state: {
          loanResponse: reply,
          loanConfirmation: this.loanConfirmation,
          billingInfo: {},
          selectedPaymentFlowName: PaymentFlowTypes.Compras,
          selectedPaymentMethod: PaymentMethodTypes.LoanBalance,
          thirdPartyNumber: number,
        },
      },
    );
  }

  private handleAPIError(failure: unknown): void {
    // A failed request also ends a deep link in progress, so the mark does not stay set.
    this.appState.isDeeplinkInprogress = false;
    raisePageAlert(
      this.hostEvents,
      this.pageName,
      failureBodyMessage(failure) ||
        this.texts.getTranslateInstant('ERROR_MESSAGES.DEFAULT_ERROR_MSG'),
    );
  }
}
