/*
 * Runs the biometric offer page through a real router, with fakes for the biometric facility,
 * alerts, platform and browser, and follows each choice to what it stores, tracks and where it
 * continues. `open` builds the page with a given availability answer; the tests then change the
 * fakes, click or send a resume, and `settle` before they look. Stored choices go to the real
 * `localStorage`, so the cleanup after each test keeps one case from leaking into the next. The
 * address rule, `redirectUrlOf`, is checked on its own first.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { afterEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { configureOwnerTestBed } from '../../core/app-utils/app-utils.fake';
import { FakeAlertController, FakePlatform } from '../../core/app-utils/ionic-controllers.fake';
import { LazyModalController } from '../../core/app-utils/lazy-modal-controller';
import { provideSessionFakes } from '../../core/app-utils/session-fakes.fake';
import { BiometricError, Biometrics, BiometricType } from '../../core/platform/biometrics';
import { FakeBiometrics } from '../../core/platform/biometrics.fake';
import { FakeInAppBrowser } from '../../core/platform/in-app-browser.fake';
import { FakeModalController } from '../../auth/login/sign-in.fake';
import { BiometricsActivateComponentPage, redirectUrlOf } from './biometrics-activate.page';
import { TrackingHelpers } from '../../core/app-utils/tracking';

@Component({ selector: 'quenda-test-next-page', template: '' })
class Blank {}

/**
 * The single letters fill the prompt's own texts, which no test here compares; the button and
 * alert tests rely on the wiring, not on these words.
 */
const TRANSLATIONS = {
  BIOMETRICS: {
    BIOMETRICS_ACTIVATE: {
      TITLE: 'Con Vyra todo es más fácil',
      ACTIVAR_BUTTON: 'ACTIVAR',
      SKIP_BUTTON: 'AHORA NO',
      TERMS_AND_CONDITIONS: 'Al activar el ingreso biométrico aceptas los',
      SUBTITLE: {
        FACEID: 'Con Face ID',
        FINGERPRINT: 'Con tu huella',
        BIOMETRIC: 'Con tus datos biométricos',
      },
    },
    BIOMETRICS_SERVICE: {
      ALERT_TITLE: 'Habilita el acceso biométrico en tu teléfono',
      ALERT_SUBTITLE: 'Completa este paso en la sección de Ajustes',
      SHOW_TITLE: 't',
      SHOW_DESCRIPTION: 'd',
      SHOW_FALLBACK_BUTTON: 'f',
      SHOW_CANCEL_BUTTON: 'c',
    },
  },
};

describe('redirectUrlOf', () => {
  // A value is trimmed, given a leading slash if it has none, and then compared whole with the two
  // allowed paths. So `asociar` becomes `/asociar` and passes, while a query after
  // `/mis-servicios` makes the comparison fail and falls back to the dashboard, the same result as
  // null or empty.
  it.each([
    ['/mis-servicios', '/mis-servicios'],
    ['mis-servicios', '/mis-servicios'],
    ['/asociar', '/asociar'],
    ['asociar', '/asociar'],
    [null, '/mis-servicios'],
    ['', '/mis-servicios'],
    ['/perfil', '/mis-servicios'],
    ['https://evil.example/mis-servicios', '/mis-servicios'],
    ['//evil.example', '/mis-servicios'],
    ['/mis-servicios?next=https://evil.example', '/mis-servicios'],
  ])('%s continues at %s', (value, expected) => {
    expect(redirectUrlOf(value)).toBe(expected);
  });
});

