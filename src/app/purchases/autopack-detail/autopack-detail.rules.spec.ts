/*
 * Checks whose page a deletion alert goes to: the tab at the card's index wins over the URL, and
 * an index without a tab (-1, 5) falls back to the URL's page.
 */
import { describe, expect, it } from 'vitest';
import { deleteAlertPage } from './autopack-detail.page';

describe('the page a deletion success is told on', () => {
  const tabs = [{ pageType: 'saldos' }, { pageType: 'servicios' }];
  it.each([
    [1, '/movil/saldos/detalles-de-suscripcion', 'servicios'],
    [-1, '/movil/saldos/detalles-de-suscripcion?x=1', 'saldos'],
    [5, '/movil/compras/detalles-de-suscripcion', 'compras'],
  ])('card on tab %i, screen at %s: %s', (index, url, page) => {
    expect(deleteAlertPage(tabs, index, url)).toBe(page);
  });
});
