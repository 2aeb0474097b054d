/*
 * Pins down four rules of the tabs as plain input and output, without Angular's test bed: where
 * closing the purchases leads, which logout texts are used, the number of a tab and whether the
 * tab bar is hidden. Most cases are table rows whose last column is the expected result.
 */
import { closeSessionTexts, isTabBarHidden, routeAfterClose, tabNumberOf } from './tabs-rules';

/**
 * Last path segments of purchase sub-pages; closing must not lead back into one of them.
 */
const STEPS = ['paquete-verificar', 'recarga-tarjeta', 'premium', 'detalles'];

describe('where the close button of the purchase modal leads', () => {
  // Histories run from oldest to newest and end with the purchases screen, so the candidate is the
  // entry before it. With three entries `/movil/saldos` is returned with its slash; a purchase
  // step or a `/movil` route for a non-mobile account gives the first tab; with two entries or
  // none the given route is kept.
  it.each([
    [
      'the screen before the purchases screen',
      ['/mis-servicios', '/movil/saldos', '/movil/Compras'],
      'movil/compras',
      true,
      '/movil/saldos',
    ],
    [
      'the first tab instead of a purchase step',
      ['/movil/home', '/movil/compras/paquete-verificar', '/movil/Compras'],
      'movil/compras',
      true,
      'movil/saldos',
    ],
    [
      "the first tab instead of the other family's route",
      ['/mis-servicios', '/movil/consumos', '/residencial/Compras'],
      'residencial/facturacion',
      false,
      'movil/saldos',
    ],
    [
      'the tab route as it was with a short history',
      ['/movil/home', '/movil/Compras'],
      'movil/compras',
      true,
      'movil/compras',
    ],
    ['the tab route as it was without a history', [], 'movil/consumos', true, 'movil/consumos'],
  ])('%s', (_case, history, selectedTabRoute, isMobileAccount, expected) => {
    expect(
      routeAfterClose({
        history,
        selectedTabRoute,
        firstTab: 'movil/saldos',
        isMobileAccount,
        purchaseSteps: STEPS,
      }),
    ).toBe(expected);
  });
});

describe('texts of the logout confirmation', () => {
  it('falls back to the app texts and reads a title kept per kind of user', () => {
    expect(closeSessionTexts({ show: true }, null)).toEqual({
      cancel: 'CANCELAR',
      proceed: 'CONTINUAR',
      title: '¿Estás seguro de que deseas salir?',
      description: '',
    });
    // Here the title is an object with one text per kind of user: the stored text "true" picks
    // `authUser`, null picks `guestUser`.
    const popup = {
      show: true,
      title: { authUser: 'Hasta luego', guestUser: '¿Salir del pago?' },
      description: 'Tu pago no se guarda.',
      actions: { cancel: { label: 'No' }, continue: { label: 'Sí' } },
    };
    expect(closeSessionTexts(popup, 'true')).toMatchObject({ title: 'Hasta luego', proceed: 'Sí' });
    expect(closeSessionTexts(popup, null)).toMatchObject({
      title: '¿Salir del pago?',
      cancel: 'No',
      description: 'Tu pago no se guarda.',
    });
  });
});

describe('position of the selected tab', () => {
  const tabs = ['saldos', 'compras', 'consumos', 'servicios'];
  // Positions count from 1, and 0 means the tab is not listed. `home` is a special case: it gives
  // 4 for four tabs and 5 for five, the length of the list, even when it stands first.
  it.each([
    ['saldos', tabs, 1],
    ['servicios', tabs, 4],
    ['home', tabs, 4],
    ['home', ['home', ...tabs], 5],
    ['ofertas', tabs, 0],
  ])('%s among %j is %i', (tab, list, number) => {
    expect(tabNumberOf(tab, list)).toBe(number);
  });
});

describe('whether the tab bar shows', () => {
  // A state in which the bar is visible; the rows change one or two fields of it to show what each
  // does.
  const shown = {
    hideTab: false,
    showModalPopupHeader: false,
    keyboardUp: false,
    tabCount: 4,
    templatesUnavailable: false,
  };
  // The last column is true when the bar is hidden. The keyboard hides it only while there are
  // tabs, and failed templates only while there are none, so a list already loaded survives a
  // failed refresh.
  it.each([
    ['a tab path with the keyboard down', shown, false],
    ['the keyboard up over the tab list', { ...shown, keyboardUp: true }, true],
    ['the keyboard up with no tab list', { ...shown, keyboardUp: true, tabCount: 0 }, false],
    ['no tab list while the templates are awaited', { ...shown, tabCount: 0 }, false],
    [
      'no tab list after the templates failed',
      { ...shown, tabCount: 0, templatesUnavailable: true },
      true,
    ],
    ['a tab list held through a failed refresh', { ...shown, templatesUnavailable: true }, false],
    ['a path that hides the bar', { ...shown, hideTab: true }, true],
    ['the purchase modal header', { ...shown, showModalPopupHeader: true }, true],
  ])('%s', (_case, state, hidden) => {
    expect(isTabBarHidden(state)).toBe(hidden);
  });
});
