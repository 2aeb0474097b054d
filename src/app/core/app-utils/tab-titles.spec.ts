import { paymentPageTitle, tabPageTitle } from './tab-titles';

describe('document titles of tabs and payment flows', () => {
  const tabs = [{ pageType: 'saldos' }, { pageType: 'consumos' }, {}];

  it.each([
    [0, 'Quenda | saldos'],
    [1, 'Quenda | consumos'],
    [-1, 'Quenda | '],
    [2, 'Quenda | '],
    [9, 'Quenda | '],
  ])('position %i: "%s"', (position, title) => {
    expect(tabPageTitle(tabs, position)).toBe(title);
  });

  it.each([
    ['compras', 'Quenda | Compra de paquete'],
    ['recargas', 'Quenda | Compra de recarga'],
    ['factura', 'Quenda | Pago de Factura'],
    ['saldoTransfer', 'Quenda | Transferencia'],
    ['autopayment', 'Quenda | Afiliaciones a Débito Automático'],
    ['autoPacks', 'Quenda | Suscripciones activas'],
    ['packetsTopups', 'Quenda | '],
  ])('the flow %s: "%s"', (flow, title) => {
    expect(paymentPageTitle(flow)).toBe(title);
  });
});
