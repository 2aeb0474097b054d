import type { CustomerRecord } from './record.ts';

/**
 * The seeds are written for one day (their `asOf`); a session's copy is moved to the day the
 * sandbox runs, every date by the same number of days, so that what is due, overdue, valid or
 * ended on the seed's day stays so today, and a card never says "válido hasta" a day gone by.
 * The billed months move by the whole months closest to that shift.
 */

const DAY_MS = 86_400_000;

/** Today in the sandbox's own time zone, `YYYY-MM-DD`. */
export function today(now = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

const dayNumber = (iso: string): number => Date.parse(`${iso}T00:00:00Z`) / DAY_MS;

/** `iso` moved by `days` days. */
export function addDays(iso: string, days: number): string {
  return new Date((dayNumber(iso) + days) * DAY_MS).toISOString().slice(0, 10);
}

/** A `YYYY-MM` month moved by `months` months. */
export function addMonths(period: string, months: number): string {
  const [year, month] = period.split('-').map(Number);
  const index = year * 12 + (month - 1) + months;
  return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`;
}

/** How far a seed written for `asOf` moves to reach `day`: in days, and in whole months. */
export function shiftOf(asOf: string, day: string): { days: number; months: number } {
  const days = Math.round(dayNumber(day) - dayNumber(asOf));
  return { days, months: Math.round(days / 30.4375) };
}

/** The billed month `period` of a seed written for `asOf`, as it reads on `day`. */
export function periodOn(period: string, asOf: string, day = today()): string {
  return addMonths(period, shiftOf(asOf, day).months);
}

/** Moves every date of a record (a copy) to `day`, in place. */
export function moveRecordTo(record: CustomerRecord, day: string): CustomerRecord {
  const { days, months } = shiftOf(record.asOf, day);
  if (days === 0) return record;
  const moveDate = (iso: string) => addDays(iso, days);
  const moveBill = (bill: { dueDate: string; period: string }) => {
    bill.dueDate = moveDate(bill.dueDate);
    bill.period = addMonths(bill.period, months);
  };
  record.asOf = day;
  record.movedDays = days;
  for (const account of [...record.lines, ...record.homes]) {
    if (account.bill) moveBill(account.bill);
    for (const past of account.history ?? []) moveBill(past);
  }
  for (const line of record.lines) {
    for (const allowance of [line.data, line.minutes, line.messages])
      if (allowance) allowance.validUntil = moveDate(allowance.validUntil);
    for (const item of line.packages ?? []) item.validUntil = moveDate(item.validUntil);
  }
  return record;
}

/** A `DD/MM/YYYY` date of a fixture written for the seeds' day, as it reads on the record's day. */
export function movedShortDate(shown: string, record: CustomerRecord): string {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(shown);
  if (!match || !record.movedDays) return shown;
  const [, day, month, year] = match;
  const [y, m, d] = addDays(`${year}-${month}-${day}`, record.movedDays).split('-');
  return `${d}/${m}/${y}`;
}

const MONTHS = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
];

/** `2026-12` as `Diciembre 2026`. */
export function periodName(period: string): string {
  const [year, month] = period.split('-');
  return `${MONTHS[Number(month) - 1]} ${year}`;
}
