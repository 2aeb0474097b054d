import { describe, expect, it } from 'vitest';
import { modalPopupRoutes } from './modal-popup.routes';

describe('modalPopupRoutes', () => {
  const paths = modalPopupRoutes.map((route) => route.path);

  it.each([
    ['paquete-inicio', true],
    ['recarga-inicio', true],
    ['paquete-verificar/detalles', true],
    ['modificar-numero', true],
    ['speedtest', true],
    // While the modal flag is set a bill road addresses its steps below the modal as well.
    ['pago-inicio', true],
    ['pago-tarjeta', true],
    ['pago-confirmacion', true],
    ['autopago-inicio', false],
    ['transferencia-inicio', false],
    ['autopack-tarjeta', false],
  ])('%s is a step of the modal: %s', (path, included) => {
    expect(paths.includes(path)).toBe(included);
  });

  it("takes each step from the tabs' own entries, once", () => {
    expect(new Set(paths).size).toBe(paths.length);
    expect(modalPopupRoutes[0]).toMatchObject({ path: '' });
  });
});
