import type { UsageFilterForm, UsageRecord } from './usage-details.model';

/** What the filters hold: the chosen event type (empty for all) and the two dates. */
export interface UsageFilterState {
  selectedEvent: string;
  startDate?: string;
  endDate?: string;
}

export type UsageFilterName =
  | 'filterWithEventStartdateEnddate'
  | 'filterWithEventStartdate'
  | 'filterWithEventEnddate'
  | 'filterWithEvent'
  | 'filterWithStartdate'
  | 'filterWithEnddate';

/** The filter that the shown filters of the form pick; none when no filter is shown. */
export function filterFor(form: UsageFilterForm | undefined): UsageFilterName | null {
  const event = !!form?.filters?.evenType?.show;
  const start = !!form?.filters?.startDate?.show;
  const end = !!form?.filters?.endDate?.show;
  if (start && end) return 'filterWithEventStartdateEnddate';
  if (event && start) return 'filterWithEventStartdate';
  if (event && end) return 'filterWithEventEnddate';
  if (event) return 'filterWithEvent';
  if (start) return 'filterWithStartdate';
  if (end) return 'filterWithEnddate';
  return null;
}

/**
 * A date as an instant: a bare YYYY-MM-DD is midnight UTC of that day, so that record dates and
 * picked dates compare as calendar days; a value with a time of day and no offset is that time in
 * the device's zone. NaN for no date, which no record passes.
 */
export function instantOf(value: unknown): number {
  return typeof value === 'string' && value.trim() ? Date.parse(value.trim()) : Number.NaN;
}

/** The record's date: the first ten characters of its start. */
function recordDay(record: UsageRecord): number {
  const start = record.dateTimeStart?.value;
  return instantOf(typeof start === 'string' ? start.slice(0, 10) : '');
}

/** The record's event code. */
export function eventCodeOf(record: UsageRecord): string {
  const code = typeof record.eventType === 'string' ? record.eventType : record.eventType?.value;
  return typeof code === 'string' ? code : '';
}

function eventMatches(record: UsageRecord, selectedEvent: string): boolean {
  return !selectedEvent || eventCodeOf(record) === selectedEvent;
}

/** The records that pass the named filter, in the order received. */
export function applyUsageFilter(
  name: UsageFilterName,
  rows: readonly UsageRecord[],
  state: UsageFilterState,
): UsageRecord[] {
  const start = instantOf(state.startDate);
  const end = instantOf(state.endDate);
  const keep: Record<UsageFilterName, (record: UsageRecord, day: number) => boolean> = {
    filterWithEventStartdateEnddate: (r, d) =>
      eventMatches(r, state.selectedEvent) && d >= start && d <= end,
    filterWithEventStartdate: (r, d) => eventMatches(r, state.selectedEvent) && d >= start,
    filterWithEventEnddate: (r, d) => eventMatches(r, state.selectedEvent) && d <= end,
    filterWithEvent: (r) => eventMatches(r, state.selectedEvent),
    filterWithStartdate: (_r, d) => d >= start,
    filterWithEnddate: (_r, d) => d <= end,
  };
  return rows.filter((record) => keep[name](record, recordDay(record)));
}
