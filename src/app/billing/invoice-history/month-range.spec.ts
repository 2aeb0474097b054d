/*
 * Checks the month filter of the invoice history: labels from end dates, the list of months, the
 * choices of the two selects and the records they leave. The range cases chain the functions:
 * monthsOf gives the labels, initialRange and rangeAfterFrom turn them into a range, and
 * recordsInRange applies its two bounds to the list. No state is shared, as each case builds its
 * own records with the invoice helper.
 */
import { describe, expect, it } from 'vitest';
import { InvoiceRecord } from '../../core/api/calls/invoices.models';
import {
  initialRange,
  monthLabelOf,
  monthsOf,
  rangeAfterFrom,
  recordsInRange,
} from './month-range';

const invoice = (
  id: string,
  start: string | undefined,
  end: string | undefined,
): InvoiceRecord => ({
  invoiceId: { value: id },
  billingCycle: { value: start || end ? { startDateTime: start, endDateTime: end } : undefined },
});
const ids = (list: InvoiceRecord[]) => list.map((record) => record.invoiceId?.value);

describe('invoice month range', () => {
  // Month 13 matches the date pattern but fails the 1 to 12 check; 31/03/2024 fails the pattern
  // itself, which wants the year first.
  it.each([
    ['2024-03-31', 'marzo 2024'],
    ['2023-12-15T00:00:00', 'diciembre 2023'],
    ['2024-13-01', undefined],
    ['31/03/2024', undefined],
    [undefined, undefined],
  ])('labels the end date %s as %s', (end, label) => {
    expect(monthLabelOf(invoice('1', '01/03/2024', end))).toBe(label);
  });

  it('lists each end month once, in the order of the start dates, not of the end dates', () => {
    const list = [
      invoice('c', '01/05/2024', '2024-05-31'),
      invoice('a', '15/02/2024', '2024-03-14'),
      invoice('b', '2024-03-15', '2024-03-31'),
      invoice('x', undefined, undefined),
    ];
    // By start key the order is x, a, c, b: "," sorts before "-", so the ISO start of b comes
    // after c. The second marzo 2024 is dropped and x gives no label.
    expect(monthsOf(list)).toEqual(['marzo 2024', 'mayo 2024']);
  });

  it('with one month offers it as "from", nothing as "to", and never narrows', () => {
    const list = [
      invoice('1', '01/03/2024', '2024-03-10'),
      invoice('2', '11/03/2024', '2024-03-31'),
    ];
    const range = initialRange(monthsOf(list));
    expect(range).toEqual({
      fromChoices: ['marzo 2024'],
      toChoices: [],
      from: 'marzo 2024',
      to: undefined,
    });
    // An undefined "to" has the ordinal NaN, which lifts the upper bound.
    expect(ids(recordsInRange(list, range.from, range.to))).toEqual(['1', '2']);
  });

  it('walks the three-month sequence A, B, C', () => {
    const [A, B, C] = ['enero 2024', 'febrero 2024', 'marzo 2024'];
    const list = [
      invoice('c', '01/03/2024', '2024-03-31'),
      invoice('b', '01/02/2024', '2024-02-29'),
      invoice('a', '01/01/2024', '2024-01-31'),
      invoice('none', undefined, undefined),
    ];
    const months = monthsOf(list);
    let range = initialRange(months);
    expect(range).toEqual({ fromChoices: [A, B, C], toChoices: [B, C], from: A, to: C });
    expect(ids(recordsInRange(list, range.from, range.to))).toEqual(['c', 'b', 'a', 'none']);

    range = rangeAfterFrom(months, range, B);
    expect([range.toChoices, range.to]).toEqual([[B, C], C]);
    expect(ids(recordsInRange(list, range.from, range.to))).toEqual(['c', 'b', 'none']);

    range = rangeAfterFrom(months, range, C);
    expect([range.toChoices, range.to]).toEqual([[C], C]);

    range = rangeAfterFrom(months, range, A);
    expect([range.toChoices, range.to]).toEqual([[A, B, C], C]);

    // febrero is not among the new choices [C], so "to" moves to C. Both bounds are then 2024 × 12
    // + 2 = 24290, and only the unlabelled record stays beside c.
    range = rangeAfterFrom(months, { ...range, to: B }, C);
    expect([range.toChoices, range.to]).toEqual([[C], C]);
    expect(ids(recordsInRange(list, range.from, range.to))).toEqual(['c', 'none']);
  });

  it('compares labels as dates across years', () => {
    const list = [
      invoice('dec', '01/12/2023', '2023-12-31'),
      invoice('jan', '01/01/2024', '2024-01-31'),
    ];
    // diciembre 2023 is 2023 × 12 + 11 = 24287 and enero 2024 is 24288, so the turn of the year is
    // a single step.
    expect(ids(recordsInRange(list, 'diciembre 2023', 'enero 2024'))).toEqual(['dec', 'jan']);
    expect(ids(recordsInRange(list, 'enero 2024', 'enero 2024'))).toEqual(['jan']);
  });
});
