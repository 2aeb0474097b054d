/*
 * Checks the usage filters in two halves: which filter name a form's three show flags lead to, and
 * which records each named filter keeps. The second half runs on one shared list of four records
 * and compares the calendar days that come back, in order, so changing a record there shifts
 * several expected lists at once.
 */
import { describe, expect, it } from 'vitest';
import { UsageFilterForm, UsageRecord } from './usage-details.model';
import { applyUsageFilter, filterFor, UsageFilterName } from './usage-filters';

const record = (code: string, start: string): UsageRecord => ({
  eventType: code,
  destination: { formattedValue: `${code} ${start}` },
  dateTimeStart: { value: start },
});
/**
 * The last record starts at 00:10 on the 12th. It still passes an end date of the 12th because the
 * filters compare its first ten characters as a day, not its moment.
 */
const rows = [
  record('S', '2024-05-09T23:30:00'),
  record('E', '2024-05-10T08:00:00'),
  record('S', '2024-05-11T10:00:00'),
  record('E', '2024-05-12T00:10:00'),
];
const dates = (list: UsageRecord[]) => list.map((r) => String(r.dateTimeStart?.value).slice(0, 10));

describe('usage filter choice', () => {
  const form = (event: boolean, start: boolean, end: boolean): UsageFilterForm => ({
    filters: { evenType: { show: event }, startDate: { show: start }, endDate: { show: end } },
  });
  // `filterFor` tests start and end together before it looks at the event, so false, true, true
  // gives the same name as true, true, true.
  it.each<[boolean, boolean, boolean, UsageFilterName | null]>([
    [true, true, true, 'filterWithEventStartdateEnddate'],
    [true, true, false, 'filterWithEventStartdate'],
    [true, false, true, 'filterWithEventEnddate'],
    [true, false, false, 'filterWithEvent'],
    [false, true, false, 'filterWithStartdate'],
    [false, true, true, 'filterWithEventStartdateEnddate'],
    [false, false, true, 'filterWithEnddate'],
    [false, false, false, null],
  ])('event %s, start %s, end %s runs %s', (event, start, end, name) => {
    expect(filterFor(form(event, start, end))).toBe(name);
  });
  it('runs no filter without a form', () => expect(filterFor(undefined)).toBeNull());
});

describe('usage filters', () => {
  // A missing bound becomes NaN, and no comparison with NaN holds: the last row names both bounds
  // but passes only an end, so it keeps nothing. An empty event lets S and E through alike.
  it.each<[UsageFilterName, string, string | undefined, string | undefined, string[]]>([
    // Both bounds are kept: the start day and the end day count as calendar days.
    [
      'filterWithEventStartdateEnddate',
      '',
      '2024-05-10',
      '2024-05-11',
      ['2024-05-10', '2024-05-11'],
    ],
    [
      'filterWithEventStartdateEnddate',
      'S',
      '2024-05-09',
      '2024-05-12',
      ['2024-05-09', '2024-05-11'],
    ],
    // A start date keeps what is on or after it, an end date what is on or before it.
    ['filterWithEventStartdate', 'E', '2024-05-10', undefined, ['2024-05-10', '2024-05-12']],
    ['filterWithEventStartdate', 'S', '2024-05-10', undefined, ['2024-05-11']],
    ['filterWithEventEnddate', 'E', undefined, '2024-05-11', ['2024-05-10']],
    ['filterWithEventEnddate', 'S', undefined, '2024-05-11', ['2024-05-09', '2024-05-11']],
    ['filterWithEvent', 'S', undefined, undefined, ['2024-05-09', '2024-05-11']],
    [
      'filterWithEvent',
      '',
      undefined,
      undefined,
      ['2024-05-09', '2024-05-10', '2024-05-11', '2024-05-12'],
    ],
    [
      'filterWithStartdate',
      '',
      '2024-05-10',
      undefined,
      ['2024-05-10', '2024-05-11', '2024-05-12'],
    ],
    ['filterWithEnddate', '', undefined, '2024-05-11', ['2024-05-09', '2024-05-10', '2024-05-11']],
    ['filterWithEventStartdateEnddate', '', undefined, '2024-05-11', []],
  ])('%s with %j from %s to %s keeps %j', (name, event, start, end, kept) => {
    expect(
      dates(applyUsageFilter(name, rows, { selectedEvent: event, startDate: start, endDate: end })),
    ).toEqual(kept);
  });

  it('compares a start that still holds a time of day as that moment', () => {
    // Noon UTC on the 10th lies after the midnight UTC that stands for the record of the 10th, so
    // that record drops out.
    const kept = applyUsageFilter('filterWithEventStartdateEnddate', rows, {
      selectedEvent: '',
      startDate: '2024-05-10T12:00:00Z',
      endDate: '2024-05-12',
    });
    expect(dates(kept)).toEqual(['2024-05-11', '2024-05-12']);
  });
});
