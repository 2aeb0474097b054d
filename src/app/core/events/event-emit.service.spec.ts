/*
 * Exercises the host-page stream through its public observable: what a subscriber receives on
 * joining, the shape of the alert items, and the separation of two instances. Each test gathers
 * what arrives in an array and compares it in order, so an extra or missing item fails too. The
 * empty text that the stream starts with is therefore the first entry of a subscription made
 * before any item.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { EventEmitService, WcHostEvent } from './event-emit.service';

@Component({ template: '' })
class BlankPage {}

describe('EventEmitService', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: 'home/facturas', component: BlankPage }])],
    });
  });
  afterEach(() => TestBed.resetTestingModule());

  it('gives a new subscriber the empty text before the first item, then the last item at once', () => {
    const service = TestBed.inject(EventEmitService);
    const early: unknown[] = [];
    service.eventEmit$.subscribe((item) => early.push(item));
    const first: WcHostEvent = { eventId: 'a', eventType: 'custom', data: { n: 1 } };
    const second: WcHostEvent = { eventId: 'b', eventType: 'custom', data: { n: 2 } };
    service.eventEmit(first);
    service.eventEmit(second);

    const late: unknown[] = [];
    service.eventEmit$.subscribe((item) => late.push(item));
    expect(early).toEqual(['', first, second]);
    expect(late).toEqual([second]);
  });

  it('an alert names the current page; the hide item names none', async () => {
    // The navigation has to finish first, because showAlert reads the router's address when it is
    // called. "/home/facturas?tab=2#top" is cut at the "?" and its last segment is "facturas".
    await TestBed.inject(Router).navigateByUrl('/home/facturas?tab=2#top');
    const service = TestBed.inject(EventEmitService);
    const items: unknown[] = [];
    service.eventEmit$.subscribe((item) => items.push(item));
    service.showAlert('Pago recibido', 'success');
    service.hideAlert();
    // Entry 0 is the empty text handed over on subscribing.
    expect(items.slice(1)).toEqual([
      {
        eventId: 'show_alert',
        eventType: 'alert',
        data: { message: 'Pago recibido', type: 'success', show: true, pageName: 'facturas' },
      },
      { eventId: 'hide_alert', eventType: 'alert', data: { show: false } },
    ]);
  });

  it('a page with its own instance does not hear the app-wide stream', () => {
    const appWide = TestBed.inject(EventEmitService);
    // The class calls inject() while it is constructed, so a plain "new" needs an injection
    // context.
    const own = TestBed.runInInjectionContext(() => new EventEmitService());
    const heard: unknown[] = [];
    own.eventEmit$.subscribe((item) => heard.push(item));
    appWide.loading(true, 'card_porfolio', 'wc-premium-portfolio');
    expect(heard).toEqual(['']);
  });
});
