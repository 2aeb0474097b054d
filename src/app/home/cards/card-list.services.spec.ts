/*
 * Drives the card-set services through the account_type data event, with the loan request replaced
 * by a fake that counts subscriptions. A test selects a line, asks the tab service for its cards
 * and, where it needs the figures, subscribes to the card's stream. The country is fixed for a
 * test at set-up, while the line can be selected at any later point.
 */
import { TestBed } from '@angular/core/testing';
import { defer, firstValueFrom, Observable, of } from 'rxjs';
import { configureOwnerTestBed } from '../../core/app-utils/app-utils.fake';
import { DataEventStore } from '../../core/app-utils/data-events';
import { DataEvents } from '../../core/constants';
import {
  DebtLoanService,
  type LendingBalanceReply,
  type LoanDebtCard,
  Tab1Service,
  Tab3Service,
} from './card-list.services';

/**
 * Shown and hidden fields stand side by side: the credit figure and the inner purchase button have
 * show set to false, so neither may reach the mapped entry, though both carry a label.
 */
const REPLY: LendingBalanceReply = {
  config: {
    title: { value: 'Préstamos y deudas', show: true },
    actions: {
      // A button directly in the outer actions is not one of the card's.
      purchase: { label: 'Fuera de lugar', show: true },
      actions: {
        info: { label: '¿Qué es esto?', show: true },
        purchase: { label: 'PEDIR PRÉSTAMO', show: false },
        availableLoans: { label: 'VER PRÉSTAMOS', show: true },
      },
    },
  },
  data: {
    creditAvailable: {
      label: 'Disponible',
      formattedValue: 'Gs. 5.000',
      value: [{ amount: 5000 }],
      show: false,
    },
    totalDebt: {
      label: 'Deuda total',
      formattedValue: 'Gs. 2.000',
      value: [{ amount: 2000 }],
      show: true,
    },
  },
};

function setUp(country: string) {
  const requests: number[] = [];
  const fake = {
    // Like the real request: sent when the stream is subscribed.
    getOmnivoDebtLoan: (): Observable<LendingBalanceReply> =>
      defer(() => {
        // Counting inside defer records subscriptions rather than calls of the method, which lets
        // a test tell building the card from loading its figures.
        requests.push(1);
        return of(REPLY);
      }),
  };
  TestBed.configureTestingModule({ providers: [{ provide: DebtLoanService, useValue: fake }] });
  // The country must be in place before Tab1Service is injected below, because the service reads
  // it once, into a readonly field.
  configureOwnerTestBed({ DEFAULT_COUNTRY: country });
  const dataEvents = TestBed.inject(DataEventStore);
  const select = (billingType: string) =>
    dataEvents.set(DataEvents.account_type, {
      businessUnit: 'mobile',
      msisdn: '595981234567',
      billingType,
    });
  return { dataEvents, select, requests, tab1: TestBed.inject(Tab1Service) };
}

describe('card-list services', () => {
  it.each([
    ['NI', 'PRE', false],
    ['NI', 'HIB', false],
    ['PY', 'PRE', true],
    ['PY', 'HIB', true],
    ['PY', 'POS', false],
    ['CO', 'PRE', true],
    ['CO', 'HIB', false],
  ])('in a %s build a %s line gets the loan card: %s', (country, billingType, card) => {
    const { select, tab1, requests } = setUp(country);
    select(billingType);
    // A missing card is the value false, so anything else counts as a card. Prepaid lines qualify
    // outside NI and hybrid ones in PA, PY and BO, hence CO gives a card for PRE but none for HIB.
    expect(tab1.getCards()['loanDebtCard'] !== false).toBe(card);
    expect(requests).toEqual([]);
  });

  it('offers no loan card before any account arrived', () => {
    const { tab1 } = setUp('PY');
    // Until an account arrives the flags are undefined, and the service compares them with true,
    // so no line type qualifies.
    expect(tab1.getCards()).toEqual({ loanDebtCard: false });
  });

  it('maps the lending balance per subscription and publishes its data', async () => {
    const { select, tab1, requests, dataEvents } = setUp('PY');
    select('PRE');
    const card = tab1.getCards()['loanDebtCard'] as LoanDebtCard;
    expect(card.cardTitle).toBe('DEBT_LOAN.TITLE');
    const [entry] = await firstValueFrom(card.loans$);
    expect(entry).toEqual({
      title: 'Préstamos y deudas',
      tooltip: '¿Qué es esto?',
      availableLoansButton: 'VER PRÉSTAMOS',
      dueTotalLabel: 'Deuda total',
      totalDebt: 'Gs. 2.000',
      totalDebtValue: 2000,
    });
    await firstValueFrom(card.loans$);
    // The stream is not shared, so the second subscription sends a second request.
    expect(requests).toHaveLength(2);
    expect(await firstValueFrom(dataEvents.get(DataEvents.loanCardLoad))).toBe(REPLY.data);
  });

  it('hands out copies, so a caller cannot change the set', () => {
    setUp('PY');
    const tab3 = TestBed.inject(Tab3Service);
    const cards = tab3.getCards();
    // This writes to the spread copy that getCards returned; the service's own set keeps header at
    // false.
    cards['header'] = true;
    expect(tab3.getCards()).toEqual({ favoriteNumber: false, header: false, footer: false });
  });
});
