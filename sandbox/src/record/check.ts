/*
 * Checks customer records for contradictions and returns them as sentences, so an empty array
 * means none was found. The first function judges one record by itself: bills and history are
 * gathered across lines and homes first, then identifiers, country data and each line's own values
 * are compared. The second compares numbers across a list of records. Neither changes a record,
 * and dates are measured against the record's own asOf rather than the clock, as YYYY-MM-DD text
 * whose alphabetical order is also date order.
 */
import { billStateOn, localNumber, type Bill, type CustomerRecord } from './record.ts';

/** The calling code of each country a sandbox customer lives in. */
const CALLING_CODES: Record<string, string> = {
  BO: '591',
  CO: '57',
  CR: '506',
  GT: '502',
  HN: '504',
  NI: '505',
  PA: '507',
  PY: '595',
  SV: '503',
};

/** The currency each country's customers pay in, as the app's build for the country shows it. */
const CURRENCIES: Record<string, string> = {
  BO: 'BOB',
  CO: 'COP',
  CR: 'CRC',
  GT: 'GTQ',
  HN: 'HNL',
  NI: 'NIO',
  PA: 'PAB',
  PY: 'PYG',
  SV: 'USD',
};

/**
 * What is wrong with a seed record, one sentence each: a record whose amounts or dates disagree
 * would show a customer a bill due in the past as "pending", or two cards with two balances.
 */
