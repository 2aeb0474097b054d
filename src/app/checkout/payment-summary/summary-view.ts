import { detailRowsOf, type DetailGroup, type SummaryInfo } from './summary-details';
import { recordOf } from './summary-texts';

/** One label and value row of the summary. */
export interface SummaryRow {
  label: string;
  value: string;
}

/** A detail group as the phone layout lists it, with the id of its title. */
export interface PhoneGroup {
  data: DetailGroup;
  titleId: string;
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The rows of the current order that hold a value. */
export function currentOrderRowsOf(info: DetailGroup): SummaryRow[] {
  return Object.entries(info)
    .filter(([, value]) => value !== undefined && value !== null && value !== '')
    .map(([label, value]) => ({ label, value: String(value) }));
}

/** The next payment of a recurring pack, when the server shows one. */
export function nextPaymentOf(response: unknown): SummaryRow | null {
  const field = recordOf(recordOf(response)['nextPayment']);
  if (field['show'] !== true) return null;
  return { label: textOf(field['label']), value: textOf(field['formattedValue']) };
}

/** Whether any group (or paid account) has a row to show. */
export function hasDetailRows(info: SummaryInfo): boolean {
  return info.some((entry) =>
    (Array.isArray(entry) ? entry : [entry]).some((group) => detailRowsOf(group).length > 0),
  );
}

/**
 * The groups shown one under the other on a phone: the plain groups, then the paid accounts. Each
 * has its own title id (the accounts' count from "title30"), so no two rows share an element id.
 */
export function phoneGroupsOf(info: SummaryInfo): PhoneGroup[] {
  const groups: PhoneGroup[] = [];
  info.forEach((entry, position) => {
    if (!Array.isArray(entry)) groups.push({ data: entry, titleId: `title0${position}` });
  });
  const accounts = info[3];
  if (Array.isArray(accounts)) {
    accounts.forEach((data, position) => groups.push({ data, titleId: `title3${position}` }));
  }
  return groups;
}

/** The plain group at the position, or null for none or a list of accounts. */
export function groupAtOf(info: SummaryInfo, position: number): DetailGroup | null {
  const entry = info[position];
  return entry && !Array.isArray(entry) ? entry : null;
}

/** The paid accounts' groups (position 3). */
export function accountGroupsOf(info: SummaryInfo): DetailGroup[] {
  const accounts = info[3];
  return Array.isArray(accounts) ? accounts : [];
}
