import type { Answer, SessionState } from '../types.ts';
import {
  billStateOn,
  findHolder,
  findHome,
  findLine,
  localNumber,
  money,
  shortDate,
  type Bill,
  type CustomerRecord,
} from './record.ts';
import { asObject, editable } from './views.ts';

/** The unpaid bills a guest search finds, each with what its invoice row shows. */
interface FoundBill {
  kind: 'home' | 'mobile';
  bill: Bill;
  billingAccountId: string;
  /** The line's number in its local form; none for a home account. */
  msisdn?: string;
  /** Where a home account's services are installed. */
  address?: string;
}

const STATUS = {
  pending: { value: 'pending', formattedValue: 'Pendiente', class: 'warning' },
  overdue: { value: 'overdue', formattedValue: 'Vencida', class: 'danger' },
} as const;

function unpaid(record: CustomerRecord, found: FoundBill[]): FoundBill[] {
  return found.filter(({ bill }) => billStateOn(bill, record.asOf) !== 'paid');
}

function lineBills(record: CustomerRecord, msisdns?: string[]): FoundBill[] {
  return record.lines
    .filter((line) => line.bill && (!msisdns || msisdns.includes(line.msisdn)))
    .map((line) => ({
      kind: 'mobile' as const,
      bill: line.bill as Bill,
      billingAccountId: line.msisdn,
      msisdn: localNumber(record, line),
    }));
}

function homeBills(record: CustomerRecord, ids?: string[]): FoundBill[] {
  return record.homes
    .filter((home) => home.bill && (!ids || ids.includes(home.billingAccountId)))
    .map((home) => ({
      kind: 'home' as const,
      bill: home.bill as Bill,
      billingAccountId: home.billingAccountId,
      address: home.address,
    }));
}

/** What a search by a document, a line or a home account finds in the session's records. */
function searchRecords(
  state: SessionState,
  id: string,
): { record: CustomerRecord; bills: FoundBill[] } | undefined {
  const holder = findHolder(state, id);
  if (holder) {
    return { record: holder, bills: unpaid(holder, [...homeBills(holder), ...lineBills(holder)]) };
  }
  const home = findHome(state, id);
  if (home) {
    return { record: home.record, bills: unpaid(home.record, homeBills(home.record, [id])) };
  }
  const line = /^\d{7,12}$/.test(id) ? findLine(state, id) : undefined;
  if (line) {
    return {
      record: line.record,
      bills: unpaid(line.record, lineBills(line.record, [line.line.msisdn])),
    };
  }
  return undefined;
}

function field(template: unknown, value: unknown, formattedValue: string): Record<string, unknown> {
  return { ...asObject(template), show: true, value, formattedValue };
}

function row(template: unknown, record: CustomerRecord, found: FoundBill): Record<string, unknown> {
  const item = structuredClone(asObject(template));
  const { bill } = found;
  const state = billStateOn(bill, record.asOf) === 'overdue' ? 'overdue' : 'pending';
  item['invoiceId'] = field(item['invoiceId'], bill.invoiceId, bill.invoiceId);
  item['billingAccountId'] = field(
    item['billingAccountId'],
    found.billingAccountId,
    found.billingAccountId,
  );
  if (found.msisdn) item['targetMsisdn'] = field(item['targetMsisdn'], found.msisdn, found.msisdn);
  // The row names the account's own address, or none: never the template's.
  if ('address' in item)
    item['address'] = found.address
      ? field(item['address'], found.address, ` · ${found.address}`)
      : { ...asObject(item['address']), show: false, value: null, formattedValue: '' };
  item['status'] = { ...asObject(item['status']), show: true, ...STATUS[state] };
  item['dueAmount'] = field(item['dueAmount'], bill.amount, money(record, bill.amount));
  item['dueDate'] = field(item['dueDate'], shortDate(bill.dueDate), shortDate(bill.dueDate));
  item['hasPaymentInProgress'] = false;
  return item;
}

/**
 * The guest search's invoice list for an identifier of a sandbox customer (the holder's document,
 * a line or a home account), drawn in the shape of the list fixture: the record's unpaid bills
 * with their amounts and due dates. Undefined when no record knows the identifier or nothing is
 * due, so that the search answers as it does for an unknown one.
 */
export function guestInvoices(
  state: SessionState,
  id: string,
  listFixture: Answer | undefined,
): Answer | undefined {
  const found = searchRecords(state, id);
  const view = editable(listFixture);
  if (!found || found.bills.length === 0 || !view) return undefined;
  const data = asObject(view.body['data']);
  const templates = {
    home: (data['home'] as unknown[] | undefined)?.[0],
    mobile: (data['mobile'] as unknown[] | undefined)?.[0],
  };
  for (const kind of ['home', 'mobile'] as const) {
    data[kind] = found.bills
      .filter((bill) => bill.kind === kind)
      .map((bill) => row(templates[kind], found.record, bill));
  }
  const head = asObject(asObject(view.body['config'])['headDescription']);
  if ('value' in head) head['value'] = id;
  return view;
}