export function seedFaults(record: CustomerRecord): string[] {
  const faults: string[] = [];
  const bills: { owner: string; bill: Bill }[] = [
    ...record.lines.flatMap((line) => (line.bill ? [{ owner: line.msisdn, bill: line.bill }] : [])),
    ...record.homes.flatMap((home) =>
      home.bill ? [{ owner: home.billingAccountId, bill: home.bill }] : [],
    ),
  ];
  for (const { owner, bill } of bills) {
    // The stored state must agree with the one computed for asOf, since other code reads either of
    // them.
    const expected = billStateOn(bill, record.asOf);
    if (expected !== bill.state)
      faults.push(`${owner}: bill due ${bill.dueDate} is "${bill.state}" on ${record.asOf}`);
    // The negated comparison also catches NaN, which a plain amount <= 0 would let through.
    if (bill.state === 'paid' ? bill.amount !== 0 : !(bill.amount > 0))
      faults.push(`${owner}: a "${bill.state}" bill of ${bill.amount}`);
    // Day 31 works for every month because this is a text comparison: for period 2026-02, a due
    // date of 2026-02-28 is a fault and 2026-03-01 passes. A copy shifted by moveRecordTo can fail
    // here, as 20 days move a due date from 2026-01-05 to 2026-01-25 but its period by a whole
    // month, from 2025-12 to 2026-01.
    if (`${bill.period}-31` > bill.dueDate)
      faults.push(`${owner}: bill of ${bill.period} due before its month ends`);
  }
  // History must run newest first, so each entry is paired with the one before it, which should be
  // the later month.
  const pasts = [...record.lines, ...record.homes].flatMap((account) =>
    (account.history ?? []).map((past, index, all) => ({ account, past, before: all[index - 1] })),
  );
  for (const { account, past, before } of pasts) {
    const owner = `${account.billingAccountId}: earlier bill ${past.invoiceId}`;
    if (!(past.amount > 0)) faults.push(`${owner} of ${past.amount}`);
    if (past.dueDate >= record.asOf) faults.push(`${owner} paid but not yet due`);
    if (`${past.period}-31` > past.dueDate) faults.push(`${owner} due before its month ends`);
    // The newest past bill has no predecessor and is compared with the current bill instead; with
    // neither, the order check is skipped. After a current 2026-12, history 2026-11, 2026-10
    // passes, while a repeated 2026-11 is a fault.
    const later = before?.period ?? account.bill?.period;
    if (later && past.period >= later) faults.push(`${owner} not older than ${later}`);
  }
  const invoices = [
    ...bills.map(({ bill }) => bill.invoiceId),
    ...pasts.map(({ past }) => past.invoiceId),
  ];
  // The filter keeps second and later occurrences, and the Set reduces an id found three times to
  // one sentence.
  for (const id of new Set(invoices.filter((id, index) => invoices.indexOf(id) !== index)))
    faults.push(`invoice ${id} is billed twice`);
  const accounts = [...record.lines, ...record.homes].map((account) => account.billingAccountId);
  for (const id of new Set(accounts.filter((id, index) => accounts.indexOf(id) !== index)))
    faults.push(`billing account ${id} is listed twice`);
  // A country absent from the table yields undefined and is therefore reported too.
  if (CALLING_CODES[record.country] !== record.dialCode)
    faults.push(`a customer of ${record.country} dialled with ${record.dialCode}`);
  if (CURRENCIES[record.country] !== record.currency.code)
    faults.push(`a customer of ${record.country} paying in ${record.currency.code}`);
  // An entry without a phone is also a fault, because the optional call gives undefined.
  for (const entry of record.contacts?.phoneList ?? [])
    if (!entry.phone?.startsWith(record.dialCode))
      faults.push(`an extra phone ${entry.phone} of another country`);
  if (record.name !== `${record.givenName} ${record.familyName}`)
    faults.push(`named ${record.name} and ${record.givenName} ${record.familyName}`);
  for (const line of record.lines) {
    if (line.bill && line.plan.monthly === undefined)
      faults.push(`${line.msisdn}: billed on a plan without a monthly charge`);
    if (!(line.balance >= 0)) faults.push(`${line.msisdn}: a balance of ${line.balance}`);
    if (line.billingType === 'PRE' && line.bill)
      faults.push(`${line.msisdn}: a prepaid line billed`);
    if (!line.msisdn.startsWith(record.dialCode))
      faults.push(`${line.msisdn}: not a number of the country ${record.dialCode}`);
    if (line.displayId.replace(/\s/g, '') !== localNumber(record, line))
      faults.push(`${line.msisdn}: shown as ${line.displayId}`);
    // Both ends are allowed: nothing used and everything used are valid.
    if (line.data && !(line.data.used >= 0 && line.data.used <= line.data.total))
      faults.push(`${line.msisdn}: ${line.data.used} GB used of ${line.data.total}`);
    // An allowance ending on asOf itself still counts as valid.
    if (line.data && line.data.validUntil < record.asOf)
      faults.push(`${line.msisdn}: internet that ended on ${line.data.validUntil}`);
    for (const [kind, allowance] of [
      ['minutes', line.minutes],
      ['messages', line.messages],
    ] as const) {
      if (allowance && !(allowance.used >= 0 && allowance.used <= allowance.total))
        faults.push(`${line.msisdn}: ${allowance.used} ${kind} used of ${allowance.total}`);
      if (allowance && allowance.validUntil < record.asOf)
        faults.push(`${line.msisdn}: ${kind} that ended on ${allowance.validUntil}`);
    }
    for (const number of line.favourites ?? [])
      if (number === line.msisdn || !number.startsWith(record.dialCode))
        faults.push(`${line.msisdn}: a favourite number ${number}`);
    for (const item of line.packages ?? [])
      if (item.validUntil < record.asOf)
        faults.push(`${line.msisdn}: package ${item.name} expired on ${item.validUntil}`);
  }
  return faults;
}

/** Numbers that more than one record claims: a request for them would reach the wrong customer. */
export function sharedAccounts(records: CustomerRecord[]): string[] {
  // Line numbers and home account ids share one list because searches accept either, so a line
  // number equal to a home id is reported, as is a repeat within one record.
  const ids = records.flatMap((record) => [
    ...record.lines.map((line) => line.msisdn),
    ...record.homes.map((home) => home.billingAccountId),
  ]);
  return [...new Set(ids.filter((id, index) => ids.indexOf(id) !== index))];
}
