/*
 * Drives the settings page for biometric login through its switch and checks the texts, the stored
 * choice and the tracked events for each answer the device can give. `open` prepares the fakes and
 * any stored choice, creates the page and enters it; `flip` then acts as the user on the switch.
 * Two keys in `localStorage` carry the outcome: `isBiometricsEnabled` for the choice and
 * `isFromBiometrics` as a mark that a prompt was shown. Device answers can be swapped between
 * steps, which is how a return from the phone's settings is played.
 */
import { Component, input } from '@angular/core';
import { Router } from '@angular/router';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LazyModalController } from '../../core/app-utils/lazy-modal-controller';
import { configureOwnerTestBed } from '../../core/app-utils/app-utils.fake';
import { FakeAlertController, FakePlatform } from '../../core/app-utils/ionic-controllers.fake';
import { provideSessionFakes } from '../../core/app-utils/session-fakes.fake';
import { BiometricError, Biometrics, BiometricType } from '../../core/platform/biometrics';
import { FakeBiometrics } from '../../core/platform/biometrics.fake';
import { FakeModalController } from '../../auth/login/sign-in.fake';
import { BiometricsSecurityPage } from './biometrics-security.page';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { DESKTOP_TAB_HEADER } from '../../shell/header/desktop-tab-header/desktop-tab-header.token';

@Component({ selector: 'quenda-test-previous-page', template: '' })
class Blank {}

/** Stands in for the tab header: shows what it was handed. */
@Component({
  selector: 'quenda-test-tab-header',
  template: `<h1>{{ titleHeader() }}</h1>
    @if (showSimpleHeader() && shouldShowBackButton()) {
      <button id="back">Volver</button>
    }`,
})
class TabHeaderStub {
  /**
   * The inputs take what the page hands to the header. The unread count is accepted but not
   * rendered, so no test can read it from the markup.
   */
  readonly showSimpleHeader = input(false);
  readonly shouldShowBackButton = input(false);
  readonly titleHeader = input<string>();
  readonly unreadMessagesCount = input(0);
}

/**
 * The kind titles and descriptions that the tests expect, such as "Huella dactilar", are not among
 * these keys, so changing this table does not change them.
 */
