/*
 * Checks which form a landing notice takes once its navigation has settled, and that a refused
 * navigation stays silent. Each case calls setUp, which routes every address to one blank page and
 * collects what the notice sends: dialogs through the stubbed alerts, banners through the event
 * stream. The router really navigates, because the notice picks its form from the router's url and
 * not from an argument.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { APP_ALERTS } from './overlays';
import { EventEmitService } from '../events/event-emit.service';
import { LandingNotice } from './landing-notice';

@Component({ template: '' })
class BlankPage {}

const STEP_TEXT = 'La página que abriste sigue a un paso anterior: continúa desde aquí.';

function setUp() {
  const dialogs: unknown[] = [];
  const banners: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', component: BlankPage }]),
      provideTranslateService(),
      {
        provide: APP_ALERTS,
        useValue: {
          presentCustomAlert: async (header: unknown, message: unknown) =>
            void dialogs.push({ header, message }),
        },
      },
    ],
  });
  TestBed.inject(EventEmitService).eventEmit$.subscribe((item) => {
    if (item !== '') banners.push(item);
  });
  const translate = TestBed.inject(TranslateService);
  // Without this entry the expected texts could not appear, since the notice looks its message up
  // by key.
  translate.setTranslation('py', { LANDING_NOTICE: { NEEDS_STEP: STEP_TEXT } });
  translate.use('py');
  const router = TestBed.inject(Router);
  const notice = TestBed.inject(LandingNotice);
  return { dialogs, banners, router, notice };
}

describe('the notice of an address that landed elsewhere', () => {
  // The path is compared without its query but with its case: "/movil/compras" gets the banner,
  // "/movil/Compras" the dialog.
  it.each([
    ['/perfil', 'banner'],
    ['/movil/compras', 'banner'],
    ['/mis-servicios', 'dialog'],
    ['/mis-servicios?tab=1', 'dialog'],
    ['/movil/Compras', 'dialog'],
    ['/residencial/Compras', 'dialog'],
  ])('on %s comes in a %s', async (landing, form) => {
    const { dialogs, banners, router, notice } = setUp();
    notice.tellAfter(router.navigateByUrl(landing), 'needsStep');
    // tellAfter returns nothing to await, so a zero timeout lets the navigation and the promise
    // chain behind it finish.
    await new Promise((resolve) => setTimeout(resolve));
    if (form === 'dialog') {
      expect(dialogs).toEqual([{ header: undefined, message: STEP_TEXT }]);
      expect(banners).toEqual([]);
    } else {
      expect(dialogs).toEqual([]);
      expect(banners).toEqual([
        expect.objectContaining({
          eventType: 'alert',
          data: expect.objectContaining({ message: STEP_TEXT, type: 'info', show: true }),
        }),
      ]);
    }
  });

  it('says nothing when the navigation did not land', async () => {
    const { dialogs, banners, notice } = setUp();
    // A bare promise is enough here: false is what the router resolves with when a navigation is
    // refused.
    notice.tellAfter(Promise.resolve(false), 'needsStep');
    await new Promise((resolve) => setTimeout(resolve));
    expect(dialogs).toEqual([]);
    expect(banners).toEqual([]);
  });
});
