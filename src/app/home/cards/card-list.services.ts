import { inject, Injectable } from '@angular/core';
import { defer, map, Observable, tap } from 'rxjs';
import { JSON_FORMAT, path, query } from '../../core/api/calls/call-url';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { DataEvents } from '../../core/constants';
import { dataEvent } from '../../core/events/typed-names';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { DataService } from '../../core/session/data.service';
import { AccountContext } from '../../core/app-utils/account-context';
import { DataEventStore } from '../../core/app-utils/data-events';
import { isRecord } from '../../core/values/records';
import { ScreenDataEvents } from '../../shell/screen-events';

/** A card set: card names to false (no card) or the card's data. */
export type CardSet = Record<string, unknown>;

/** The figures of the loan and debt card, as the card reads them. */
export interface LoanCardEntry {
  title?: unknown;
  tooltip?: unknown;
  button?: unknown;
  availableLoansButton?: unknown;
  creditAvailableLabel?: unknown;
  creditAvailableAmount?: unknown;
  creditAvailableAmountValue?: unknown;
  dueTotalLabel?: unknown;
  totalDebt?: unknown;
  totalDebtValue?: unknown;
}

/** The loan and debt card of the balance tab: the stream of its figures and its title key. */
export interface LoanDebtCard {
  loans$: Observable<LoanCardEntry[]>;
  cardTitle: string;
}

/** The lending balance reply, as far as the card reads it. */
export interface LendingBalanceReply {
  config?: Record<string, unknown> | null;
  data?: Record<string, unknown> | null;
}

/** The data events of the card list. */
export const CardListDataEvents = Object.freeze({
  /** The lending balance's data, as the loan card loads it. */
  loanCardLoad: dataEvent<LendingBalanceReply['data']>(DataEvents.loanCardLoad),
});

const shown = (value: unknown): value is Record<string, unknown> =>
  isRecord(value) && !!value['show'];

/** The number `amount` of the first amount of a field's `value` list. */
function firstAmount(field: Record<string, unknown>): unknown {
  const list = field['value'];
  return Array.isArray(list) && isRecord(list[0]) ? list[0]['amount'] : undefined;
}

/**
 * The base of the card-list services: follows the selected account's type through the data
 * event "account_type" for the app's life and hands out a copy of the service's card set.
 */
export abstract class CardListBaseService {
  protected readonly dataEventStore = inject(DataEventStore);
  protected readonly dataService = inject(DataService);
  protected cards: CardSet = {};
  readonly countryCode: string = inject(ENVIRONMENT).DEFAULT_COUNTRY ?? '';
  isPrepaidAccount?: boolean;
  isPostpaidAccount?: boolean;
  isHybridAccount?: boolean;

  constructor() {
    this.initialize(this.dataEventStore, this.dataService);
  }

  initialize(dataEvents: DataEventStore, dataService: DataService): void {
    // The services live as long as the app, and so does this subscription.
    dataEvents.get(ScreenDataEvents.account_type).subscribe((value) => {
      if (!value) {
        return;
      }
      const flags = dataService.setAccountTypeFlagValues(dataService.getPlanType(value));
      this.isPrepaidAccount = flags.isPrepaid;
      this.isPostpaidAccount = flags.isPostpaid;
      this.isHybridAccount = flags.isHybrid;
    });
  }

  getCards(): CardSet {
    return this.getOmnivoCards(this.cards);
  }

  getDefaultCards(cards: CardSet): CardSet {
    return { ...cards };
  }

  getNICards(cards: CardSet): CardSet {
    return this.getDefaultCards(cards);
  }

  getOmnivoCards(cards: CardSet): CardSet {
    return this.getDefaultCards(cards);
  }
}

/** The one server call behind the loan and debt card. */
@Injectable({ providedIn: 'root' })
export class DebtLoanService {
  private readonly api = inject(QuendaApiService);
  private readonly accountContext = inject(AccountContext);

  /** The lending balance of the current line; sent when the stream is subscribed. */
  getOmnivoDebtLoan(): Observable<LendingBalanceReply> {
    const account = this.accountContext.currentAccountNumber();
    return defer(() =>
      this.api.getData<LendingBalanceReply>(
        this.api.getServerURL(true) +
          path`/api/v2.0/mobile/lending/subscribers/${account}/balance` +
          query(JSON_FORMAT),
        'loan-details',
        '',
      ),
    );
  }
}

/** The card set of the balance tab: the loan and debt card where the line qualifies. */
@Injectable({ providedIn: 'root' })
export class Tab1Service extends CardListBaseService {
  private readonly debtLoan = inject(DebtLoanService);

  constructor() {
    super();
    this.cards = { loanDebtCard: false };
  }

  override getOmnivoCards(cards: CardSet): CardSet {
    const country = this.countryCode;
    const qualifies =
      (this.isPrepaidAccount === true && country !== 'NI') ||
      (['PA', 'PY', 'BO'].includes(country) && this.isHybridAccount === true);
    if (!qualifies) {
      return this.getDefaultCards(cards);
    }
    const loans$ = this.debtLoan.getOmnivoDebtLoan().pipe(
      map((reply) => ({ reply, entries: this.getOmnivoLoanObject(reply) })),
      tap(({ reply }) => this.dataEventStore.set(CardListDataEvents.loanCardLoad, reply?.data)),
      map(({ entries }) => entries),
    );
    const loanDebtCard: LoanDebtCard = { loans$, cardTitle: 'DEBT_LOAN.TITLE' };
    return { ...this.getDefaultCards(cards), loanDebtCard };
  }

  getOmnivoLoanObject(reply: LendingBalanceReply | null | undefined): LoanCardEntry[] {
    const data = isRecord(reply?.data) ? reply.data : undefined;
    const config = isRecord(reply?.config) ? reply.config : undefined;
    const entry = this.getLoanObject(config, {});
    const credit = data?.['creditAvailable'];
    if (shown(credit)) {
      entry.creditAvailableLabel = credit['label'];
      entry.creditAvailableAmount = credit['formattedValue'];
      entry.creditAvailableAmountValue = firstAmount(credit);
    }
    const debt = data?.['totalDebt'];
    if (shown(debt)) {
      entry.dueTotalLabel = debt['label'];
      entry.totalDebt = debt['formattedValue'];
      entry.totalDebtValue = firstAmount(debt);
    }
    return [entry];
  }

  /** The title and the buttons' labels; the buttons stand in `actions` inside `actions`. */
  getLoanObject(config: Record<string, unknown> | undefined, entry: LoanCardEntry): LoanCardEntry {
    const title = config?.['title'];
    if (shown(title)) {
      entry.title = title['value'];
    }
    const outer = config?.['actions'];
    const buttons = isRecord(outer) && isRecord(outer['actions']) ? outer['actions'] : {};
    const label = (name: string): unknown =>
      shown(buttons[name]) ? (buttons[name] as Record<string, unknown>)['label'] : undefined;
    const tooltip = label('info');
    const button = label('purchase');
    const availableLoans = label('availableLoans');
    if (tooltip !== undefined) entry.tooltip = tooltip;
    if (button !== undefined) entry.button = button;
    if (availableLoans !== undefined) entry.availableLoansButton = availableLoans;
    return entry;
  }
}

/** The card set of the third tab, which the page fetches and shows nothing of. */
@Injectable({ providedIn: 'root' })
export class Tab3Service extends CardListBaseService {
  constructor() {
    super();
    this.cards = { favoriteNumber: false, header: false, footer: false };
  }
}
