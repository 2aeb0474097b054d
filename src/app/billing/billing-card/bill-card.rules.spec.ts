/*
 * Runs the bill card's reading rules on plain literal replies, with no Angular set-up and no
 * mocks. The tables cover the path of a reply: it is read as no data, a failure or a bill, a bill
 * then yields its tracking fields and its rows, and a no-data reading yields an error card. Table
 * entries start with the case's name and end with the expected outcome, so a new case is one more
 * entry.
 */
import { describe, expect, it } from 'vitest';
import { billingLoadedFields, billReplyOf, billRowsOf, noBillErrorState } from './bill-card.rules';
import { BillData } from './billing-card.model';

/**
 * Leaving out the second argument keeps formattedValue undefined, which matters for rows: a due
 * date is given a mark only when it has a formatted text.
 */
const field = (value: unknown, formattedValue?: string) => ({ show: true, value, formattedValue });

describe('the properties of "Billing Loaded"', () => {
  // The account id differs from the invoice id, and the cycle from the period, so picking the
  // wrong one of a pair shows up in the expected values.
  const full: BillData = {
    isDelinquent: field(true),
    dueDate: field('2027-01-15'),
    dueAmount: field(185000),
    billingAccountId: field('1100345678'),
    billingCycle: field('ciclo 3'),
    invoiceId: field('F-1'),
    period: field('2026-12'),
    dueInvoicesCount: field(2),
  };

  // The boolean is the mobile flag: true reports billingAccountId and billingCycle, false reports
  // invoiceId and period. Zero is treated in two ways: a dueInvoicesCount of 0 is filtered out as
  // empty, while a dueAmount of 0 stays because the amount is added without that filter.
  it.each<[string, BillData | undefined, boolean, [string, unknown][]]>([
    [
      'a line reports its account and cycle',
      full,
      true,
      [
        ['invoice_status', 'delinquent'],
        ['due_date', '2027-01-15'],
        ['invoice_amount', 185000],
        ['invoice_id', '1100345678'],
        ['invoice_period', 'ciclo 3'],
        ['invoice_count', 2],
        ['journey', 'billing & invoices'],
      ],
    ],
    [
      'a home account reports its invoice and period',
      { ...full, isDelinquent: field(false) },
      false,
      [
        ['invoice_status', 'not delinquent'],
        ['due_date', '2027-01-15'],
        ['invoice_amount', 185000],
        ['invoice_id', 'F-1'],
        ['invoice_period', '2026-12'],
        ['invoice_count', 2],
        ['journey', 'billing & invoices'],
      ],
    ],
    [
      'empty values go, but the status and a zero amount stay',
      {
        dueDate: field(''),
        dueAmount: field(0),
        invoiceId: field(null),
        dueInvoicesCount: field(0),
      },
      false,
      [
        ['invoice_status', 'not delinquent'],
        ['invoice_amount', 0],
        ['journey', 'billing & invoices'],
      ],
    ],
    [
      'no bill at all',
      undefined,
      true,
      [
        ['invoice_status', 'not delinquent'],
        ['invoice_amount', 0],
        ['journey', 'billing & invoices'],
      ],
    ],
  ])('%s', (_case, data, mobile, expected) => {
    // The pairs are compared as an ordered list, so moving a field fails the case just as dropping
    // one does.
    expect(billingLoadedFields(data, mobile).map((f) => [f.field, f.value])).toEqual(expected);
  });
});

// The mark has three states: true for an overdue date, false for a date in time, undefined for
// other rows. A bill without isDelinquent counts as in time.
describe('the rows of a bill', () => {
  it.each<[string, BillData | undefined, [string, boolean | undefined][]]>([
    [
      'the reply order without the amount and the notice; an overdue date is marked',
      {
        invoiceId: field('F-1', 'F-1'),
        dueAmount: field(1, 'Gs. 1'),
        dueDate: field('2027-01-15', '15/01/2027'),
        alert: { show: true, class: 'warning' },
        isDelinquent: field(true, 'Vencida'),
      },
      [
        ['invoiceId', undefined],
        ['dueDate', true],
        ['isDelinquent', undefined],
      ],
    ],
    [
      'a date in time is not marked, and other rows carry no mark',
      { dueDate: field('2027-01-15', '15/01/2027'), period: field('2026-12') },
      [
        ['dueDate', false],
        ['period', undefined],
      ],
    ],
    [
      'members that are no values are left out',
      { invoiceId: field('F-1'), broken: 'x' as never, empty: null as never },
      [['invoiceId', undefined]],
    ],
    ['no bill', undefined, []],
  ])('%s', (_case, data, expected) => {
    expect(billRowsOf(data).map((row) => [row.key, row.isDueDate])).toEqual(expected);
  });
});

