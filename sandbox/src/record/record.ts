import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { SessionState } from '../types.ts';
import { moveRecordTo, today } from './dates.ts';
import type { StoredCard } from './stored-cards.ts';

/**
 * The customer records: one per sandbox user, seeded from `fixtures/records/*.json`. Each session
 * (each browser test) works on its own copy, so that a payment in one test is never seen by
 * another; resetting the session drops the copy.
 */

export const RECORDS_DIR = resolve(import.meta.dirname, '../../fixtures/records');

export type BillState = 'pending' | 'overdue' | 'paid';

export interface Bill {
  invoiceId: string;
  amount: number;
  /** ISO date. */
  dueDate: string;
  /** The billed month, `YYYY-MM`. */
  period: string;
  state: BillState;
  /** What was paid towards it in this session. */
  payments?: number[];
  /** Set once the bill is paid: the order that paid it. */
  paidBy?: string;
}

/** An earlier bill of the account, paid before the record's day. */
export interface PastInvoice {
  invoiceId: string;
  /** What was billed (and paid). */
  amount: number;
  dueDate: string;
  period: string;
}

export interface ActivePackage {
  offerId: string;
  name: string;
  /** ISO date. */
  validUntil: string;
  packageUUID?: string;
}

/** A line's or a home account's plan, as its account row and its plan card show it. */
export interface Plan {
  id: string;
  name: string;
  /** What the plan includes, one sentence each. */
  includes?: string[];
  /** The monthly charge; none for a prepaid plan. */
  monthly?: number;
}

/** A count of minutes or messages a line has, what it used of them, and the day they end. */
export interface Allowance {
  total: number;
  used: number;
  /** ISO date. */
  validUntil: string;
}

export interface Line {
  msisdn: string;
  displayId: string;
  /** The row's second line in the account list ("Línea móvil · Prepago"). */
  label: string;
  billingAccountId: string;
  billingType: string;
  plan: Plan;
  balance: number;
  /** The active packages; a line without the list answers with its fixture's list. */
  packages?: ActivePackage[];
  /** The internet of the line's plan and packages, in GB, and the day it lasts to. */
  data?: { total: number; used: number; validUntil: string };
  /** The minutes and the messages of its plan and packages, and the day they last to. */
  minutes?: Allowance;
  messages?: Allowance;
  /** The numbers of its favourite-numbers plan; none for a line with every slot free. */
  favourites?: string[];
  bill?: Bill;
  /** The earlier bills, newest first. */
  history?: PastInvoice[];
}

/** A service of a home account, as its services card lists it. */
export interface HomeProduct {
  id: string;
  name: string;
  /** The offering's name ("Fibra óptica 300 Mbps"). */
  offering?: string;
}

export interface HomeAccount {
  billingAccountId: string;
  displayId: string;
  label: string;
  billingType: string;
  plan: Plan;
  homeid?: string;
  contract?: string;
  /** The notice of an account under maintenance; none when it is in service. */
  maintenance?: string;
  /** Where the services are installed. */
  address?: string;
  /** The services; none for an account whose services the catalogue answers as they stand. */
  products?: HomeProduct[];
  bill?: Bill;
  /** The earlier bills, newest first. */
  history?: PastInvoice[];
}

export interface CustomerRecord {
  uuid: string;
  givenName: string;
  familyName: string;
  /** The holder's full name, as bills and payment forms carry it. */
  name: string;
  email?: string;
  document?: { type: string; number: string };
  currency: { code: string; symbol: string };
  /** The holder's country ("PY"), where the document was issued. */
  country: string;
  /** The country's calling code and the prefix its local numbers are written with ("0" in PY). */
  dialCode: string;
  localPrefix: string;
  customerAccountId: string;
  /** "verified" or "unverified": whether the holder proved the accounts are theirs. */
  partyRole: string;
  /** The day the record's states hold for (a bill due before it is overdue). */
  asOf: string;
  /** How many days a session's copy was moved from the seed's day to the day the sandbox runs. */
  movedDays?: number;
  lines: Line[];
  homes: HomeAccount[];
  /** The cards the holder stored through the card form in this session, beside the seeded ones. */
  cards?: StoredCard[];
  /** The holder's other phones and e-mails (the profile's extra contacts). */
  contacts?: {
    phoneList: ExtraContact[];
    emailList: ExtraContact[];
  };
}

/** An extra phone (with its calling code) or e-mail of the holder, and whether it is proved. */
export interface ExtraContact {
  phone?: string;
  email?: string;
  verified: boolean;
}

