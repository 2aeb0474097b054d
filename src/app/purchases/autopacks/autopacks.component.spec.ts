/*
 * Renders the recurring packs card against stubbed services and checks both what it draws and what
 * it asks of them. setUp starts the first load but leaves its reply open, so a test decides when,
 * and in which order, the answers arrive. A test then sends an answer, lets the view settle and
 * looks at the rows, the buttons, the navigation call, the renewal call or the recorded alerts.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { NEVER, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { AccountContext } from '../../core/app-utils/account-context';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { Journeys } from '../../core/app-utils/journeys';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { EventEmitService } from '../../core/events/event-emit.service';
import { CardRefreshRegistry } from '../../shell/card-refresh-registry';
import { AutoPackRenewal } from '../../shell/payment-flow/auto-pack-renewal';
import type { AutopackEnrollmentsResponse } from './autopack.models';
import { AutopacksComponent } from './autopacks.component';

/**
 * Target of the wildcard route. The card reads its page name from a real Router, while its own
 * navigation goes to the stubbed NavController and does not reach this page.
 */
@Component({ template: '' })
class BlankPage {}

/**
 * The offer id is derived from the id, '1' giving 'OF-1', so an expectation on the offer id also
 * tells which enrolment was used.
 */
const enrolment = (id: string, name: string) => ({
  id: { value: id },
  offerId: { value: `OF-${id}` },
  offerName: { show: true, formattedValue: name },
  paymentMethod: { value: 'creditCard' },
});

/**
 * With withRenew false the actions are an empty object rather than absent, so the missing button
 * is due to the missing editEnrollment alone.
 */
const answer = (
  enrollments: ReturnType<typeof enrolment>[],
  withRenew = true,
): AutopackEnrollmentsResponse => ({
  config: {
    title: { show: true, value: 'Compras recurrentes' },
    actions: withRenew ? { editEnrollment: { show: true, label: 'RENOVAR AHORA' } } : {},
  },
  data: { enrollments },
});

async function setUp() {
  // One entry per request, holding the account that was current when the request was made and the
  // subject that answers it.
  const loads: { account: string; reply: Subject<unknown> }[] = [];
  let account = '595981234567';
  const navigate = vi.fn(async () => true);
  const renew = vi.fn(async () => undefined);
  const alerts: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideRouter([{ path: '**', component: BlankPage }]),
      {
        provide: QuendaApiService,
        useValue: {
          countryCode: 'PY',
          getServerURL: () => 'https://s.example',
          getData: () => {
            // A Subject emits nothing by itself, so the load stays pending until the test calls
            // next on it.
            const reply = new Subject<unknown>();
            loads.push({ account, reply });
            return reply;
          },
        },
      },
      { provide: AccountContext, useValue: { currentAccountNumber: () => account } },
      {
        provide: CardRefreshRegistry,
        useValue: { register: () => undefined, pendingUpdatesFor: () => NEVER },
      },
      { provide: AutoPackRenewal, useValue: { continueRenewAutoPack: renew } },
      { provide: NavController, useValue: { navigateForward: navigate } },
      {
        provide: LOADING_OVERLAY,
        useValue: { show: async () => undefined, hide: async () => undefined },
      },
      { provide: TrackingHelpers, useValue: { segmentTrack: () => undefined } },
      {
        provide: Journeys,
        useValue: {
          getPurchasesTypeJourneyObject: () => ({ field: 'journey', value: 'recurrent purchases' }),
        },
      },
      {
        provide: PlatformHelpers,
        useValue: { getDeviceId: () => 'dev-1', isDesktop: () => false },
      },
    ],
  });
  // Subscribed before the component is created, so alerts are recorded from its first load on.
  TestBed.inject(EventEmitService).eventEmit$.subscribe((item) => alerts.push(item));
  TestBed.inject(AppStateService).selectedTabRoute = 'movil/servicios';
  const fixture = TestBed.createComponent(AutopacksComponent);
  // The input is set before the first detectChanges, which runs ngOnInit and with it the first
  // load; loads[0] therefore exists once setUp returns.
  fixture.componentRef.setInput('account', { msisdn: account });
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Renders the changed signals, then waits for pending work, such as the refused renewal reaching
  // its catch block.
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return {
    fixture,
    el,
    loads,
    navigate,
    renew,
    alerts,
    settle,
    // Changes only what the stubbed AccountContext returns. The card does not notice until its
    // account input changes too, so a test has to do both, this one first.
    switchTo: (next: string) => (account = next),
  };
}

