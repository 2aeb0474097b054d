/*
 * Checks the payment steps against a separately written list of what each flow lacks, then the
 * sizes, slugs and immutability of the route tables. The list is kept by hand, so a step added to
 * a flow must be taken out of `lacking` too.
 */
import {
  backNavigationChildren,
  hasPaymentStep,
  pageSlugs,
  PaymentRoutePrefix,
  PaymentRoutePrefixes,
  PaymentRouteStep,
  PaymentRouteSteps,
  paymentPageName,
  publicPaths,
  restrictedRouteSlugs,
} from './route-names';

describe('payment routes', () => {
  /** What each flow lacks; every other step is a page of that flow. */
  const lacking: Record<PaymentRoutePrefix, PaymentRouteStep[]> = {
    pago: ['prestamo'],
    recarga: [],
    paquete: [],
    autopago: ['suscripcion', 'informacion-bancaria', 'qr', 'datos-factura', 'prestamo'],
    transferencia: [
      'tarjeta',
      'suscripcion',
      'informacion-bancaria',
      'qr',
      'datos-factura',
      'prestamo',
      'he-login',
    ],
    autopack: [
      'inicio',
      'suscripcion',
      'informacion-bancaria',
      'qr',
      'datos-factura',
      'prestamo',
      'he-login',
    ],
  };
  // Widened to plain strings because `includes` is also asked about names that are no slug, such
  // as "autopago-qr".
  const slugs: readonly string[] = Object.values(pageSlugs);
  // Pairs each of the 6 prefixes with each of the 11 steps, which makes 66 cases.
  const rows = Object.values(PaymentRoutePrefixes).flatMap((prefix) =>
    Object.values(PaymentRouteSteps).map(
      (step) => [prefix, step, !lacking[prefix].includes(step)] as const,
    ),
  );

  it.each(rows)('%s + %s: a page of the flow: %s', (prefix, step, exists) => {
    const name = paymentPageName(prefix, step);
    expect(name).toBe(`${prefix}-${step}`);
    expect(hasPaymentStep(prefix, step)).toBe(exists);
    // Ties the step table to `pageSlugs`: a step given to a flow without its slug fails here, and
    // so does a slug without its step.
    expect(slugs.includes(name)).toBe(exists);
  });

  it('knows no step for a prefix outside the table', () => {
    // The cast gets an unknown prefix past the compiler, to reach the fallback for a missing
    // entry.
    expect(hasPaymentStep('pagos' as PaymentRoutePrefix, 'inicio')).toBe(false);
  });
});

describe('route tables', () => {
  it.each([
    ['page keys', Object.keys(pageSlugs).length, 134],
    ['restricted slugs', restrictedRouteSlugs.length, 54],
    ['public paths', publicPaths.length, 13],
    ['back-navigation history paths', Object.keys(backNavigationChildren).length, 26],
  ])('hold every entry: %s', (_what, size, expected) => {
    expect(size).toBe(expected);
  });

  it('lets the top-level public pages resolve to page slugs', () => {
    for (const path of publicPaths) {
      // Splitting "/ingresar/correo" gives an empty piece before the first slash, which
      // `filter(Boolean)` drops.
      for (const segment of path.split('/').filter(Boolean))
        expect(Object.values(pageSlugs)).toContain(segment);
    }
  });

  it.each([
    ['restricted slugs', () => (restrictedRouteSlugs as string[]).push('pago-inicio')],
    ['page slugs', () => ((pageSlugs as Record<string, string>)['dashboard'] = 'x')],
    [
      'back-navigation children',
      () => (backNavigationChildren['/movil/compras'] as string[]).pop(),
    ],
    ['payment steps', () => ((PaymentRouteSteps as Record<string, string>)['summary'] = 'x')],
  ])('cannot be changed by a caller: %s', (_what, change) => {
    // Each change is passed as a function, so that it runs inside the expectation and its
    // TypeError is caught there.
    expect(change).toThrow(TypeError);
  });
});