const TRANSLATIONS = {
  BIOMETRICS: {
    CONFIGURATION_TITLE: 'Ingreso biométrico',
    CONFIGURATION_TOGGLE: 'Ingresar con biometría',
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

describe('BiometricsSecurityPage', () => {
  let fixture: ComponentFixture<BiometricsSecurityPage>;
  let page: BiometricsSecurityPage;
  let biometrics: FakeBiometrics;
  let alerts: FakeAlertController;
  let platform: FakePlatform;
  let tracked: string[];

  // Waits ten timer turns and renders after each, so that the lazily resolved header, the check
  // and any prompt can reach the view before a test looks at it.
  const settle = async () => {
    for (let i = 0; i < 10; i++) {
      await new Promise((resolve) => setTimeout(resolve));
      fixture.detectChanges();
    }
  };
  const toggle = () =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>('#biometricsToggle')!;
  // Setting `checked` from code fires no event, so the change event is sent by hand, as the
  // browser does when a user taps the switch.
  const flip = async (checked: boolean) => {
    toggle().checked = checked;
    toggle().dispatchEvent(new Event('change'));
    await settle();
  };

  // Everything the page reads while starting must be ready before it is created: the stored
  // choice, the device's answer and the tracking spy. `stored` left at null means that the key is
  // absent, which is a different case from a stored "false".
  async function open(
    availability: BiometricType | BiometricError,
    stored: string | null = null,
    environment = { IS_WEB: 'false', PLATFORM: 'android' },
    holdFirstCheck = false,
  ): Promise<void> {
    if (stored !== null) localStorage.setItem('isBiometricsEnabled', stored);
    biometrics = new FakeBiometrics();
    biometrics.availability = availability;
    if (holdFirstCheck) {
      // The first check never answers; later ones do.
      const answer = biometrics.isAvailable.bind(biometrics);
      // The real method is bound before the spy replaces it; calling it through `biometrics`
      // afterwards would reach the spy again and loop. Only the first call gets the promise that
      // stays pending.
      vi.spyOn(biometrics, 'isAvailable')
        .mockReturnValueOnce(new Promise(() => undefined))
        .mockImplementation(answer);
    }
    TestBed.configureTestingModule({
      providers: [
        ...provideSessionFakes().providers,
        { provide: Biometrics, useValue: biometrics },
        { provide: LazyModalController, useValue: new FakeModalController() },
        {
          provide: DESKTOP_TAB_HEADER,
          // The token holds a function that returns a promise of the component class, so the
          // header appears only after that promise resolves.
          useValue: () => Promise.resolve(TabHeaderStub),
        },
      ],
    });
    const fakes = configureOwnerTestBed(environment, TRANSLATIONS);
    TestBed.inject(Router).resetConfig([{ path: '**', component: Blank }]);
    alerts = fakes.alerts;
    platform = fakes.platform;
    tracked = [];
    vi.spyOn(TestBed.inject(TrackingHelpers), 'segmentTrackWithAccountDetails').mockImplementation(
      (event, fields) => {
        // A call with another journey throws here before its event is recorded, so the event would
        // be absent from `tracked`.
        expect(fields).toEqual([{ field: 'journey', value: 'User Profile' }]);
        tracked.push(event);
      },
    );
    fixture = TestBed.createComponent(BiometricsSecurityPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // Creating the component directly runs Angular's hooks but not Ionic's, so the entry hook is
    // called by hand.
    page.ionViewWillEnter();
    await settle();
  }

  afterEach(() => {
    // The optional call covers a test that failed in `open` before it had created the fixture.
    fixture?.destroy();
    TestBed.resetTestingModule();
    localStorage.clear();
    vi.restoreAllMocks();
  });

  it('the tab header in title mode carries the kind as its title and a back button', async () => {
    await open('finger');
    const root = fixture.nativeElement as HTMLElement;
    const header = root.querySelector('quenda-test-tab-header');
    expect(header?.querySelector('h1')?.textContent?.trim()).toBe('Huella dactilar');
    expect(header?.querySelector('#back')).not.toBeNull();
    expect(root.querySelector('quenda-back-header')).toBeNull();
  });

  // After the case name and the device's answer come the title, the description, whether the
  // switch is on, whether biometrics count as available, and how many settings dialogs open. The
  // refusals differ: -106 keeps the generic texts and opens one dialog, -101 and -100 mark the
  // device unavailable, and -102 leaves it available but without texts.
  it.each<
    [string, BiometricType | BiometricError, string, string | null, boolean, boolean, number]
  >([
    [
      'face',
      'face',
      'Reconocimiento facial',
      'Utiliza reconocimiento facial para ingresar en Vyra',
      true,
      true,
      0,
    ],
    [
      'finger',
      'finger',
      'Huella dactilar',
      'Utiliza tu huella dactilar para ingresar en Vyra',
      true,
      true,
      0,
    ],
    [
      'another kind',
      'biometric',
      'Opciones',
      'Utiliza datos biométricos (iris, voz u otros) para ingresar en Vyra',
      true,
      true,
      0,
    ],
    [
      'nothing enrolled (-106)',
      { code: -106 },
      'Opciones',
      'Utiliza datos biométricos (iris, voz u otros) para ingresar en Vyra',
      false,
      true,
      1,
    ],
    ['unavailable (-101)', { code: -101 }, '', null, false, false, 0],
    ['failed (-100)', { code: -100 }, '', null, false, false, 0],
    ['another refusal (-102)', { code: -102 }, '', null, false, true, 0],
  ])(
    'a device that answers %s: its texts, the switch, the settings dialog, and the stored "true" kept',
    async (_case, availability, title, description, switchOn, available, dialogs) => {
      await open(availability, 'true');
      expect(page.titleHeader()).toBe(title);
      expect(page.descriptionLabel()).toBe(description);
      expect(toggle().checked).toBe(switchOn);
      expect(page.isBiometricAvailable()).toBe(available);
      // The switch can show off while the stored "true" stays, so a refusal at opening does not
      // erase the user's choice.
      expect(localStorage.getItem('isBiometricsEnabled')).toBe('true');
      const settingsDialogs = alerts.alerts.filter(
        (alert) => alert.options.header === 'Habilita el acceso biométrico en tu teléfono',
      );
      expect(settingsDialogs).toHaveLength(dialogs);
    },
  );

  it('a check that rejects with its refusal reads the same as one that answers it', async () => {
    // The refusal is an Error object with the code added to it, and the outcome must match the
    // plain `{ code: -101 }` row above.
    await open(Object.assign(new Error('no sensor'), { code: -101 }) as unknown as BiometricError);
    expect(page.isBiometricAvailable()).toBe(false);
    expect(toggle().checked).toBe(false);
  });

  it('turning on with a recognised prompt stores the choice and marks the prompt', async () => {
    await open('finger');
    await flip(true);
    expect(biometrics.prompts).toHaveLength(1);
    expect(localStorage.getItem('isBiometricsEnabled')).toBe('true');
    expect(localStorage.getItem('isFromBiometrics')).toBe('true');
    expect(toggle().checked).toBe(true);
    expect(tracked).toEqual([
      'Biometrics Recognition Activate Attempted',
      'Biometrics Recognition Activate Succeeded',
    ]);
  });

  it.each([
    ['cancelled', -108],
    ['not recognised', -102],
  ])(
    'a %s prompt shows the switch off and stores nothing but the prompt mark',
    async (_case, code) => {
      // With "false" stored beforehand, the refused prompt must leave that value as it was while
      // still setting the prompt mark.
      await open('face', 'false');
      biometrics.promptResult = { code };
      await flip(true);
      expect(toggle().checked).toBe(false);
      expect(localStorage.getItem('isBiometricsEnabled')).toBe('false');
      expect(localStorage.getItem('isFromBiometrics')).toBe('true');
      expect(tracked).toEqual([
        'Biometrics Recognition Activate Attempted',
        'Biometrics Recognition Activate Failed',
      ]);
    },
  );

  it('turning off stores "false" without a prompt and tracks both deactivation events', async () => {
    // The stored "true" makes the switch start on, so the flip is a real change from on to off.
    await open('finger', 'true');
    await flip(false);
    expect(biometrics.prompts).toHaveLength(0);
    expect(localStorage.getItem('isBiometricsEnabled')).toBe('false');
    expect(localStorage.getItem('isFromBiometrics')).toBeNull();
    expect(tracked).toEqual([
      'Biometrics Recognition Deactivate Attempted',
      'Biometrics Recognition Deativate Succeeded',
    ]);
  });

  it('on a device without biometrics turning on starts nothing, stores nothing and the switch goes back', async () => {
    await open({ code: -101 });
    await flip(true);
    expect(biometrics.prompts).toHaveLength(0);
    expect(toggle().checked).toBe(false);
    expect(localStorage.getItem('isBiometricsEnabled')).toBeNull();
    expect(localStorage.getItem('isFromBiometrics')).toBeNull();
    // Not even the attempt is tracked when the device is unavailable, whereas a device with
    // nothing enrolled does track it.
    expect(tracked).toEqual([]);
  });

  it('without enrolled data turning on checks again: the settings dialog, and the switch off', async () => {
    await open({ code: -106 });
    await flip(true);
    expect(biometrics.prompts).toHaveLength(0);
    expect(toggle().checked).toBe(false);
    // One dialog comes from the check at opening and the second from the check that turning on
    // starts.
    expect(alerts.alerts).toHaveLength(2);
    expect(tracked).toEqual(['Biometrics Recognition Activate Attempted']);
  });

  it('a return from the settings with a biometric now enrolled updates the page, and turning on prompts', async () => {
    await open({ code: -106 });
    // The answer changes before the resume is sent, because the resume is what makes the page ask
    // again.
    biometrics.availability = 'face';
    platform.resume.next();
    await settle();
    expect(page.titleHeader()).toBe('Reconocimiento facial');
    await flip(true);
    expect(biometrics.prompts).toHaveLength(1);
    expect(localStorage.getItem('isBiometricsEnabled')).toBe('true');
  });

  it('the settings dialog opens the security settings page from "Configurar  "', async () => {
    await open({ code: -106 });
    alerts.last?.tap('Configurar  ');
    await settle();
    expect(biometrics.settingsOpened).toEqual(['security']);
  });

  it('turning on before the first check answered shows the prompt at once', async () => {
    // Passing undefined picks the default Android environment, so the held check is the only
    // difference from an ordinary opening. The prompt must not wait for it.
    await open('finger', null, undefined, true);
    await flip(true);
    expect(biometrics.prompts).toHaveLength(1);
    expect(localStorage.getItem('isBiometricsEnabled')).toBe('true');
  });

  it('the browser build does not follow resumes', async () => {
    await open('finger', null, { IS_WEB: 'true', PLATFORM: 'web' });
    // The spy goes on after opening, so checks made while the page started do not count against
    // the expectation.
    const checks = vi.spyOn(page, 'checkBiometrics');
    platform.resume.next();
    expect(checks).not.toHaveBeenCalled();
  });

  it('leaving the page releases the resume subscription', async () => {
    await open('finger');
    const checks = vi.spyOn(page, 'checkBiometrics');
    // Leaving comes before the resume is sent; a subscription that outlived the page would show up
    // as a call to the check.
    page.ionViewWillLeave();
    platform.resume.next();
    expect(checks).not.toHaveBeenCalled();
  });
});
