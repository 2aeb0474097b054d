/*
 * Searches for unpaid bills with guestInvoices by a holder's document, a line number or a home
 * account, and compares the rows with known seed bills. Every search gets a session state and the
 * same invoice fixture. The last test changes a bill in its state and searches again with that
 * state, so its steps must keep their order.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { findFixture } from '../src/fixtures.ts';
import { guestInvoices } from '../src/record/guest-invoices.ts';
import { findHome } from '../src/record/record.ts';
import type { SessionState } from '../src/types.ts';

const LIST = findFixture(
  'selfCare',
  'POST',
  '/api/v2.0/mobile/billing/ci/x/express/invoices',
  'multiple',
);
/**
 * An empty data map is enough: the records start from the seeds, so a change made in one test does
 * not reach another.
 */
const session = (): SessionState => ({ data: new Map() }) as unknown as SessionState;

interface Row {
  invoiceId: { value: string };
  dueAmount: { value: number; formattedValue: string };
}
const invoicesOf = (answer: ReturnType<typeof guestInvoices>) => {
  // Without an answer this throws and so fails the test. Home rows are put before mobile ones,
  // which is why the home bill leads the expected list.
  const data = (answer?.body as { data: { home: Row[]; mobile: Row[] } }).data;
  return [...data.home, ...data.mobile].map((row) => [
    row.invoiceId.value,
    row.dueAmount.value,
    row.dueAmount.formattedValue,
  ]);
};

void describe("the guest search finds a sandbox customer's unpaid bills", () => {
  void test('by the holder document: every bill of her lines and home accounts', () => {
    assert.deepEqual(invoicesOf(guestInvoices(session(), '4567890', LIST)), [
      ['F-2026-12-0099120', 320000, 'Gs. 320.000'],
      ['F-2026-12-0045871', 185000, 'Gs. 185.000'],
      ['F-2026-12-0046120', 95000, 'Gs. 95.000'],
    ]);
  });

  void test("a home account's row names the address of that account", () => {
    const answer = guestInvoices(session(), '4567890', LIST);
    const [home] = (answer?.body as { data: { home: { address: Record<string, unknown> }[] } }).data
      .home;
    assert.deepEqual(home.address, {
      show: true,
      value: 'Av. Mariscal López 1234, Asunción',
      formattedValue: ' · Av. Mariscal López 1234, Asunción',
    });
  });

  for (const [kind, id, invoice] of [
    ['a line in its local form', '0982345678', 'F-2026-12-0045871'],
    ['a line with its country code', '595983456789', 'F-2026-12-0046120'],
    ['a home account', '7001234567', 'F-2026-12-0099120'],
  ] as const) {
    void test(`by ${kind}: its own bill`, () => {
      assert.deepEqual(
        invoicesOf(guestInvoices(session(), id, LIST)).map(([id]) => id),
        [invoice],
      );
    });
  }

  void test('an unknown identifier, a line without a bill and a paid bill find nothing', () => {
    const state = session();
    assert.equal(guestInvoices(state, '1234567', LIST), undefined);
    assert.equal(guestInvoices(state, '0981234567', LIST), undefined);
    // findHome hands out the record held in this state, so marking its bill paid is what the next
    // search sees.
    const home = findHome(state, '7001234567');
    assert.ok(home?.home.bill);
    home.home.bill.state = 'paid';
    assert.equal(guestInvoices(state, '7001234567', LIST), undefined);
  });
});
