/*
 * Checks which address AddCardReturn sends the add-card page back to. returnFor fills the shared
 * state first (the selected line, the tab templates and the previous screen) and then hands out
 * the service; each table row passes its flow flag and the page address to targetOf.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { DataService } from '../../core/session/data.service';
import { AddCardReturn } from './add-card-return';

/**
 * Without its last segment this is the tab's address, '/movil/facturacion', which the row with the
 * previous screen '/' expects.
 */
const PAGE = '/movil/facturacion/agregar-tarjeta';
const item = (component: string) => ({ componentType: 'NativeComponent', data: { component } });

describe("the add-card page's way back", () => {
  // cardOnTab decides whether the Facturacion tab holds the subscription card or a billing card.
  // Without the subscription card the tab lookup finds nothing, and targetOf falls back to the
  // previous screen.
  function returnFor(cardOnTab: boolean, previous: string) {
    TestBed.inject(DataService).setSelectedData({
      businessUnit: 'mobile',
      msisdn: '595982345678',
      billingType: 'POS',
    });
    const state = TestBed.inject(AppStateService);
    state.templateApiData = {
      data: [
        { pageType: 'Home', items: [item('BalanceCardComponent')] },
        {
          pageType: 'Facturacion',
          items: [item(cardOnTab ? 'ManagePaymentSubscriptionComponent' : 'BillingCardComponent')],
        },
      ],
    };
    state.previousScreen = previous;
    return TestBed.inject(AddCardReturn);
  }

  it.each<[string, boolean, boolean, string, string]>([
    [
      'a subscription card opened through the chooser: the tab of the subscription card',
      true,
      true,
      '/movil/facturacion/choose-suscripcion',
      '/movil/facturacion',
    ],
    [
      'a subscription card without that card in the tabs: the screen before',
      true,
      false,
      '/movil/facturacion/choose-suscripcion',
      '/movil/facturacion/choose-suscripcion',
    ],
    ['any other card: the screen before', false, true, '/movil/home', '/movil/home'],
    ['a page opened from its address: its tab', false, true, '/', '/movil/facturacion'],
  ])('%s', (_case, subscriptionFlow, cardOnTab, previous, target) => {
    expect(returnFor(cardOnTab, previous).targetOf(subscriptionFlow, PAGE)).toBe(target);
  });
});
