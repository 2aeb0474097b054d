/*
 * Checks the document titles built from a tab position, a page name or a payment flow, and that
 * each lookup falls back to the bare prefix when it finds nothing.
 */
import { namedTabTitle, paymentPageTitle, tabPageTitle } from './tab-titles';

describe('document titles of tabs and payment flows', () => {
  // The entry without a `pageType` makes position 2 give the bare prefix, just as position 9
  // beyond the end does.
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

  // The template pages of each account kind, as the sandbox's templates list them: the tab bar
  // of a line with a Home button leaves "mas" out, yet "mas" is still a page to name.
  const pagesOf = (...types: string[]) => types.map((pageType) => ({ pageType }));
  const prepaid = pagesOf('saldos', 'compras', 'consumos', 'servicios', 'mas');
  const postpaid = pagesOf('facturacion', 'consumos', 'servicios', 'compras', 'mas');
  const hybrid = pagesOf('facturacion', 'saldos', 'servicios', 'compras', 'mas');
  const home = pagesOf('facturacion', 'servicios', 'compras', 'soporte-tecnico', 'mas');
  // One page more than the tab bar's limit, with "ayuda" last, to show that a name is found beyond
  // the fifth page.
  const sixPages = pagesOf('saldos', 'compras', 'consumos', 'servicios', 'soporte', 'ayuda');

  // Names match in any case and the title uses lower case, so "Consumos" gives "consumos". An
  // unknown name and null templates both end in the bare prefix.
  it.each([
    ['prepaid', prepaid, 'mas', 'Quenda | mas'],
    ['postpaid', postpaid, 'mas', 'Quenda | mas'],
    ['hybrid', hybrid, 'mas', 'Quenda | mas'],
    ['home', home, 'mas', 'Quenda | mas'],
    ['home', home, 'soporte-tecnico', 'Quenda | soporte-tecnico'],
    ['prepaid', prepaid, 'Consumos', 'Quenda | consumos'],
    ['six pages', sixPages, 'ayuda', 'Quenda | ayuda'],
    ['prepaid', prepaid, 'detalles', 'Quenda | '],
    ['no templates', null, 'saldos', 'Quenda | '],
  ])('the %s page named %s: "%s"', (_kind, pages, name, title) => {
    expect(namedTabTitle(pages, name)).toBe(title);
  });

  // Flow keys are matched exactly as written; "packetsTopups" has no entry and gets the prefix
  // alone.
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
