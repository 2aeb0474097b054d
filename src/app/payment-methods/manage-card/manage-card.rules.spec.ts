/*
 * Checks the card-widget rules as plain functions: values go in, the answer is compared, with no
 * component or Angular injector. Tables cover the reload and visibility decisions, while separate
 * examples cover the expiry text and the two shapes of the page-view event.
 */
import { describe, expect, it } from 'vitest';
import {
  allowedManageCard,
  canCallGetCardApi,
  manageCardExpiry,
  storedCardPage,
} from './manage-card.rules';

describe('the stored-cards widget rules', () => {
  // The "Factura", "Soporte", "Compras" row is refused because three conditions hold together: the
  // value is a tab name, the widget's tab is not selected, and the value names another tab.
  // Breaking any one of them reloads.
  it.each([
    ['', 'Compras', 'Compras', false],
    [null, 'Compras', 'Compras', false],
    ['add_card', 'Factura', 'Compras', true],
    ['Compras', 'Compras', 'Compras', true],
    ['Compras', 'Factura', 'Compras', true],
    ['Factura', 'Soporte', 'Compras', false],
    ['Factura', 'Compras', 'Compras', true],
  ])(
    '"add_card" = %j with tab %s selected and the widget on %s reloads: %s',
    (value, selected, own, reload) => {
      expect(canCallGetCardApi(value, selected, own)).toBe(reload);
    },
  );

  it.each([
    [true, 'CR', false],
    [true, 'PY', true],
    [false, 'CR', true],
  ])('a header-enriched session %s in %s sees the widget: %s', (enriched, country, shown) => {
    expect(allowedManageCard(enriched, country)).toBe(shown);
  });

  it('shows an expired card as such and any other by month and year', () => {
    // Months count from zero in Date, so 11 is December. Passing the day in keeps the result
    // independent of when the test runs.
    const now = new Date(2026, 11, 31);
    const card = (month: string, year: string) => ({
      expirationMonth: { formattedValue: month },
      expirationYear: { formattedValue: year },
    });
    expect(manageCardExpiry(card('01', '2024'), now)).toBe('Tarjeta vencida');
    expect(manageCardExpiry(card('12', '2030'), now)).toBe('12/2030');
  });

  it('describes a mobile and a home account by their own fields', () => {
    const mobile = storedCardPage(
      { businessUnit: 'mobile', msisdn: '595981', billingType: 'PRE', billingAccountId: 'B1' },
      '3.19.0',
      '2',
    );
    expect(mobile).toMatchObject({
      business_category: 'mobile',
      msisdn: '595981',
      mobile_contract_id: 'B1',
    });
    // toMatchObject ignores extra keys, so the absence of the other branch's field needs its own
    // check.
    expect(mobile).not.toHaveProperty('home_id');
    const home = storedCardPage(
      { businessUnit: 'home', accountNumber: '700', billingAccountId: 'B2' },
      '3.19.0',
      '1',
    );
    expect(home).toMatchObject({
      business_category: 'home',
      home_id: '700',
      contract_id: 'B2',
      home_contract_id: 'B2',
    });
    expect(home).not.toHaveProperty('msisdn');
  });
});
