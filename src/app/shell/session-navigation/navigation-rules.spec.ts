import { isExpressIntent, pageForPrefix, restrictedPrefixes } from './navigation-rules';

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
    expect(isExpressIntent(path)).toBe(expected);
  });
});
