/*
 * Checks the path rules on plain strings, without a router or Angular's test bed. The step cases
 * chain `restrictedPrefixes` and `pageForPrefix` to get from a flow step to its start page; the
 * other two tables pin which paths count as express flows and which open without an account.
 */
import {
  isAccountFreePage,
  isExpressIntent,
  pageForPrefix,
  restrictedPrefixes,
} from './navigation-rules';

describe('a flow step opened by its address', () => {
  it.each([
    ['/movil/facturacion/pago-verificar', '/movil/facturacion'],
    ['/residencial/facturacion/pago-tarjeta', '/residencial/facturacion'],
    ['/movil/compras/paquete-verificar', '/movil/compras/paquete'],
    ['/movil/compras/recarga-confirmacion', '/movil/compras'],
    ['/agregar-servicios/verificacion', '/mis-servicios'],
    ['/movil/saldos/transferencia-verificar', '/movil/saldos'],
    ['/movil/consumos', ''],
    ['/perfil', ''],
  ])('%s opens %j instead', (path, expected) => {
    const prefixes = restrictedPrefixes(path);
    // The last prefix wins. "/movil/facturacion/pago-verificar" ends with
    // "/movil/facturacion/pago", from which `pageForPrefix` cuts five characters. A path with no
    // step slug gives an empty list, shown here as an empty text.
    const last = prefixes[prefixes.length - 1];
    expect(last === undefined ? '' : pageForPrefix(last)).toBe(expected);
  });
});

describe('a guest express flow opened by its address', () => {
  it.each([
    ['/pago-express/facturas', true],
    ['/pago-express/facturas/listado', true],
    ['/pago-express/prepago', true],
    ['/verificacion-express/confirmar', true],
    ['/registrar-dispositivo-express', true],
    ['/movil/facturacion/historial-de-facturas', false],
    ['/movil/facturacion/historial-facturas-filters', false],
    ['/movil/facturacion', false],
    ['/mis-servicios', false],
  ])('%s is one: %s', (path, expected) => {
    // "historial-de-facturas" holds the slug "facturas" but is a different segment, hence false.
    expect(isExpressIntent(path)).toBe(expected);
  });
});

describe('a page opened without a selected account', () => {
  it.each([
    ['/mis-servicios', true],
    ['/perfil/detalles', true],
    ['/seguridad', true],
    ['/seguridad/cambiar-contrasena', true],
    ['/privacidad', true],
    ['/agregar-servicios', true],
    ['/asociar-cuentas', true],
    ['/usuarios/add-group', true],
    ['/perfil/documento', true],
    // Pages that need the account: the tabs and the line's legalisation.
    ['/movil/consumos', false],
    ['/legalizacion', false],
    // A look-alike of a section is not the section.
    ['/seguridadx', false],
    ['/agregar-servicios/verificacion', false],
  ])('%s opens: %s', (path, opens) => {
    // Sections match with their closing slash, which is why "/seguridadx" stays out.
    expect(isAccountFreePage(path)).toBe(opens);
  });
});
