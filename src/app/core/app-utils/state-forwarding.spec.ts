/*
 * Checks that a class built on the forwarding base reads and writes the injected state service
 * instead of fields of its own, both through a computed signal and across two instances.
 */
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppStateService } from './app-state.service';
import { stateForwardingBase } from './state-forwarding';

class Facade extends stateForwardingBase(['selectedTabRoute', 'isDeeplinkInprogress'] as const) {}

describe('stateForwardingBase', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('reads and writes the shared state under the field names, so views follow its signals', () => {
    // The base class calls `inject` while it is constructed, so `new` needs an injection context.
    const facade = TestBed.runInInjectionContext(() => new Facade());
    const state = TestBed.inject(AppStateService);
    const route = computed(() => facade.selectedTabRoute);
    // This first read caches the empty route; the later value appears only if the write
    // invalidates the computed signal.
    expect(route()).toBe('');
    facade.selectedTabRoute = 'movil/saldos';
    expect([state.selectedTabRoute, route()]).toEqual(['movil/saldos', 'movil/saldos']);
    state.isDeeplinkInprogress = true;
    expect(facade.isDeeplinkInprogress).toBe(true);
  });

  it('shares one state between two facades', () => {
    const [first, second] = TestBed.runInInjectionContext(() => [new Facade(), new Facade()]);
    first.selectedTabRoute = 'residencial/facturacion';
    expect(second.selectedTabRoute).toBe('residencial/facturacion');
  });
});
