import dayjs from 'dayjs/esm';
import 'dayjs/esm/locale/es';
import { InvoiceRecord } from '../../core/api/calls/invoices.models';

/** The Spanish month names as the date library writes them ("MMMM" in "es"), January first. */
const MONTHS: readonly string[] = Array.from({ length: 12 }, (_, month) =>
  dayjs(new Date(2000, month, 1))
    .locale('es')
    .format('MMMM')
    .toLowerCase(),
);

const END_DATE = /^(\d{4})-(\d{2})-\d{2}/;

/**
 * The month label of a record: its billing cycle's end month in Spanish and its year ("marzo
 * 2024"); none when the record has no usable end date.
 */
export function monthLabelOf(record: InvoiceRecord): string | undefined {
  const end = record.billingCycle?.value?.endDateTime;
  const match = typeof end === 'string' ? END_DATE.exec(end) : null;
  const month = match ? Number(match[2]) : 0;
  return match && month >= 1 && month <= 12 ? `${MONTHS[month - 1]} ${match[1]}` : undefined;
}

/** The label's month as a number that orders months (year × 12 + month); NaN for no label. */
export function monthOrdinal(label: string | undefined): number {
  const [name, year] = (label ?? '').split(' ');
  const month = MONTHS.indexOf(name ?? '');
  return month < 0 || !/^\d{4}$/.test(year ?? '') ? Number.NaN : Number(year) * 12 + month;
}

/** The sort key of a start date: its "/"-separated parts reversed (15/03/2024 gives 2024,03,15). */
function startKey(record: InvoiceRecord): string {
  const start = record.billingCycle?.value?.startDateTime;
  return typeof start === 'string' ? start.split('/').reverse().join(',') : '';
}

/** Each end month once, in the order of the billing cycles' start dates. */
export function monthsOf(list: readonly InvoiceRecord[]): string[] {
  const sorted = [...list].sort((a, b) => {
    const left = startKey(a);
    const right = startKey(b);
    return left < right ? -1 : left > right ? 1 : 0;
  });
  const months: string[] = [];
  for (const record of sorted) {
    const label = monthLabelOf(record);
    if (label && !months.includes(label)) months.push(label);
  }
  return months;
}

/** The choices and selections of the two month selects. */
export interface MonthRange {
  fromChoices: string[];
  toChoices: string[];
  from: string | undefined;
  to: string | undefined;
}

/** The first range: every month as "from", all but the oldest as "to", the whole span chosen. */
export function initialRange(months: readonly string[]): MonthRange {
  const toChoices = months.slice(1);
  return {
    fromChoices: [...months],
    toChoices,
    from: months[0],
    to: toChoices[toChoices.length - 1],
  };
}

/**
 * After a new "from" month: the "to" choices run from it to the newest month, and a "to" month
 * that is no longer after it moves to it.
 */
export function rangeAfterFrom(
  months: readonly string[],
  range: MonthRange,
  from: string,
): MonthRange {
  const start = months.indexOf(from);
  const toChoices = start < 0 ? [] : months.slice(start);
  const position = range.to === undefined ? -1 : toChoices.indexOf(range.to);
  return { ...range, from, toChoices, to: position <= 0 ? toChoices[0] : range.to };
}

/**
 * The records of the range, in the list's order; a missing bound does not narrow. A record without
 * a month label has nothing to compare and always stays.
 */
export function recordsInRange(
  list: readonly InvoiceRecord[],
  from: string | undefined,
  to: string | undefined,
): InvoiceRecord[] {
  const low = monthOrdinal(from);
  const high = monthOrdinal(to);
  return list.filter((record) => {
    const month = monthOrdinal(monthLabelOf(record));
    if (Number.isNaN(month)) return true;
    return (Number.isNaN(low) || month >= low) && (Number.isNaN(high) || month <= high);
  });
}