describe('BiometricsActivateComponentPage', () => {
  let harness: RouterTestingHarness;
  let page: BiometricsActivateComponentPage;
  let biometrics: FakeBiometrics;
  let alerts: FakeAlertController;
  let platform: FakePlatform;
  let browser: FakeInAppBrowser;
  let tracked: string[];
  let navigations: MockInstance<Router['navigateByUrl']>;

  // One click sets off a chain of awaits: the availability check, the prompt, then the navigation.
  // Each round lets pending promises finish and renders again; ten rounds are a fixed allowance,
  // so a longer chain would need more.
  const settle = async () => {
    for (let i = 0; i < 10; i++) {
      await new Promise((resolve) => setTimeout(resolve));
      harness.detectChanges();
    }
  };
  const element = () => harness.routeNativeElement!;
  const click = async (selector: string) => {
    element().querySelector<HTMLElement>(selector)!.click();
    await settle();
  };
  const url = () => TestBed.inject(Router).url;

  // The order matters: the availability and the tracking spy must be in place before the
  // navigation creates the page, because `ngOnInit` checks the device and tracks at once.
  async function open(
    availability: BiometricType | BiometricError,
    redirectUrl = '/asociar',
  ): Promise<void> {
    biometrics = new FakeBiometrics();
    biometrics.availability = availability;
    TestBed.configureTestingModule({
      providers: [
        ...provideSessionFakes().providers,
        { provide: Biometrics, useValue: biometrics },
        { provide: LazyModalController, useValue: new FakeModalController() },
      ],
    });
    const fakes = configureOwnerTestBed(
      {
        IS_WEB: 'false',
        PLATFORM: 'android',
        BIOMETRICS_TERMS_URL: 'https://operator.example/biometria.html',
      },
      TRANSLATIONS,
    );
    alerts = fakes.alerts;
    platform = fakes.platform;
    browser = fakes.browser;
    tracked = [];
    vi.spyOn(TestBed.inject(TrackingHelpers), 'segmentTrackWithAccountDetails').mockImplementation(
      (event, fields) => {
        expect(fields).toEqual([{ field: 'journey', value: 'Registration' }]);
        tracked.push(event);
      },
    );
    const router = TestBed.inject(Router);
    // The wildcard route gives both continuations a blank page to land on, so `url()` can tell
    // where the login went on.
    router.resetConfig([
      { path: 'biometrics-verification', component: BiometricsActivateComponentPage },
      { path: '**', component: Blank },
    ]);
    harness = await RouterTestingHarness.create();
    // The route as the login service opens it.
    await router.navigate(['biometrics-verification', { redirectUrl }]);
    harness.detectChanges();
    page = harness.routeDebugElement!.componentInstance as BiometricsActivateComponentPage;
    // Spied on only after the opening navigation, so the calls it records are the ones the page
    // itself makes.
    navigations = vi.spyOn(router, 'navigateByUrl');
    // The test router does not run Ionic's view hooks, so the entry hook is called by hand; it
    // holds the back button and subscribes to resumes.
    page.ionViewWillEnter();
    await settle();
  }

  afterEach(() => {
    TestBed.resetTestingModule();
    localStorage.clear();
    vi.restoreAllMocks();
  });

  // On the first check a refusal just shows the generic kind, with no dialog and no redirect. That
  // is why -106 and -101 look alike here but part ways once the button is tapped.
  it.each<[BiometricType | BiometricError, string, string]>([
    ['face', 'assets/imgs/faceid.png', 'Con Face ID'],
    ['finger', 'assets/imgs/fingerprint.png', 'Con tu huella'],
    ['biometric', 'assets/imgs/biometric.png', 'Con tus datos biométricos'],
    [{ code: -101 }, 'assets/imgs/biometric.png', 'Con tus datos biométricos'],
    [{ code: -106 }, 'assets/imgs/biometric.png', 'Con tus datos biométricos'],
  ])('a device that answers %o shows %s and its subtitle', async (availability, icon, subtitle) => {
    await open(availability);
    expect(element().querySelector('img.icon')?.getAttribute('src')).toBe(icon);
    expect(element().querySelector('.subtitle')?.textContent?.trim()).toBe(subtitle);
    expect(url()).toContain('biometrics-verification');
  });

  it('activating with a recognised prompt stores the choice and continues in place of the page', async () => {
    await open('finger');
    await click('#activateBiometrics');
    expect(biometrics.prompts).toHaveLength(1);
    expect(localStorage.getItem('isBiometricsEnabled')).toBe('true');
    expect(localStorage.getItem('isFromBiometrics')).toBe('true');
    expect(url()).toBe('/asociar');
    // "Loaded" comes twice because the device is checked twice: once when the page opens and again
    // at the tap, before the prompt.
    expect(tracked).toEqual([
      'Biometrics Activation Loaded',
      'Biometrics Activation Loaded',
      'Biometrics Activation Clicked',
      'Biometrics Login Succeeded',
    ]);
    // The page's history entry is taken over by the next page.
    expect(navigations).toHaveBeenCalledWith('/asociar', { replaceUrl: true });
  });

  it.each([
    ['cancelled', -108],
    ['not recognised', -102],
  ])('a %s prompt stores only the prompt mark and stays', async (_case, code) => {
    await open('face');
    // Availability stays `face` and only the prompt refuses, so this goes through the catch branch
    // of `showBiometrics`, which writes the prompt mark but leaves the enabled key alone.
    biometrics.promptResult = { code };
    await click('#activateBiometrics');
    expect(localStorage.getItem('isBiometricsEnabled')).toBeNull();
    expect(localStorage.getItem('isFromBiometrics')).toBe('true');
    expect(biometrics.settingsOpened).toEqual([]);
    expect(url()).toContain('biometrics-verification');
  });

  it('a prompt that finds nothing enrolled opens the settings and stays', async () => {
    await open('face');
    // The device said it was ready and the prompt then answered -106; in that branch the settings
    // open directly, without the dialog that a -106 from the availability check brings up.
    biometrics.promptResult = { code: -106 };
    await click('#activateBiometrics');
    expect(biometrics.settingsOpened).toEqual(['security']);
    expect(url()).toContain('biometrics-verification');
  });

  it('with nothing enrolled the button offers the settings; "Saltar" continues in place of the page', async () => {
    await open({ code: -106 });
    await click('#activateBiometrics');
    expect(biometrics.prompts).toHaveLength(0);
    expect(alerts.last?.options.header).toBe('Habilita el acceso biométrico en tu teléfono');
    alerts.last?.tap('Saltar');
    await settle();
    expect(url()).toBe('/asociar');
    // Unlike the page's own skip button, which writes "false", leaving through the dialog records
    // no choice.
    expect(localStorage.getItem('isBiometricsEnabled')).toBeNull();
  });

  it('with nothing enrolled, "Configurar  " opens the settings and the next resume checks again', async () => {
    await open({ code: -106 });
    await click('#activateBiometrics');
    alerts.last?.tap('Configurar  ');
    await settle();
    expect(biometrics.settingsOpened).toEqual(['security']);
    // The new answer must be set before the resume, since the resume triggers the check. That
    // check runs without `activate`, so it changes the icon but shows no prompt and does not leave
    // the page.
    biometrics.availability = 'finger';
    platform.resume.next();
    await settle();
    expect(element().querySelector('img.icon')?.getAttribute('src')).toBe(
      'assets/imgs/fingerprint.png',
    );
    expect(url()).toContain('biometrics-verification');
  });

  it('a device that cannot do biometrics moves on at the button without storing anything', async () => {
    // -101 is neither a kind nor the not-enrolled code, so the check started by the tap falls to
    // its last branch and simply continues.
    await open({ code: -101 }, '/mis-servicios');
    await click('#activateBiometrics');
    expect(url()).toBe('/mis-servicios');
    expect(localStorage.getItem('isBiometricsEnabled')).toBeNull();
    expect(localStorage.getItem('isFromBiometrics')).toBeNull();
  });

  it('skipping stores "false" and continues', async () => {
    await open('finger', '/mis-servicios');
    await click('#skipBiometrics');
    expect(localStorage.getItem('isBiometricsEnabled')).toBe('false');
    expect(url()).toBe('/mis-servicios');
    expect(tracked).toContain('Biometrics Activation Skipped');
  });

  it('an address outside the two continuations continues at the dashboard', async () => {
    await open('finger', 'https://evil.example/');
    await click('#skipBiometrics');
    expect(url()).toBe('/mis-servicios');
  });

  it('a second tap while the prompt is up opens no second prompt', async () => {
    await open('finger');
    // `recognise` is assigned when the mocked prompt is called, so it may be used only after the
    // first click has settled. Until then the prompt stays open and the shared `choice` gate
    // ignores the second tap.
    let recognise!: () => void;
    vi.spyOn(biometrics, 'show').mockImplementation(
      () => new Promise<void>((resolve) => (recognise = resolve)),
    );
    await click('#activateBiometrics');
    await click('#activateBiometrics');
    expect(biometrics.show).toHaveBeenCalledTimes(1);
    recognise();
    await settle();
    expect(url()).toBe('/asociar');
  });

  it('the terms link opens the biometrics terms', async () => {
    await open('finger');
    await click('.terms-link');
    expect(browser.opened.at(-1)?.url).toBe('https://operator.example/biometria.html');
  });

  it('holds the Android back button while shown and gives it back when left', async () => {
    await open('finger');
    // Only active handlers are counted, since the fake keeps released ones in its list.
    expect(platform.backHandlers.filter((handler) => handler.active)).toHaveLength(1);
    page.ionViewWillLeave();
    expect(platform.backHandlers.filter((handler) => handler.active)).toHaveLength(0);
  });
});
