/*
 * Checks how a payment's outcome is told, first the alert texts alone and then LateAnswer against
 * a real router. The alert, overlay and network services are replaced by small recorders, so a
 * test moves with router.navigateByUrl and then reads what was opened, alerted or hidden. Each
 * LateAnswer test creates its own instance after the router has reached the starting path, because
 * arm() takes the current path as the payment's screen.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import type { AlertButton } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_ALERTS, LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { NetworkProvider } from '../../shell/network/network.provider';
import py from '../../../assets/i18n/py.json';
import { LateAnswer, toldOutcomeOf } from './late-answer';

/** The Paraguayan table's text of a key. */
const t = (key: string): string =>
  String(
    key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], py) ??
      key,
  );

describe('toldOutcomeOf', () => {
  // Success and the empty status expect no message, as toldOutcomeOf joins the summary lines only
  // for other statuses. The empty status has no title of its own either, so its header falls back
  // to the general 'Resumen'.
  it.each([
    ['success', 'compras', '¡Compra realizada con éxito!', ''],
    ['warning', 'recargas', '¡Tu recarga está en proceso!', py.SUMMARY.SECONDARYWARNINGTITLE2],
    [
      'failed',
      'factura',
      'La transacción no ha finalizado con éxito.',
      py.SUMMARY.SECONDARYFAILTITLE,
    ],
    ['', 'compras', 'Resumen', ''],
  ] as const)('%s of %s tells %j', (status, flow, header, message) => {
    const told = toldOutcomeOf({ status, flow, method: 'creditCard', response: '' }, t);
    expect(told).toEqual({ header, message });
  });
});

/**
 * Stands in for each routed screen, as only the address matters to these tests.
 */
@Component({ template: '' })
class EmptyPage {}

describe('LateAnswer', () => {
  let router: Router;
  let alerts: { header: string | undefined; message: string; buttons: (AlertButton | string)[] }[];
  let hidden: number;
  let online: boolean;

  // Resets the recorders, which the fakes below reach by closure, so no count carries over from
  // one test to the next.
  beforeEach(async () => {
    alerts = [];
    hidden = 0;
    online = true;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'paquete-verificar', component: EmptyPage },
          { path: 'paquete-tarjeta', component: EmptyPage },
          { path: 'detalles', component: EmptyPage },
        ]),
        { provide: TranslateService, useValue: { instant: t } },
        { provide: NetworkProvider, useValue: { getStatus: () => online } },
        {
          provide: APP_ALERTS,
          useValue: {
            // Records the alert instead of showing it. It must return a promise, because
            // LateAnswer chains a catch on the result.
            presentCustomAlert: (
              header: string | undefined,
              message: string,
              buttons: (AlertButton | string)[],
            ) => {
              alerts.push({ header, message, buttons });
              return Promise.resolve();
            },
          },
        },
        { provide: LOADING_OVERLAY, useValue: { hide: () => (hidden++, Promise.resolve()) } },
      ],
    });
    router = TestBed.inject(Router);
    await router.navigateByUrl('/paquete-verificar');
  });

  // LateAnswer calls inject() in its fields and constructor, so it can only be built inside an
  // injection context.
  const create = () => TestBed.runInInjectionContext(() => new LateAnswer());
  const outcome = {
    status: 'success',
    flow: 'compras',
    method: 'creditCard',
    response: {},
  } as const;

  it('an answer while the customer stays opens the next step and tells nothing', async () => {
    const late = create();
    late.arm();
    // Only the query changes. Both addresses reduce to /paquete-verificar, so the customer still
    // counts as present.
    await router.navigateByUrl('/paquete-verificar?step=2');
    const open = vi.fn();
    late.hand(outcome, open);
    expect(open).toHaveBeenCalledTimes(1);
    expect([alerts, hidden]).toEqual([[], 0]);
  });

  it('an answer after leaving never navigates: an alert tells it, and its button opens the step', async () => {
    const late = create();
    late.arm();
    // This navigation ends the watch and hides the overlay, but the remembered address stays,
    // which is how hand() still knows that the screen was left.
    await router.navigateByUrl('/paquete-tarjeta');
    // The overlay of the payment covered the screen that was left.
    expect(hidden).toBe(1);
    const open = vi.fn();
    late.hand(outcome, open);
    expect(open).not.toHaveBeenCalled();
    expect(alerts).toHaveLength(1);
    expect(alerts[0].header).toBe('¡Compra realizada con éxito!');
    const [close, details] = alerts[0].buttons as AlertButton[];
    expect([close.text, details.text]).toEqual(['CERRAR', 'VER DETALLES']);
    // The step opens only through the button, so the count goes from 0 to 1 here.
    void details.handler?.(undefined);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('a screen the road opens itself is no leaving; going back from it is', async () => {
    const late = create();
    late.arm();
    late.follow();
    // follow() makes this navigation move the payment's address to /detalles instead of counting
    // as leaving.
    await router.navigateByUrl('/detalles?slug=codigo');
    const open = vi.fn();
    late.hand(outcome, open);
    expect([open.mock.calls.length, alerts.length, hidden]).toEqual([1, 0, 0]);

    // The second round starts from /detalles. Its first navigation uses up the follow(), so the
    // next one, back to /paquete-verificar, is a leaving: the overlay is hidden once, one alert is
    // told, and open stays at the single call of the first round.
    late.arm();
    late.follow();
    await router.navigateByUrl('/detalles');
    await router.navigateByUrl('/paquete-verificar');
    late.hand(outcome, open);
    expect([open.mock.calls.length, alerts.length, hidden]).toEqual([1, 1, 1]);
  });

  it('a failure after leaving is told where the customer is; before leaving the screen shows it', async () => {
    const late = create();
    late.arm();
    expect(late.tellFailure('Saldo insuficiente')).toBe(false);
    // The first tellFailure() ended the watch, so the payment is armed again before the customer
    // leaves.
    late.arm();
    await router.navigateByUrl('/paquete-tarjeta');
    expect(late.tellFailure('Saldo insuficiente')).toBe(true);
    expect(alerts.map((alert) => alert.message)).toEqual(['Saldo insuficiente']);
  });

  // A notice needs both conditions: no connection and a request without an answer. Status 0 stands
  // for no answer, while a 500 is an answer even when the device is offline.
  it.each([
    ['offline, no answer', false, new HttpErrorResponse({ status: 0 }), 1],
    ['online, no answer', true, new HttpErrorResponse({ status: 0 }), 0],
    ['offline, a refusal', false, new HttpErrorResponse({ status: 500 }), 0],
  ])('%s: %d notices of the lost connection', (_case, isOnline, failure, notices) => {
    // The fake network reads this variable at each call. No arm() is needed, because
    // tellIfOffline() does not depend on a watched payment.
    online = isOnline;
    create().tellIfOffline(failure);
    expect(alerts).toHaveLength(notices);
    if (notices) {
      expect([alerts[0].header, alerts[0].message]).toEqual([
        'No tienes conexión a internet',
        'Activa tus datos móviles o Wi-Fi',
      ]);
    }
  });
});
