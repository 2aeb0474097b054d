import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { AppStateService, providePreviousScreenRecord } from './app-state.service';

@Component({ template: '' })
class BlankPage {}

describe('AppStateService', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('remembers the screen before the latest navigation, from the second navigation on', async () => {
    // Only the state service and the router: the previous screen needs no other service built.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', component: BlankPage }]),
        providePreviousScreenRecord(),
      ],
    });
    const state = TestBed.inject(AppStateService);
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/inicio');
    expect(state.previousScreen).toBe('/');
    await router.navigateByUrl('/facturas?tab=2');
    expect(state.previousScreen).toBe('/inicio');
    await router.navigateByUrl('/perfil');
    expect(state.previousScreen).toBe('/facturas?tab=2');
    expect(state.getPreviousScreen()).toBe('/facturas?tab=2');
  });

  it('keeps the no-data flag per tab, with new tabs added when set', () => {
    const state = TestBed.inject(AppStateService);
    expect(state.getIsNoData('tab3')).toBe(false);
    state.setIsNoData('tab3', true);
    state.setIsNoData('tab9', true);
    expect([
      state.getIsNoData('tab3'),
      state.getIsNoData('tab9'),
      state.getIsNoData('tab1'),
    ]).toEqual([true, true, false]);
  });
});
