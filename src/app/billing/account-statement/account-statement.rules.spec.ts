/*
 * Pins two account-statement rules as plain functions, without a test bed: a table of build and
 * marker combinations for the payment wait, and one shared config run through two no-data values.
 */
import { noDataCard, waitsForAsyncPayment } from './account-statement.rules';

describe('account statement rules', () => {
  it.each([
    // browser build, stored marker, waits
    [true, null, false],
    [true, '', false],
    [true, 'true', true],
    [true, 'false', true],
    [false, null, false],
    [false, 'true', false],
    [false, 'false', true],
  ])('a browser build %s with the marker %j waits: %s', (browser, stored, waits) => {
    expect(waitsForAsyncPayment(browser, stored)).toBe(waits);
  });

  it('a convergent reply offers the purchase button and an empty one the no-invoice icon', () => {
    const config = {
      title: { show: true, value: 'Sin facturas' },
      message: 'Aún no tienes facturas',
      actions: { convergent: { show: true, label: 'Comprar' } },
    };
    // The config is the same in both calls, so the value alone decides between button and icon.
    expect(noDataCard(config, 'is_convergent').comprarBtn).toEqual({ show: true, name: 'Comprar' });
    expect(noDataCard(config, 'empty')).toMatchObject({
      type: 'empty',
      comprarBtn: undefined,
      icon: { src: 'assets/imgs/invoices-no-data.svg' },
    });
  });
});
