/*
 * Renders the real SecurityPage with faked services and reads its rows and navigation from the
 * DOM. Each call of open builds its own log and its own biometrics object, which it returns along
 * with the fixture, so no state is carried between tests. The biometric answer arrives
 * asynchronously, so a test settles and detects changes a second time before it looks at the rows.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import { BiometricsService } from '../../auth/biometrics/biometrics.service';
import { DataEventStore } from '../../core/app-utils/data-events';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { IdentityTokensService } from '../../core/identity/identity-tokens.service';
import { DesktopTabHeaderComponent } from '../../shell/header/desktop-tab-header/desktop-tab-header.component';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { provideTestTranslations } from '../../shell/widgets/widget-test.fake';
import { SecurityPage } from './security.page';

@Component({ selector: 'quenda-navigate-web-back', template: '' })
class BackFake {}
@Component({ selector: 'quenda-desktop-tab-header', template: '' })
class HeaderFake {}

const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * The three options are the inputs that decide the biometrics row: the facility's answer, the
 * platform and the hosted switch, which also picks the password page.
 */
function open(options: { answer: unknown; isBrowser: boolean; hosted: boolean }) {
  const steps: string[] = [];
  // A mutable object, because the page writes the kind it has read back into biometricsType.
  const biometrics = { biometricsType: '' as string, isAvailable: async () => options.answer };
  TestBed.configureTestingModule({
    providers: [
      ...provideTestTranslations({
        GLOBAL_LOGOUT: {
          SECURITY_TITLE: 'Seguridad',
          SECURITY_PAGE_BUTTON_TITLE: 'Cierre de sesión global',
        },
        CHANGE_PASSWORD: { TITLE: 'Cambiar contraseña' },
      }),
      { provide: BiometricsService, useValue: biometrics },
      {
        provide: PlatformHelpers,
        useValue: { isPlatformBrowser: () => options.isBrowser, isDesktop: () => false },
      },
      {
        provide: IdentityTokensService,
        useValue: { validateAuth0OmnivoCountries: () => options.hosted },
      },
      {
        provide: TrackingHelpers,
        useValue: {
          // Logs the fourth argument as well, so the expected entry pins the flag that the page
          // passes for the password row.
          segmentTrack: (event: string, fields: unknown, _a: boolean, skip: boolean) =>
            void steps.push(`track ${event} ${JSON.stringify(fields)} ${String(skip)}`),
        },
      },
      {
        provide: NavController,
        useValue: {
          navigateForward: async (url: string) => void steps.push(`forward ${url}`),
          back: () => undefined,
        },
      },
      { provide: DataEventStore, useValue: { get: () => new Subject<unknown>() } },
      { provide: SurveyEngagementChat, useValue: { unreadMessagesCount: 0 } },
    ],
  });
  TestBed.overrideComponent(SecurityPage, {
    remove: { imports: [NavigateWebBackComponent, DesktopTabHeaderComponent] },
    add: { imports: [BackFake, HeaderFake] },
  });
  const fixture = TestBed.createComponent(SecurityPage);
  // The first change detection runs ngOnInit and with it the first availability question.
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const rows = () =>
    [...element.querySelectorAll('.security__row')].map((row) => row.textContent?.trim());
  return { fixture, element, rows, steps, biometrics };
}

describe('SecurityPage', () => {
  it('on a device offering faces: three rows, and the kind is shared with the biometric screens', async () => {
    const { fixture, rows, biometrics } = open({ answer: 'face', isBrowser: false, hosted: false });
    await settle();
    fixture.detectChanges();
    expect(document.title).toBe('Quenda | Mi Seguridad');
    expect(rows()).toEqual([
      'Cambiar contraseña',
      'Cierre de sesión global',
      'Opciones de reconocimiento facial',
    ]);
    // The page stores the kind on the shared service; a title computed without that write would
    // pass the row check and fail here.
    expect(biometrics.biometricsType).toBe('face');
  });

  // The finger answer on a device makes the row available in both cases, so its absence under the
  // hosted switch comes from the switch alone.
  it.each([
    { hosted: false, target: '/seguridad/cambiar-contrasena' },
    { hosted: true, target: '/reiniciar-contrasena' },
  ])(
    'the password row with the hosted switch $hosted opens $target',
    async ({ hosted, target }) => {
      const { fixture, element, steps } = open({ answer: 'finger', isBrowser: false, hosted });
      await settle();
      fixture.detectChanges();
      element.querySelector<HTMLButtonElement>('#onChangePassword')?.click();
      // Needs no settle after the click: the handler tracks and calls navigateForward before it
      // first suspends. The exact list also shows that opening the page tracks nothing.
      expect(steps).toEqual(['track Password Change Clicked [] true', `forward ${target}`]);
      expect(element.querySelector('#onBiometricsChange') === null).toBe(hosted);
    },
  );

  // Covers a refusal that arrives as a rejection instead of as a resolved answer.
  it('a facility that rejects with a no-biometrics code leaves the row out', async () => {
    const { fixture, rows } = open({ answer: undefined, isBrowser: false, hosted: false });
    // Replaced after open, so the first question has already been asked with the undefined answer,
    // which would offer the row.
    TestBed.inject(BiometricsService).isAvailable = () => Promise.reject({ code: -101 });
    // Asks a second time by hand. Both questions are pending here and finish in the order they
    // were asked, so the rejection has the last word and takes the row away.
    fixture.componentInstance.ngOnInit();
    await settle();
    fixture.detectChanges();
    expect(rows()).toEqual(['Cambiar contraseña', 'Cierre de sesión global']);
  });
});