/** The seed records as stored, by file name. */
export function seedRecords(dir = RECORDS_DIR): Map<string, CustomerRecord> {
  const seeds = new Map<string, CustomerRecord>();
  for (const name of readdirSync(dir)
    .filter((file) => file.endsWith('.json'))
    .sort()) {
    seeds.set(name, JSON.parse(readFileSync(join(dir, name), 'utf8')) as CustomerRecord);
  }
  return seeds;
}

let seeds: CustomerRecord[] | undefined;
const RECORDS_KEY = 'customerRecords';

/** The session's copies of every record, made on first use and moved to the day it runs. */
function records(state: SessionState): CustomerRecord[] {
  let kept = state.data.get(RECORDS_KEY) as CustomerRecord[] | undefined;
  if (!kept) {
    seeds ??= [...seedRecords().values()];
    const day = today();
    kept = structuredClone(seeds).map((record) => moveRecordTo(record, day));
    state.data.set(RECORDS_KEY, kept);
  }
  return kept;
}

/** The session's record of a signed-in identity. */
export function findRecord(state: SessionState, uuid: string): CustomerRecord | undefined {
  return records(state).find((record) => record.uuid === uuid);
}

/** A line's number as the holder dials it at home: `595981234567` as `0981234567`. */
export function localNumber(record: CustomerRecord, line: Line): string {
  return `${record.localPrefix}${line.msisdn.slice(record.dialCode.length)}`;
}

/** A line of any record by its number (the local form without the country code matches too). */
export function findLine(
  state: SessionState,
  msisdn: string,
): { record: CustomerRecord; line: Line } | undefined {
  const digits = msisdn.replace(/\D/g, '');
  for (const record of records(state)) {
    const line = record.lines.find(
      (candidate) =>
        candidate.msisdn === digits ||
        (digits.length >= 8 && candidate.msisdn.endsWith(digits.replace(/^0/, ''))),
    );
    if (line) return { record, line };
  }
  return undefined;
}

export function findHome(
  state: SessionState,
  billingAccountId: string,
): { record: CustomerRecord; home: HomeAccount } | undefined {
  for (const record of records(state)) {
    const home = record.homes.find((candidate) => candidate.billingAccountId === billingAccountId);
    if (home) return { record, home };
  }
  return undefined;
}

/** The record whose holder has this document number. */
export function findHolder(
  state: SessionState,
  documentNumber: string,
): CustomerRecord | undefined {
  return records(state).find((record) => record.document?.number === documentNumber);
}

/** The account a billing path names: a line by its number or a home account by its id. */
export function findAccount(
  state: SessionState,
  type: string,
  id: string,
): FoundAccount | undefined {
  if (type === 'home') {
    const found = findHome(state, id);
    return found && { record: found.record, account: found.home, ...found.home };
  }
  const found = findLine(state, id);
  return found && { record: found.record, account: found.line, line: found.line, ...found.line };
}

/** The account a billing path names, with what its bill cards and invoice history show. */
export interface FoundAccount {
  record: CustomerRecord;
  account: Line | HomeAccount;
  billingAccountId: string;
  plan: Plan;
  bill?: Bill;
  history?: PastInvoice[];
  line?: Line;
}

/** The decimal mark of the country's amounts, as the app's build for it writes them. */
function decimalMark(country: string): ',' | '.' {
  const mark = new Intl.NumberFormat(`es-${country}`)
    .formatToParts(1.5)
    .find((part) => part.type === 'decimal')?.value;
  return mark === '.' ? '.' : ',';
}

/**
 * An amount as the operator's servers format it: the currency symbol, the thousands grouped and
 * the cents after the country's decimal mark ("Gs. 1.500", "Bs 5,50", "Q 1,250.50").
 */
export function money(record: CustomerRecord, amount: number): string {
  const [whole, cents] = Math.abs(amount).toFixed(2).split('.');
  const mark = decimalMark(record.country);
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, mark === ',' ? '.' : ',');
  const tail = cents === '00' ? '' : `${mark}${cents}`;
  return `${amount < 0 ? '-' : ''}${record.currency.symbol} ${grouped}${tail}`;
}

/** `2027-01-15` as `15/01/2027`. */
export function shortDate(iso: string): string {
  const [year, month, day] = iso.split('-');
  return `${day}/${month}/${year}`;
}

/** The state a bill should have on the record's day: paid stays paid, else by its due date. */
export function billStateOn(bill: Bill, asOf: string): BillState {
  if (bill.state === 'paid') return 'paid';
  return bill.dueDate < asOf ? 'overdue' : 'pending';
}