describe('the recurring packs card', () => {
  it("drops an older load's answer: a switched line never shows the previous line's rows", async () => {
    const bed = await setUp();
    bed.switchTo('595982345678');
    bed.fixture.componentRef.setInput('account', { msisdn: '595982345678' });
    await bed.settle();
    // The exact list also shows that binding the input for the first time adds no load to the one
    // from ngOnInit.
    expect(bed.loads.map((load) => load.account)).toEqual(['595981234567', '595982345678']);
    // The newer load is answered first and the older one last, the order in which a late answer
    // could overwrite the current line's rows.
    bed.loads[1].reply.next(answer([enrolment('B', 'Plan de la segunda línea')]));
    bed.loads[0].reply.next(answer([enrolment('A', 'Plan de la primera línea')]));
    await bed.settle();
    expect(bed.el.textContent).toContain('Plan de la segunda línea');
    expect(bed.el.textContent).not.toContain('Plan de la primera línea');
  });

  it('opens the tapped enrolment, not the first', async () => {
    const bed = await setUp();
    const second = enrolment('2', 'Minutos Ilimitados');
    bed.loads[0].reply.next(answer([enrolment('1', 'Internet Mensual'), second]));
    await bed.settle();
    const rows = bed.el.querySelectorAll<HTMLButtonElement>('.autopack-row');
    expect(rows).toHaveLength(2);
    rows[1].click();
    // The state must hold the second enrolment, and the address is built from the selectedTabRoute
    // given in setUp.
    expect(bed.navigate).toHaveBeenCalledWith('/movil/servicios/detalles-de-suscripcion', {
      state: {
        autopack: second,
        actionBtnsObj: { editEnrollment: { show: true, label: 'RENOVAR AHORA' } },
      },
    });
  });

  // Either condition alone must not bring the button: only the first case has both an enrolment
  // and the renew action.
  it.each([
    ['an enrolment and the renew action', true, [enrolment('1', 'Internet')], true],
    ['the renew action but no enrolment', false, [], true],
    ['an enrolment without the renew action', false, [enrolment('1', 'Internet')], false],
  ])('with %s shows the renew button: %s', async (_case, shown, rows, withRenew) => {
    const bed = await setUp();
    bed.loads[0].reply.next(answer(rows, withRenew));
    await bed.settle();
    const renew = [...bed.el.querySelectorAll('button')].find((b) =>
      b.textContent?.includes('RENOVAR'),
    );
    expect(!!renew).toBe(shown);
  });

  it('renews the first enrolment and shows a refused renewal on the tab', async () => {
    const bed = await setUp();
    // Rejects a single call with the message nested under error, the shape from which the card
    // takes the alert's text.
    bed.renew.mockRejectedValueOnce({ error: { message: 'No se pudo renovar' } });
    bed.loads[0].reply.next(answer([enrolment('1', 'Internet'), enrolment('2', 'Minutos')]));
    await bed.settle();
    // If the button were not found, the optional click would do nothing and the expectation on
    // renew below would fail.
    [...bed.el.querySelectorAll('button')].find((b) => b.textContent?.includes('RENOVAR'))?.click();
    await bed.settle();
    expect(bed.renew).toHaveBeenCalledWith('creditCard', 'OF-1');
    // Matches only the text and the type, leaving the alert's other fields open.
    expect(bed.alerts).toContainEqual(
      expect.objectContaining({
        data: expect.objectContaining({ message: 'No se pudo renovar', type: 'error' }),
      }),
    );
  });
});
