import { findFixture } from '../fixtures.ts';
import { recordRoute } from '../routes.ts';
import {
  billStateOn,
  findAccount,
  findRecord,
  money,
  shortDate,
  type Bill,
  type CustomerRecord,
} from '../record/record.ts';
import { asObject, editable, notFound, setField } from '../record/views.ts';
import type { Answer, HandlerContext } from '../types.ts';

/**
 * The joint payment of a customer's accounts, from the record: the card on the billing tab counts
 * the unpaid bills of every line and home account and adds them up, and the joint payment page
 * lists those bills, each selected; the order details of the payment carry the total asked. A
 * scenario's variant answers as it stands.
 */

const JOINT = '/api/v2.0/mobile/billing/uuid/:uuid/muliple';

interface Unpaid {
  kind: 'home' | 'mobile';
  bill: Bill;
  row: Record<string, unknown>;
}

const shown = (formattedValue: string, value?: unknown) => ({ show: true, value, formattedValue });

/** The record's unpaid bills, home accounts first, each with its row of the joint payment page. */
function unpaidBills(record: CustomerRecord): Unpaid[] {
  const unpaid = (bill: Bill | undefined): bill is Bill =>
    Boolean(bill) && billStateOn(bill as Bill, record.asOf) !== 'paid' && (bill as Bill).amount > 0;
  const common = (bill: Bill) => ({
    selected: { value: true, show: true },
    invoiceId: { value: bill.invoiceId, formattedValue: bill.invoiceId },
    dueAmount: { value: bill.amount, formattedValue: money(record, bill.amount) },
    dueDate: { show: true, label: 'Vence', formattedValue: shortDate(bill.dueDate) },
  });
  const homes = record.homes.flatMap((home) =>
    unpaid(home.bill)
      ? [
          {
            kind: 'home' as const,
            bill: home.bill,
            row: {
              ...common(home.bill),
              address: shown(home.address ?? home.label),
              billingAccountId: shown(`Cuenta ${home.billingAccountId}`),
            },
          },
        ]
      : [],
  );
  const lines = record.lines.flatMap((line) =>
    unpaid(line.bill)
      ? [
          {
            kind: 'mobile' as const,
            bill: line.bill,
            row: {
              ...common(line.bill),
              billingType: shown(line.label.split(' · ').pop() ?? line.billingType),
              targetMsisdn: shown(line.displayId, line.msisdn),
            },
          },
        ]
      : [],
  );
  return [...homes, ...lines];
}

function jointCard(ctx: HandlerContext): Answer {
  const answer = ctx.fixture() ?? notFound();
  const view = editable(answer);
  const record = findRecord(ctx.state, ctx.params['uuid']);
  if (!view || !record || ctx.variant) return answer;
  const bills = unpaidBills(record);
  // Fewer than two bills leave nothing to pay together: the card is hidden.
  if (bills.length < 2)
    return findFixture('selfCare', 'GET', ctx.request.path, 'hide') ?? { status: 200, body: {} };
  const total = bills.reduce((sum, { bill }) => sum + bill.amount, 0);
  const description = asObject(asObject(view.body['config'])['description']);
  if ('formattedValue' in description)
    description['formattedValue'] =
      `Tenés ${bills.length} facturas pendientes por ${money(record, total)} en total.`;
  return view;
}

function jointDetails(ctx: HandlerContext): Answer {
  const answer = ctx.fixture() ?? notFound();
  const view = editable(answer);
  const record = findRecord(ctx.state, ctx.params['uuid']);
  if (!view || !record || ctx.variant) return answer;
  const bills = unpaidBills(record);
  view.body['data'] = {
    home: bills.filter(({ kind }) => kind === 'home').map(({ row }) => row),
    mobile: bills.filter(({ kind }) => kind === 'mobile').map(({ row }) => row),
  };
  return view;
}

/** The order details of a joint payment: the total asked, in the payer's currency. */
function jointOrderDetails(ctx: HandlerContext): Answer {
  const answer = ctx.fixture() ?? notFound();
  const view = editable(answer);
  const found = findAccount(ctx.state, ctx.params['accountType'], ctx.params['account']);
  const amount = Number(ctx.request.query['dueamount']);
  if (!view || !found || ctx.variant || !Number.isFinite(amount) || amount <= 0) return answer;
  const data = asObject(view.body['data']);
  setField(data, 'amount', amount, money(found.record, amount));
  setField(data, 'dueAmount', amount, money(found.record, amount));
  return view;
}

recordRoute('selfCare', 'GET', `${JOINT}/balances`, jointCard);
recordRoute('selfCare', 'GET', `${JOINT}/details`, jointDetails);
recordRoute(
  'selfCare',
  'POST',
  '/api/v2.0/payment/:accountType/invoices/:billingType/:account/orderdetails',
  jointOrderDetails,
);