describe('reading a current-balance reply', () => {
  // Valid bill data, so that in the error cases the error or error_code key alone causes the
  // failure.
  const amount = { dueAmount: field(185000, 'Gs. 185.000') };

  // The order of the checks matters here: no data is looked for before errors, so the first entry
  // reads as noData although it also carries an error block, whose title is ignored. The
  // configuration title is passed on as it is, while the error title is a plain text and gets
  // wrapped with show set to true.
  it.each<[string, unknown, string, unknown]>([
    [
      'no bill inside the data takes the configuration texts',
      {
        data: { noData: { value: 'empty' } },
        config: {
          title: { show: true, value: 'Sin factura' },
          message: 'Aún no hay factura',
          actions: { convergent: { show: true, label: 'Comprar' } },
        },
        error: { title: 'ignorado' },
      },
      'noData',
      {
        value: 'empty',
        texts: {
          title: { show: true, value: 'Sin factura' },
          titleText: 'Sin factura',
          message: 'Aún no hay factura',
          convergent: { show: true, label: 'Comprar' },
        },
      },
    ],
    [
      'no bill beside the data takes the error texts, the title shown',
      {
        noData: { value: 'is_convergent' },
        error: { title: 'Cuenta convergente', message: 'Paga en tu cuenta', actions: {} },
      },
      'noData',
      {
        value: 'is_convergent',
        texts: {
          title: { show: true, value: 'Cuenta convergente' },
          titleText: 'Cuenta convergente',
          message: 'Paga en tu cuenta',
          convergent: undefined,
        },
      },
    ],
    [
      'no bill without a value or texts',
      { noData: {} },
      'noData',
      {
        value: '',
        texts: {
          title: undefined,
          titleText: undefined,
          message: undefined,
          convergent: undefined,
        },
      },
    ],
    ['an error block', { data: amount, error: { message: 'x' } }, 'failed', {}],
    ['an error code', { data: amount, error_code: 'E1' }, 'failed', {}],
    ['no bill data', { config: {} }, 'failed', {}],
    ['bill data that is a list', { data: [] }, 'failed', {}],
    ['no reply', null, 'failed', {}],
    ['a text', 'Service Unavailable', 'failed', {}],
    [
      'a bill with a notice of a class',
      { data: { ...amount, alert: { show: true, class: 'warning', formattedValue: 'Pronto' } } },
      'bill',
      {
        alert: {
          show: true,
          class: 'warning',
          formattedValue: 'Pronto',
          iconSrc: 'assets/imgs/in-card-alert/warning.svg',
        },
      },
    ],
    [
      'a notice without a class is not shown',
      { data: { ...amount, alert: { show: true, class: '' } } },
      'bill',
      { alert: null },
    ],
    [
      'a hidden notice is not shown',
      { data: { ...amount, alert: { show: false, class: 'warning' } } },
      'bill',
      { alert: null },
    ],
  ])('%s', (_case, answer, kind, expected) => {
    const read = billReplyOf(answer);
    expect(read.kind).toBe(kind);
    // Only the listed members are compared, so an empty object adds nothing to the check of the
    // kind.
    expect(read).toMatchObject(expected as object);
    // The reading must hand on the very object it was given, not a copy.
    if (read.kind === 'bill') expect(read.reply).toBe(answer);
  });

  it.each<[string, ReturnType<typeof noBillErrorState>['comprarBtn']]>([
    ['is_convergent', { show: true, name: 'Comprar' }],
    ['empty', undefined],
  ])('the error card of "%s"', (value, button) => {
    // Both cases get the same texts with a button on offer, so the value alone decides whether it
    // appears.
    const texts = {
      title: { show: true, value: 'Sin factura' },
      titleText: 'Sin factura',
      message: 'Aún no hay factura',
      convergent: { show: true, label: 'Comprar' },
    };
    // toEqual treats an undefined comprarBtn and an absent one alike.
    expect(noBillErrorState(value, texts)).toEqual({
      type: value,
      title: texts.title,
      message: 'Aún no hay factura',
      comprarBtn: button,
    });
  });
});
